// @vitest-environment node
import { existsSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppSettings, oneDay } from './AppSettings-zellora';
import type { AppSettings as AppSettingsRecord, HomeIconCls, PageConfig } from './AppSettingsType';

/**
 * Ends in a slash, so the image paths of the settings, which have none in front, can be appended
 * as they are.
 */
const repoRoot = fileURLToPath(new URL('..', import.meta.url));
const S = AppSettings;
/**
 * Kept in menu order and shared by the tests on unique ids, required ids and home-button targets.
 */
const menuIds = S.mainMenu.map((entry) => entry.id);

/**
 * Gathers the content addresses of the menu's first pages, the home buttons' sub-pages and the
 * attraction categories, each with a label saying where it came from. The label ends up in the
 * test title, so a wrong address can be traced to its entry.
 */
function contentPaths(settings: AppSettingsRecord): { where: string; path: string }[] {
  const pages: { where: string; page: PageConfig | undefined }[] = [
    ...settings.mainMenu.map((entry) => ({ where: `mainMenu ${entry.id}`, page: entry.firstPage })),
    ...settings.homeMenu.map((entry) => ({ where: `homeMenu ${entry.text}`, page: entry.subPage })),
  ];
  // A home button may have no sub-page and a page may have no content address; both yield an empty
  // array, which flatMap drops. Categories are taken without that check, since each must have an
  // address.
  return [
    ...pages.flatMap(({ where, page }) => (page?.contentPath ? [{ where, path: page.contentPath }] : [])),
    ...settings.attractionCats.map((cat) => ({ where: `attractionCats ${cat.title}`, path: cat.contentPath })),
  ];
}

/**
 * Lists the path of each key at any depth, parents before children, for example ".sensis", then
 * ".sensis.ApiKey", or ".poi[0].label" inside a list. Values are not included. An array index only
 * extends the prefix and gets no entry of its own.
 */
function keysDeep(value: unknown, prefix = ''): string[] {
  if (Array.isArray(value)) return value.flatMap((item, i) => keysDeep(item, `${prefix}[${i}]`));
  if (value && typeof value === 'object') {
    return Object.entries(value).flatMap(([key, inner]) => [`${prefix}.${key}`, ...keysDeep(inner, `${prefix}.${key}`)]);
  }
  // Text, numbers, null and functions end the recursion. The key that holds them has already been
  // listed by the caller, so getSMPSectionURL appears as a key but is not entered.
  return [];
}

describe('Zellora edition: counts', () => {
  // Each row is a name, the actual count and the expected one. The towns are summed over the
  // regions, and the destination ids are counted after splitting, as they are stored as one
  // string. Adding or removing a record means changing its number here.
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

  // The cases are built from the settings themselves, so a new region is checked without a new
  // row. The limits are inclusive: 3 and 10 towns both pass.
  it.each(S.appSubDestination.map((region) => [region.name, region.towns.length]))('region %s has 3 to 10 towns', (_name, count) => {
    expect(count).toBeGreaterThanOrEqual(3);
    expect(count).toBeLessThanOrEqual(10);
  });

  // Regions and towns go into one list, so a town may not share its region's name either. With 6
  // regions and 41 towns the set must hold 47 names.
  it('names regions and towns once each', () => {
    const names = S.appSubDestination.flatMap((region) => [region.name, ...region.towns.map((town) => town.name)]);
    expect(new Set(names).size).toBe(names.length);
  });

  it('joins 53 distinct whole-number destination ids with ";"', () => {
    const ids = S.destinationIds.split(';');
    // The pattern needs at least one digit, so a leading, trailing or doubled ";" fails here
    // through the empty piece it leaves.
    expect(ids.every((id) => /^\d+$/.test(id))).toBe(true);
    expect(new Set(ids).size).toBe(ids.length);
  });
});

describe('Zellora edition: menu and home buttons', () => {
  it('gives every menu entry a unique id', () => {
    expect(new Set(menuIds).size).toBe(menuIds.length);
  });

  // The ids are written out rather than taken from the settings, so renaming one in the menu fails
  // here instead of silently cutting off code that looks it up.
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
    // Compares only the fields named here; the table of menu entries further down compares the
    // whole record.
    expect(S.mainMenu[0]).toMatchObject({ id: 'homeSection', collectionType: null, firstPage: { xtype: 'homePage', title: 'Zellora' } });
  });

  // null (Home: cleared collection) and a missing key behave differently in the menu.
  it('sets a collection type only where the section searches one, null for Home', () => {
    // Filters on the presence of the key, not on its value, so Home stays in with its null while
    // sections without the key drop out. A test for truthiness would lose Home.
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
    // Comparing the offending entries with an empty list makes a failure print them, where a plain
    // true or false would not.
    expect(S.mainMenu.filter((entry) => !entry.firstPage.xtype)).toEqual([]);
  });

  it.each(S.homeMenu.map((entry) => [entry.text, entry]))('home button %s targets a menu section or opens its sub-page on Home', (_text, entry) => {
    expect(entry.action).toBe('changeSection');
    // A button whose target is in the menu needs nothing more: "eventsSection" stops here.
    // "localSection" is no menu id, so it goes on to the checks below.
    if (menuIds.includes(entry.sectionId)) return;
    // Only these two ids may lack a menu section. Such a button has no first page to fall back on,
    // so it must bring a sub-page with a view type.
    expect(['localSection', 'mustDoSection']).toContain(entry.sectionId);
    expect(entry.subPage?.xtype).toBeTruthy();
  });
});

describe('Zellora edition: the menu and home-button tables', () => {
  // The rows below write content paths relative to this address, so they hold whichever host the
  // settings name.
  const section = S.getSMPSectionURL();
  // A marker of its own for "the key must not exist", because null is already a real value in that
  // column. Being a symbol, it can't equal any text in the settings.
  const absent = Symbol('absent');
  // title, id, group, collectionType (absent: no key), first page (content paths below the section address)
  const menu: [string, string, string, string | null | typeof absent, PageConfig][] = [
    ['Home', 'homeSection', 'Group 1', null, { xtype: 'homePage', title: 'Zellora' }],
    ['About Zellora', 'aboutSection', 'Group 1', absent, { xtype: 'contentPage', title: 'About Zellora', contentPath: '/about-zellora' }],
    ['My Itinerary', 'myItinerarySection', 'Group 1', absent, { xtype: 'myItineraryPage', title: 'My Itinerary' }],
    ['My Favourites', 'myFavouritesSection', 'Group 1', absent, { xtype: 'myFavouritesPage', title: 'My Favourites' }],
    ['My Photos', 'myPhotosSection', 'Group 1', absent, { xtype: 'myPhotosPage', title: 'My Photos' }],
    ['Things to do', 'thingsToDoSection', 'Group 2', 'attr', { xtype: 'thingsToDoCatigoriesPage', title: 'Things to do', contentPath: '/things-to-do' }],
    [
      'Dining & Entertainment',
      'foodAndWineSection',
      'Group 2',
      'restaurants',
      { xtype: 'productSubSection', title: 'Dining & Entertainment', rightBtn: 'searchBtn', contentPath: '/food-and-wine' },
    ],
    ['Accommodation', 'accommodationSection', 'Group 2', 'accom', { xtype: 'searchPage', title: 'Accommodation', collectionType: 'accom' }],
    ['Events', 'eventsSection', 'Group 2', 'event', { xtype: 'eventsPage', title: 'Events', rightBtn: 'searchBtn', contentPath: '/things-to-do/arts,-culture' }],
    ['Services & Facilities', 'servicesSection', 'Group 3', absent, { xtype: 'servicesAndFacilitiesPage', title: 'Services & Facilities' }],
    ['Hire', 'hireSection', 'Group 3', absent, { xtype: 'searchPage', title: 'Hire', collectionType: 'hire' }],
    ['Tours', 'toursSection', 'Group 3', absent, { xtype: 'searchPage', title: 'Tours', collectionType: 'tour' }],
    ['Alerts', 'alertsSection', 'Group 4', absent, { xtype: 'alertsPage', title: 'Alerts' }],
    ['Map', 'areaMap', 'Group 4', absent, { xtype: 'mapPage', title: 'Map', zoomLevel: 11 }],
    ['Weather', 'currentWeather', 'Group 4', absent, { xtype: 'weatherPage', title: 'Weather' }],
    ['Currency Converter', 'currencyConverter', 'Group 4', absent, { xtype: 'currencyConverterPage', title: 'Currency Converter' }],
    ['Transport Info', 'tranportSection', 'Group 5', absent, { xtype: 'contentPage', title: 'Transport Info', contentPath: '/transport-information' }],
    ['Visitor Information Centres', 'visitorInoSection', 'Group 5', absent, { xtype: 'searchPage', title: 'Visitor Information Centres', collectionType: 'vic' }],
    ['About Velkor', 'aboutVLKRSection', 'Group 5', absent, { xtype: 'contentPage', title: 'About Velkor', contentPath: '/about-velkor' }],
    ['Other VKS Apps', 'otherAppsSection', 'Group 5', absent, { xtype: 'otherAppsPage', title: 'Other VKS apps' }],
    ['Settings', 'settingsSection', 'Group 6', absent, { xtype: 'settingsPage', title: 'Settings' }],
  ];
  // Turns a row's short content path into the full one: "/must-do" becomes the section address
  // followed by "/must-do". It returns a copy, leaving the row unchanged, and passes a page
  // without a content path through as it is.
  const underSection = (page: PageConfig): PageConfig => (page.contentPath ? { ...page, contentPath: `${section}${page.contentPath}` } : page);

  it('lists the 21 entries in this order', () => {
    // Compares the whole list, so an added entry fails here. The row-by-row cases below look up
    // one entry per row and would not notice a 22nd.
    expect(S.mainMenu.map((entry) => entry.id)).toEqual(menu.map(([, id]) => id));
  });

  // The row number is put in front for the test title and counts from 1, so the lookup in the menu
  // takes one off again.
  it.each(menu.map((row, i) => [i + 1, ...row] as const))('entry %i "%s" (%s)', (i, title, id, group, collectionType, firstPage) => {
    const entry = S.mainMenu[i - 1];
    // The collectionType key is spread in only when the row asks for it: null gives a key holding
    // null, and the marker gives no key at all.
    const expected = { title, id, group, firstPage: underSection(firstPage), ...(collectionType === absent ? {} : { collectionType }) };
    expect(entry).toEqual(expected);
    // toEqual treats a key holding undefined like a missing one, so it would accept
    // "collectionType: undefined". This check on the key itself tells the two apart.
    expect('collectionType' in entry).toBe(collectionType !== absent);
  });

  // Columns are text, icon class, target section and sub-page. The action is the same for all six
  // buttons, so it is written in the comparison instead of in each row.
  const home: [string, HomeIconCls, string, PageConfig | undefined][] = [
    ['Accommodation', 'accomHome', 'accommodationSection', undefined],
    ['Events', 'eventsHome', 'eventsSection', undefined],
    ['Local Areas', 'localHome', 'localSection', { xtype: 'contentPage', title: 'Local Areas', cls: 'mustdos', contentPath: '/about-zellora/local-areas' }],
    ['Must Do', 'mustDoHome', 'mustDoSection', { xtype: 'mustDoPage', title: 'Must Do', cls: 'mustdos', contentPath: '/must-do' }],
    ['Itinerary', 'itineraryHome', 'myItinerarySection', undefined],
    ['My Photos', 'photosHome', 'myPhotosSection', undefined],
  ];

  it.each(home.map((row, i) => [i + 1, ...row] as const))('home button %i "%s"', (i, text, iconCls, sectionId, subPage) => {
    // The sub-page gets the same treatment as the menu's first pages, its short content path being
    // completed with the section address before the comparison.
    expect(S.homeMenu[i - 1]).toEqual({ text, iconCls, action: 'changeSection', sectionId, ...(subPage ? { subPage: underSection(subPage) } : {}) });
  });

  it('has exactly these six home buttons', () => {
    // Fixes number and order together; a seventh button would slip past the cases above, which
    // visit only the positions in the table.
    expect(S.homeMenu.map((entry) => entry.text)).toEqual(home.map(([text]) => text));
  });
});

describe('Zellora edition: keys and their forms', () => {
  // The key names are read by code as they stand, misspellings included.
  it('carries the keys in their groups, in file order', () => {
    // Object.keys returns text keys in the order they were written, so this pins order as well as
    // names. A new setting has to be entered here at the same position as in the settings.
    expect(Object.keys(S)).toEqual([
      'AppID',
      'GoogleAnalyticsAccount',
      'cmsPath',
      'appAreaName',
      'imgfolder',
      'regionImagePath',
      'mapsTilesPath',
      'offlineMapsMaxZoom',
      'displayWebsiteURL',
      'websiteURL',
      'appAddress',
      'center',
      'bounds',
      'radius',
      'destinationWebpath',
      'appSubDestination',
      'searchURL',
      'eventCalName',
      'eventsIncludeFeatured',
      'destinationIds',
      'forceRemoteContent',
      'smartphoneCMSSection',
      'smartphoneURL',
      'getSMPSectionURL',
      'defualtShareData',
      'weatherStations',
      'sensis',
      'whereis',
      'poi',
      'homeImgs',
      'attractionCats',
      'mainMenu',
      'homeMenu',
      'caching',
      'imageResizing',
    ]);
  });

  // Single records are wrapped in a list so that one check serves them and real lists alike. Towns
  // are flattened out of their regions first.
  it.each<[string, unknown[], string[]]>([
    ['appAddress', [S.appAddress], ['state', 'suburb']],
    ['bounds', [S.bounds], ['left', 'bottom', 'right', 'top']],
    ['appSubDestination', S.appSubDestination, ['name', 'towns']],
    ['towns', S.appSubDestination.flatMap((region) => region.towns), ['name']],
    ['defualtShareData', [S.defualtShareData], ['name', 'defaultMessage', 'description', 'emailBody', 'appleStoreLink', 'googlePlayLink', 'picture']],
    ['weatherStations', S.weatherStations, ['stationId', 'lat', 'lon', 'name']],
    ['sensis', [S.sensis], ['ApiKey', 'url', 'location']],
    ['whereis', [S.whereis], ['token']],
    ['poi', S.poi, ['label']],
    ['homeImgs', S.homeImgs, ['imagePath', 'altText']],
    ['caching', [S.caching], ['cmsCacheLength', 'searchCacheLength', 'productCacheLength']],
    ['imageResizing', [S.imageResizing], ['resizeURL', 'fromURLs']],
    ['imageResizing.fromURLs', S.imageResizing.fromURLs, ['url', 'remote']],
  ])('every %s record has the keys %j', (_what, records, keys) => {
    // Both sides are sorted, so the order of keys inside a record is free, but the set must match
    // exactly: an optional key that is present fails just like a missing one. The expected keys
    // are copied first because sort works in place.
    for (const record of records) expect(Object.keys(record as object).sort()).toEqual([...keys].sort());
  });

  it('gives categories their keys, hideInSubSections only as true', () => {
    for (const cat of S.attractionCats) {
      // The one optional key is taken out before the comparison, which leaves the four required
      // ones in sorted order.
      expect(Object.keys(cat).filter((key) => key !== 'hideInSubSections').sort()).toEqual(['contentPath', 'imgPath', 'subheading', 'title']);
      // A category that is shown has to leave the key out; an explicit false fails.
      expect([undefined, true]).toContain(cat.hideInSubSections);
    }
  });

  // Each row is a title stating the rule, the value and a predicate for it. Rows that compare with
  // a fixed text pin the value, while those with a pattern or range pin only its form, so it may
  // change within that. The predicate's parameter is typed never so that each row can declare the
  // type it needs.
  it.each<[string, unknown, (value: never) => boolean]>([
    ['AppID, a whole number', S.AppID, (v: number) => Number.isInteger(v)],
    ['GoogleAnalyticsAccount, text', S.GoogleAnalyticsAccount, (v: unknown) => typeof v === 'string'],
    ['appAreaName', S.appAreaName, (v: string) => v === 'Zellora'],
    ['imgfolder', S.imgfolder, (v: string) => v === 'resources/app-images/zellora/'],
    ['regionImagePath', S.regionImagePath, (v: string) => v === 'resources/region-images/blue/'],
    ['mapsTilesPath, imgfolder + "maptiles/"', S.mapsTilesPath, (v: string) => v === `${S.imgfolder}maptiles/`],
    ['offlineMapsMaxZoom', S.offlineMapsMaxZoom, (v: number) => v === 14],
    ['displayWebsiteURL, a bare domain', S.displayWebsiteURL, (v: string) => /^[a-z0-9-]+(\.[a-z0-9-]+)+$/.test(v)],
    ['websiteURL, the full address of that site', S.websiteURL, (v: string) => /^https?:\/\/[^/]+\/$/.test(v) && v.includes(S.displayWebsiteURL)],
    ['appAddress, lower-case words', S.appAddress, (v: { state: string; suburb: string }) => [v.state, v.suburb].every((w) => /^[a-z ]+$/.test(w))],
    ['center, [latitude, longitude]', S.center, (v: number[]) => v.length === 2 && Math.abs(v[0]) <= 90 && Math.abs(v[1]) <= 180],
    ['bounds, two longitudes and two latitudes', S.bounds, (v: { left: number; right: number; top: number; bottom: number }) => v.left < v.right && v.top !== v.bottom],
    ['radius, 75 km', S.radius, (v: number) => v === 75],
    ['destinationWebpath', S.destinationWebpath, (v: string) => v === '/zellora/'],
    ['eventCalName, upper case', S.eventCalName, (v: string) => v === 'ZELLORA EVENTS CALENDAR'],
    ['eventsIncludeFeatured, a boolean', S.eventsIncludeFeatured, (v: unknown) => typeof v === 'boolean'],
    ['forceRemoteContent, false in a release', S.forceRemoteContent, (v: boolean) => v === false],
    ['smartphoneCMSSection', S.smartphoneCMSSection, (v: string) => v === 'zellora'],
    ['getSMPSectionURL, a function of no arguments', S.getSMPSectionURL, (v: () => string) => typeof v === 'function' && v.length === 0],
    ['no region has a filter value of its own', S.appSubDestination, (v: { value?: string }[]) => v.every((region) => region.value === undefined)],
    ['sensis.location, a place text', S.sensis.location, (v: string) => v.startsWith(S.appAreaName)],
    ['poi labels', S.poi, (v: { label: string }[]) => v.every((p) => p.label.trim() !== '')],
    ['weather stations', S.weatherStations, (v: { stationId: number; lat: number; lon: number; name: string }[]) =>
      v.every((st) => Number.isInteger(st.stationId) && typeof st.lat === 'number' && typeof st.lon === 'number' && st.name !== '')],
    ['home images, imgfolder + "content/" + a file name', S.homeImgs, (v: { imagePath: string; altText: string }[]) =>
      v.every((img) => /^[^/]+$/.test(img.imagePath.slice(`${S.imgfolder}content/`.length)) && img.imagePath.startsWith(`${S.imgfolder}content/`) && img.altText !== '')],
    ['share links, store addresses', S.defualtShareData, (v: { appleStoreLink: string; googlePlayLink: string }) =>
      [v.appleStoreLink, v.googlePlayLink].every((link) => /^https:\/\//.test(link))],
    ['share picture, on the image host', S.defualtShareData.picture, (v: string) => v.startsWith(`https://${S.imageResizing.fromURLs[0].url}/`)],
    ['share sentences name the app, Velkor and the area', S.defualtShareData, (v: { description?: string; emailBody?: string }) =>
      [v.description, v.emailBody].every((text) => !!text && text.includes('Zellora App') && text.includes('Velkor'))],
  ])('%s', (_what, value, holds) => {
    // The cast matches the never in the table's type. A failure shows only false against true, so
    // the row's title has to say which rule was broken.
    expect(holds(value as never)).toBe(true);
  });
});

describe('Zellora edition: content addresses and categories', () => {
  const section = S.getSMPSectionURL();

  it('builds the section address from the app-content root and the edition section', () => {
    expect(S.smartphoneURL.endsWith('/smartphoneapps/')).toBe(true);
    // The function must return the two settings joined with nothing between them, which works
    // because the root, as checked above, already ends in a slash.
    expect(section).toBe(`${S.smartphoneURL}${S.smartphoneCMSSection}`);
  });

  // Covers the addresses gathered by contentPaths, so a new page or category with a content path
  // is checked without a new row.
  it.each(contentPaths(S).map(({ where, path }) => [where, path]))('%s: %s lies under the section address', (_where, path) => {
    expect(path.startsWith(`${section}/`)).toBe(true);
    // The section address with a bare "/" after it would pass the prefix check; the path must go
    // on by at least one more character.
    expect(path.length).toBeGreaterThan(section.length + 1);
  });

  it('hides exactly one category from the things-to-do page: the one with its own menu section', () => {
    const hidden = S.attractionCats.filter((cat) => cat.hideInSubSections);
    const dining = S.mainMenu.find((entry) => entry.id === 'foodAndWineSection');
    expect(hidden).toHaveLength(1);
    // The link between category and menu section is their content address, not their titles.
    // Changing the address in one place alone breaks this.
    expect(hidden[0].contentPath).toBe(dining?.firstPage.contentPath);
    expect(S.attractionCats.every((cat) => cat.relatedSearchSelection === undefined)).toBe(true);
  });

  // Mixes the listed images with the default map marker, whose name is put together from the
  // region folder rather than stored in the settings.
  it.each([
    ...S.homeImgs.map((img) => ['home image', img.imagePath]),
    ...S.attractionCats.map((cat) => ['category tile', cat.imgPath]),
    ['default map marker', `${S.regionImagePath}map_marker@2x.png`],
  ])('%s %s is an image of the edition under its folder', (_kind, imagePath) => {
    expect(imagePath.startsWith(S.imgfolder) || imagePath.startsWith(S.regionImagePath)).toBe(true);
    // Looks for the file on disk, so a misspelt name or a picture not added to the repository
    // fails here.
    expect(existsSync(`${repoRoot}${imagePath}`)).toBe(true);
  });
});

describe('Zellora edition: forms of addresses and places', () => {
  // Other addresses are made by appending to these, as mapsTilesPath is to imgfolder. The website
  // address is optional in the settings type, so a bare "/" takes its place when it is absent and
  // the row then passes.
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
    // Takes latitude first, as the centre is stored. Points on the edge count as inside. The
    // latitudes go through min and max because top and bottom are only required to differ, while
    // left is already known to be below right.
    const inside = ([lat, lon]: [number, number]) =>
      lon >= left && lon <= right && lat >= Math.min(top, bottom) && lat <= Math.max(top, bottom);
    expect(inside(S.center)).toBe(true);
    expect(S.weatherStations.filter((st) => !inside([st.lat, st.lon]))).toEqual([]);
    // Ten distinct ids matches the station count checked earlier, so a duplicate shows up here and
    // a missing station in both places.
    expect(new Set(S.weatherStations.map((st) => st.stationId)).size).toBe(10);
    expect(S.weatherStations.every((st) => Number.isInteger(st.stationId) && st.stationId !== 0)).toBe(true);
  });

  // The list is searched from its end; an image of each source must land on that source.
  it.each(S.imageResizing.fromURLs.map((source, index) => [source.url, index]))('an image on %s is resized as that source', (url, index) => {
    const address = `https://${url}/zellora/sample.jpg`;
    const sources = S.imageResizing.fromURLs;
    // Tries the indexes as 3, 2, 1, 0 and takes the first whose address part occurs in the image
    // address. If a later source's text were contained in an earlier one's, the later would win
    // and the earlier source's case would fail.
    const found = [...sources.keys()].reverse().find((i) => address.includes(sources[i].url));
    expect(found).toBe(index);
  });

  it('resizes the image host by path and the three web domains as remote images', () => {
    // Depends on the order of the sources: the image host comes first and is the only one not
    // marked remote.
    expect(S.imageResizing.fromURLs.map((source) => source.remote)).toEqual([false, true, true, true]);
  });

  it('builds cache lifetimes and share texts from the earlier keys', () => {
    expect(oneDay).toBe(86400);
    // Lifetimes are in seconds. Fourteen days come to 1,209,600 for content and products, while
    // searches are kept for a single day.
    expect(S.caching).toEqual({ cmsCacheLength: 14 * 86400, searchCacheLength: 86400, productCacheLength: 14 * 86400 });
    expect(S.defualtShareData.name).toBe('Zellora App');
    expect(S.defualtShareData.defaultMessage).toBe('Check out the Zellora App on the app store');
    expect(S.defualtShareData.link).toBeUndefined();
  });
});

describe('Zellora edition: accounts', () => {
  // Undoes both effects of loadWith, the changed variables and the freshly loaded module, so no
  // test inherits the accounts of the one before.
  afterEach(() => {
    vi.unstubAllEnvs();
    vi.resetModules();
  });

  // Loads a second copy of the settings under the given variables. The stubs and the reset must
  // both come before the import: without the reset the cached module would be returned with the
  // values it already has. The copy imported at the top of the file, used by the other tests,
  // stays as it was.
  async function loadWith(env: Record<string, string>): Promise<AppSettingsRecord> {
    for (const [name, value] of Object.entries(env)) vi.stubEnv(name, value);
    vi.resetModules();
    return (await import('./AppSettings-zellora')).AppSettings;
  }

  it('holds no secret that no code reads', () => {
    // Searches key paths, not values, in any letter case. As a path includes its parents, a
    // matching group name also reports the keys below it.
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
    // The three values differ from one another, so two variables swapped in the settings would be
    // noticed.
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
