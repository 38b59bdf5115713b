import { expect, type Locator, type Page } from '@playwright/test';
import { PHOTOS_SQL, photosFault, type PhotosFault } from '../../support/photosSql';
import { collectErrors, fakeCalls, injectDeviceFake, queryDb } from './appPage';
import { startAndPause } from './actionPage';

/** A push or pop slide, with room. */
export const SLIDE_RUN_MS = 350;

export type CameraAnswer = { picture: string } | { cancel: true } | { error: string };

/**
 * Starts the app on the fake device of `platform` (or a desktop browser, no fake) whose camera
 * gives `answers` in order, with the clock stopped once the home page is open.
 */
export async function startPhotos(page: Page, platform: 'ios' | 'android' | 'desktop', answers: CameraAnswer[] = []): Promise<string[]> {
  const errors = collectErrors(page);
  if (platform !== 'desktop') await injectDeviceFake(page, { platform, cameraAnswers: answers });
  await startAndPause(page);
  return errors;
}

/** Rows written straight into the user database's `Photos` (the table made first). */
export async function writePhotos(page: Page, images: readonly string[]): Promise<void> {
  await queryDb(page, 'user', PHOTOS_SQL.create);
  for (const image of images) await queryDb(page, 'user', PHOTOS_SQL.insert, [image]);
}

export async function storedPhotos(page: Page): Promise<Array<{ id: number; image: string }>> {
  return (await queryDb(page, 'user', PHOTOS_SQL.rows)) as Array<{ id: number; image: string }>;
}

/** Makes the table's statements fail (all, or its writes) until the returned function is awaited. */
export async function failPhotos(page: Page, fault: PhotosFault): Promise<() => Promise<void>> {
  const { start, end } = photosFault(fault);
  for (const statement of start) await queryDb(page, 'user', statement);
  return async () => {
    for (const statement of end) await queryDb(page, 'user', statement);
  };
}

export async function cameraCalls(page: Page): Promise<unknown[][]> {
  return (await fakeCalls(page, 'camera')).map((c) => [c.method, ...c.args]);
}

/** The current page's type and sharing record, as the share button reads them. */
export async function shown(page: Page): Promise<{ xtype: string; sharingData: unknown; section: string }> {
  return page.evaluate(async () => {
    const { AppVars } = await import('/app/utils/AppVars.ts' as string);
    const current = AppVars.currentPage as { getXType(): string; readConfig(key: string): unknown };
    return { xtype: current.getXType(), sharingData: current.readConfig('sharingData') ?? null, section: AppVars.currentSection.getId() };
  });
}

/** The page's visible top bar (the current section's). */
export const topBar = (page: Page): Locator => page.locator('.x-titlebar:visible').last();
export const tiles = (page: Page): Locator => page.locator('.myPhotosPage .photoTile');
export const startTaking = (page: Page): Locator => page.locator('.myPhotosPage .startTakingBtn');
export const galleryImages = (page: Page): Locator => page.locator('.galleryPage .galleryCarousel .imgHorizontal.appImg');
export const question = (page: Page): Locator => page.locator('.x-msgbox');

/** Answers the open question: its pop-in first, then the button, then its pop-out. */
export async function answer(page: Page, text: 'Yes' | 'No'): Promise<void> {
  await page.clock.runFor(250);
  await question(page).locator('.x-button', { hasText: text }).click();
  await page.clock.runFor(150);
  await expect(question(page)).toHaveCount(0);
}

/** The sources of the thumbnails shown, once each picture has loaded. */
export async function tileSources(page: Page): Promise<string[]> {
  const images = tiles(page).locator('img');
  await expect
    .poll(() => images.evaluateAll((list) => list.every((img) => (img as HTMLImageElement).complete && (img as HTMLImageElement).naturalWidth > 0)))
    .toBe(true);
  return images.evaluateAll((list) => list.map((img) => img.getAttribute('src') ?? ''));
}
