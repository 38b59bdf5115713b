import { fakeConfig, runtimeMode } from '../runtime';

/** The screen the web view draws on. */
export interface ScreenPort {
  /** Device pixels per CSS pixel, or undefined when the platform reports none. */
  pixelRatio(): number | undefined;
  /** The window's current inner size in CSS pixels. */
  windowSize(): { width: number; height: number };
}

/** What a browser test may inject (as `pixelRatio` of the fake configuration). */
export interface FakeScreenConfig {
  pixelRatio?: number;
}

function usableRatio(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isFinite(value) && value > 0 ? value : undefined;
}

/** A desktop browser and the phone's web view alike: the web view knows its own density. */
export function createWebScreen(): ScreenPort {
  return {
    pixelRatio: () => usableRatio(globalThis.devicePixelRatio),
    windowSize: () => ({ width: globalThis.innerWidth ?? 0, height: globalThis.innerHeight ?? 0 }),
  };
}

/** The fake reports the ratio the test chose, otherwise the browser's own. */
export function createFakeScreen(): ScreenPort {
  const web = createWebScreen();
  return { ...web, pixelRatio: () => usableRatio((fakeConfig() as FakeScreenConfig).pixelRatio) ?? web.pixelRatio() };
}

let port: ScreenPort | undefined;

/** The screen of this run, chosen once by where the app runs. */
export function getScreenPort(): ScreenPort {
  if (!port) port = runtimeMode() === 'fake' ? createFakeScreen() : createWebScreen();
  return port;
}

/** Tests swap in their own screen (or undefined to choose again). */
export function setScreenPort(next: ScreenPort | undefined): void {
  port = next;
}

// Reading the window's size can lay the page out in the middle of a build: pages size by the
// size measured once and again after each resize.
export { windowSize } from '../toolkit/windowSize';
