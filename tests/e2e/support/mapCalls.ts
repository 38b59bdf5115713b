import type { Page } from '@playwright/test';
import { fakeCalls, type FakeCall } from './appPage';

/** A repeated build sets up again 400 ms later; with room for every answer of the fake. */
export const REDRAW_MS = 450;

export interface LatLng {
  lat: number;
  lng: number;
}

/** What the maps fake was asked, in order. */
export async function mapCalls(page: Page): Promise<FakeCall[]> {
  return (await fakeCalls(page)).filter((c) => c.port === 'maps');
}

/** The calls since the last clearing of the shared map (all of them when it was never cleared). */
function sinceLastClear(calls: FakeCall[]): FakeCall[] {
  const at = calls.map((c) => c.method).lastIndexOf('clear');
  return calls.slice(at + 1);
}

/** The positions of the markers the shared map holds now, in the order they were added. */
export async function markersNow(page: Page): Promise<LatLng[]> {
  return sinceLastClear(await mapCalls(page))
    .filter((c) => c.method === 'addMarker')
    .map((c) => (c.args[0] as { position: LatLng }).position);
}

/** The camera of the map's latest set-up. */
export async function lastCamera(page: Page): Promise<{ target: LatLng; tilt: number; zoom: number } | undefined> {
  const options = (await mapCalls(page)).filter((c) => c.method === 'setOptions').at(-1);
  return (options?.args[0] as { camera: { target: LatLng; tilt: number; zoom: number } } | undefined)?.camera;
}

/** How many calls the fake has recorded so far: a mark to read the later ones from. */
export async function callMark(page: Page): Promise<number> {
  return (await mapCalls(page)).length;
}

export async function mapCallsSince(page: Page, mark: number): Promise<FakeCall[]> {
  return (await mapCalls(page)).slice(mark);
}

/** Layout refreshes over `ms` of the page clock: a map the user cannot work asks for one every 20 ms. */
export async function refreshesOver(page: Page, ms: number): Promise<number> {
  const mark = await callMark(page);
  await page.clock.runFor(ms);
  return (await mapCallsSince(page, mark)).filter((c) => c.method === 'refreshLayout').length;
}

/** Taps the n-th marker of the shared map since its last clearing, as the user would on the device. */
export async function tapMarker(page: Page, n = 0): Promise<void> {
  await page.evaluate((i) => (window as unknown as { __orvioFake: { tapMarker(n: number): void } }).__orvioFake.tapMarker(i), n);
}
