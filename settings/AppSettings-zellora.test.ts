// @vitest-environment node
import { existsSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppSettings, oneDay } from './AppSettings-zellora';
import type { AppSettings as AppSettingsRecord, PageConfig } from './AppSettingsType';

const repoRoot = fileURLToPath(new URL('..', import.meta.url));
const S = AppSettings;
const menuIds = S.mainMenu.map((entry) => entry.id);

function contentPaths(settings: AppSettingsRecord): { where: string; path: string }[] {
  const pages: { where: string; page: PageConfig | undefined }[] = [
    ...settings.mainMenu.map((entry) => ({ where: `mainMenu ${entry.id}`, page: entry.firstPage })),
    ...settings.homeMenu.map((entry) => ({ where: `homeMenu ${entry.text}`, page: entry.subPage })),
  ];
  return [
    ...pages.flatMap(({ where, page }) => (page?.contentPath ? [{ where, path: page.contentPath }] : [])),
    ...settings.attractionCats.map((cat) => ({ where: `attractionCats ${cat.title}`, path: cat.contentPath })),
  ];
}

function keysDeep(value: unknown, prefix = ''): string[] {
  if (Array.isArray(value)) return value.flatMap((item, i) => keysDeep(item, `${prefix}[${i}]`));
  if (value && typeof value === 'object') {
    return Object.entries(value).flatMap(([key, inner]) => [`${prefix}.${key}`, ...keysDeep(inner, `${prefix}.${key}`)]);
  }
  return [];
}

describe('Zellora edition: counts', () => {
  it.each([
    ['appSubDestination', S.appSubDestination.length, 6],
    ['weatherStations', S.weatherStations.length, 10],
    ['poi', S.poi.length, 10],
    ['homeImgs', S.homeImgs.length, 5],
    ['attractionCats', S.attractionCats.length, 6],
    ['mainMenu', S.mainMenu.length, 21],
    ['homeMenu', S.homeMenu.length, 6],
    ['imageResizing.fromURLs', S.imageResizing.fromURLs.length, 4],
    ['towns in all', S.appSubDestination.flatMap((region) => region.towns).length, 41],
    ['destinationIds', S.destinationIds.split(';').length, 53],
  ])('%s has %i entries', (_name, actual, expected) => {
    expect(actual).toBe(expected);
  });

  it.each(S.appSubDestination.map((region) => [region.name, region.towns.length]))('region %s has 3 to 10 towns', (_name, count) => {
    expect(count).toBeGreaterThanOrEqual(3);
    expect(count).toBeLessThanOrEqual(10);
  });

  it('names regions and towns once each', () => {
    const names = S.appSubDestination.flatMap((region) => [region.name, ...region.towns.map((town) => town.name)]);
    expect(new Set(names).size).toBe(names.length);
  });

  it('joins 53 distinct whole-number destination ids with ";"', () => {
    const ids = S.destinationIds.split(';');
    expect(ids.every((id) => /^\d+$/.test(id))).toBe(true);
    expect(new Set(ids).size).toBe(ids.length);
  });
});

describe('Zellora edition: menu and home buttons', () => {
  it('gives every menu entry a unique id', () => {
    expect(new Set(menuIds).size).toBe(menuIds.length);
  });

  it.each([
    'homeSection',
    'myFavouritesSection',
    'myItinerarySection',
    'thingsToDoSection',
    'alertsSection',
    'currentWeather',
    'accommodationSection',
    'eventsSection',
    'foodAndWineSection',
    'myPhotosSection',
  ])('keeps the section id %s that code relies on', (id) => {
    expect(menuIds).toContain(id);
  });

  it('starts with Home', () => {
    expect(S.mainMenu[0]).toMatchObject({ id: 'homeSection', collectionType: null, firstPage: { xtype: 'homePage', title: 'Zellora' } });
  });

  // null (Home: cleared collection) and a missing key behave differently in the menu.
  it('sets a collection type only where the section searches one, null for Home', () => {
    const withCollection = Object.fromEntries(
      S.mainMenu.filter((entry) => 'collectionType' in entry).map((entry) => [entry.id, entry.collectionType]),
    );
    expect(withCollection).toEqual({
      homeSection: null,
      thingsToDoSection: 'attr',
      foodAndWineSection: 'restaurants',
      accommodationSection: 'accom',
      eventsSection: 'event',
    });
  });

  it('gives every first page a view type', () => {
    expect(S.mainMenu.filter((entry) => !entry.firstPage.xtype)).toEqual([]);
  });

  it.each(S.homeMenu.map((entry) => [entry.text, entry]))('home button %s targets a menu section or opens its sub-page on Home', (_text, entry) => {
    expect(entry.action).toBe('changeSection');
    if (menuIds.includes(entry.sectionId)) return;
    expect(['localSection', 'mustDoSection']).toContain(entry.sectionId);
    expect(entry.subPage?.xtype).toBeTruthy();
  });
});

describe('Zellora edition: content addresses and categories', () => {
  const section = S.getSMPSectionURL();

  it('builds the section address from the app-content root and the edition section', () => {
    expect(S.smartphoneURL.endsWith('/smartphoneapps/')).toBe(true);
    expect(section).toBe(`${S.smartphoneURL}${S.smartphoneCMSSection}`);
  });

  it.each(contentPaths(S).map(({ where, path }) => [where, path]))('%s: %s lies under the section address', (_where, path) => {
    expect(path.startsWith(`${section}/`)).toBe(true);
    expect(path.length).toBeGreaterThan(section.length + 1);
  });

  it('hides exactly one category from the things-to-do page: the one with its own menu section', () => {
    const hidden = S.attractionCats.filter((cat) => cat.hideInSubSections);
    const dining = S.mainMenu.find((entry) => entry.id === 'foodAndWineSection');
    expect(hidden).toHaveLength(1);
    expect(hidden[0].contentPath).toBe(dining?.firstPage.contentPath);
    expect(S.attractionCats.every((cat) => cat.relatedSearchSelection === undefined)).toBe(true);
  });

  it.each([
    ...S.homeImgs.map((img) => ['home image', img.imagePath]),
    ...S.attractionCats.map((cat) => ['category tile', cat.imgPath]),
    ['default map marker', `${S.regionImagePath}map_marker@2x.png`],
  ])('%s %s is an image of the edition under its folder', (_kind, imagePath) => {
    expect(imagePath.startsWith(S.imgfolder) || imagePath.startsWith(S.regionImagePath)).toBe(true);
    expect(existsSync(`${repoRoot}${imagePath}`)).toBe(true);
  });
});

describe('Zellora edition: forms of addresses and places', () => {
  it.each([
    ['cmsPath', S.cmsPath],
    ['imgfolder', S.imgfolder],
    ['regionImagePath', S.regionImagePath],
    ['imageResizing.resizeURL', S.imageResizing.resizeURL],
    ['smartphoneURL', S.smartphoneURL],
    ['websiteURL', S.websiteURL ?? '/'],
  ])('%s ends in "/"', (_key, value) => {
    expect(value.endsWith('/')).toBe(true);
  });

  it('writes the destination path between slashes and the search address on the app host', () => {
    expect(S.destinationWebpath).toMatch(/^\/.+\/$/);
    expect(S.searchURL).toBe(S.smartphoneURL.replace(/smartphoneapps\/$/, 's/search.html'));
  });

  it('places the centre and every weather station inside the area box', () => {
    const { left, right, top, bottom } = S.bounds;
    const inside = ([lat, lon]: [number, number]) =>
      lon >= left && lon <= right && lat >= Math.min(top, bottom) && lat <= Math.max(top, bottom);
    expect(inside(S.center)).toBe(true);
    expect(S.weatherStations.filter((st) => !inside([st.lat, st.lon]))).toEqual([]);
    expect(new Set(S.weatherStations.map((st) => st.stationId)).size).toBe(10);
    expect(S.weatherStations.every((st) => Number.isInteger(st.stationId) && st.stationId !== 0)).toBe(true);
  });

  // The list is searched from its end; an image of each source must land on that source.
  it.each(S.imageResizing.fromURLs.map((source, index) => [source.url, index]))('an image on %s is resized as that source', (url, index) => {
    const address = `https://${url}/zellora/sample.jpg`;
    const sources = S.imageResizing.fromURLs;
    const found = [...sources.keys()].reverse().find((i) => address.includes(sources[i].url));
    expect(found).toBe(index);
  });

  it('resizes the image host by path and the three web domains as remote images', () => {
    expect(S.imageResizing.fromURLs.map((source) => source.remote)).toEqual([false, true, true, true]);
  });

  it('builds cache lifetimes and share texts from the earlier keys', () => {
    expect(oneDay).toBe(86400);
    expect(S.caching).toEqual({ cmsCacheLength: 14 * 86400, searchCacheLength: 86400, productCacheLength: 14 * 86400 });
    expect(S.defualtShareData.name).toBe('Zellora App');
    expect(S.defualtShareData.defaultMessage).toBe('Check out the Zellora App on the app store');
    expect(S.defualtShareData.link).toBeUndefined();
  });
});

describe('Zellora edition: accounts', () => {
  afterEach(() => {
    vi.unstubAllEnvs();
    vi.resetModules();
  });

  async function loadWith(env: Record<string, string>): Promise<AppSettingsRecord> {
    for (const [name, value] of Object.entries(env)) vi.stubEnv(name, value);
    vi.resetModules();
    return (await import('./AppSettings-zellora')).AppSettings;
  }

  it('holds no secret that no code reads', () => {
    expect(keysDeep(S).filter((key) => /secret|password|consumer|facebook|twitter|bing/i.test(key))).toEqual([]);
  });

  it('falls back to obviously fake demo accounts without build variables', async () => {
    const settings = await loadWith({ VITE_GA_ACCOUNT: '', VITE_SENSIS_KEY: '', VITE_WHEREIS_TOKEN: '' });
    expect(settings.GoogleAnalyticsAccount).toBe('');
    expect(settings.sensis.ApiKey).toMatch(/^demo0+k$/);
    expect(settings.sensis.ApiKey).toMatch(/^[a-z0-9]{24}$/);
    expect(settings.whereis.token).toMatch(/^0{19}$/);
  });

  it('takes the accounts from the build variables', async () => {
    const settings = await loadWith({
      VITE_GA_ACCOUNT: 'G-TEST0001',
      VITE_SENSIS_KEY: 'abcdefghij0123456789klmn',
      VITE_WHEREIS_TOKEN: '1234567890123456789',
    });
    expect(settings.GoogleAnalyticsAccount).toBe('G-TEST0001');
    expect(settings.sensis.ApiKey).toBe('abcdefghij0123456789klmn');
    expect(settings.whereis.token).toBe('1234567890123456789');
  });
});
