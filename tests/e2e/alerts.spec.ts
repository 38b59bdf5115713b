/*
 * Drives the alerts section of the app, from its list through settings, details and map to replies
 * that fail or come late. `start` loads the app under a fake clock and records hazard requests and
 * errors; `openAlerts` then enters the section, which triggers the load. Tests move the clock
 * forward by hand after each tap that starts an animation, and change replies by routing the
 * hazards address before the request goes out. The chosen kinds of alert live in the
 * `UserSettings` table, so they outlast a reload of the same page.
 */
import { expect, test, type Page, type Route } from '@playwright/test';
import { collectErrors, injectDeviceFake, queryDb, selectSection, stackOf, waitForStart } from './support/appPage';
import { mapCalls, markersNow } from './support/mapCalls';
import { HAZARD_OVERRIDES } from '../../fixtures/hazards/hazards';

/*
 * Hazard alerts against the fixture hazards service (twelve hazards around Zellora, filtered by
 * `types`), with the clock driven by the test. The fixture's times are in +11:00.
 */

test.use({ timezoneId: 'Australia/Sydney' });

/**
 * Noon on 15 November 2026 in Sydney, which is at +11:00 in that month.
 */
const T0 = new Date('2026-11-15T01:00:00Z');
const HAZARDS = '**/fx/dev/hazards?*';
/** A section's first page opens when the menu's closing ends. */
const MENU_CLOSING_END_MS = 520;
/**
 * Length of a page slide; the helpers run the clock somewhat past it so that the end of the
 * animation is handled too.
 */
const SLIDE_MS = 300;
/**
 * The order matters, because the tests compare the whole string. It follows the order of the
 * settings, with Road Works and Alpine Conditions left out.
 */
const DEFAULT_TYPES = 'Incident,Majorevent,Flood,Fire';
/**
 * Nine of the twelve fixture hazards, in reply order. The map test relies on that order as well as
 * the list.
 */
const DEFAULT_NAMES = ['Vehicle collision', 'Zellora Harbour Festival', 'Water over the road', 'Grass fire', 'Fallen tree', 'Traffic lights out', 'Lake Orvan shore flooding', 'Planned burn', 'Velkor Marathon'];
const ICONS = 'resources/region-images/general/alerts/';

/**
 * What one hazards request carried. A header is undefined when the request did not send it.
 */
interface SentHazards {
  query: Record<string, string>;
  contentType: string | undefined;
  xRequestedWith: string | undefined;
}

/** What the app reported, without the browser's own lines about replies it could not load. */
const appErrors = (errors: string[]) => errors.filter((e) => !e.startsWith('Failed to load resource'));

/**
 * The listeners and the device fake are set up before the page loads, so nothing from the start of
 * the app is missed. With `reload` the clock is not installed again, as the page already has one.
 * The listeners of an earlier `start` stay attached, so after a reload the first `sent` also
 * receives the new requests; use the returned one to see the new run alone.
 */
async function start(page: Page, { device = false, reload = false } = {}): Promise<{ sent: SentHazards[]; errors: string[] }> {
  const errors = collectErrors(page);
  const sent: SentHazards[] = [];
  // This event also fires for requests that a route answers or that fail for lack of a network, so
  // an empty `sent` means that the app did not even try.
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (!url.pathname.endsWith('/fx/dev/hazards')) return;
    const headers = request.headers();
    sent.push({ query: Object.fromEntries(url.searchParams), contentType: headers['content-type'], xRequestedWith: headers['x-requested-with'] });
  });
  if (device) await injectDeviceFake(page, { platform: 'android' });
  if (!reload) await page.clock.install({ time: T0 });
  if (reload) await page.reload();
  else await page.goto('/');
  await waitForStart(page);
  await page.clock.runFor(MENU_CLOSING_END_MS);
  return { sent, errors };
}

async function openAlerts(page: Page): Promise<void> {
  await selectSection(page, 'alertsSection');
  await page.clock.runFor(MENU_CLOSING_END_MS);
}

const alertsPage = (page: Page) => page.locator('#alertsSection .alertsPage');
const rows = (page: Page) => alertsPage(page).locator('.alerts .x-list-item');
const editBtn = (page: Page) => page.locator('#alertsSection .x-titlebar .editBtn');
/**
 * The visibility filter is needed because Playwright refuses to click a locator that matches
 * several elements.
 */
const backBtn = (page: Page) => page.locator('#alertsSection .x-titlebar .x-button-back').filter({ visible: true });
const details = (page: Page) => page.locator('#alertsSection .alertDetailsPage');

/**
 * A failed query, such as one before the table exists, counts as no rows. Exactly one row comes
 * back parsed; with none or several the raw array is returned, so a comparison with the expected
 * choice also fails on duplicate rows.
 */
async function storedFeeds(page: Page): Promise<unknown> {
  const values = (await queryDb(page, 'user', "SELECT value FROM UserSettings WHERE key = 'alertsFeeds'").catch(() => [])).map((r) => r.value);
  return values.length === 1 ? JSON.parse(String(values[0])) : values;
}

/**
 * Creates the table when the app has not done so yet. The text is stored unparsed, which allows
 * invalid JSON, and the insert adds a row instead of replacing one, so call it only while nothing
 * is stored.
 */
async function store(page: Page, value: string): Promise<void> {
  await queryDb(page, 'user', 'CREATE TABLE IF NOT EXISTS UserSettings (id INTEGER NOT NULL PRIMARY KEY AUTOINCREMENT, key, value)');
  await queryDb(page, 'user', 'INSERT INTO UserSettings (key,value) VALUES (?,?)', ['alertsFeeds', value]);
}

async function slide(page: Page): Promise<void> {
  await page.clock.runFor(SLIDE_MS + 100);
}

async function back(page: Page): Promise<void> {
  await backBtn(page).click();
  await slide(page);
}

/**
 * The order is part of the expectation: the same six labels appear as switches in this order, and
 * the tests address the switches by index.
 */
const defaultsStored = [
  { label: 'Incidents', load: true },
  { label: 'Road Works', load: false },
  { label: 'Alpine Conditions', load: false },
  { label: 'Major Events', load: true },
  { label: 'Floods', load: true },
  { label: 'Fire', load: true },
];

test.describe('the alerts list', () => {
  test('a first opening with nothing stored: one request for the default kinds around the centre, the choice saved, rows with icons, suburbs and roads', async ({ page }) => {
    const { sent, errors } = await start(page);
    await openAlerts(page);
    await expect(rows(page)).toHaveCount(DEFAULT_NAMES.length);
    // Query values are strings because they are read back from the address. The single element
    // also shows that opening the section sends no second request.
    expect(sent).toEqual([{ query: { radius: '75000', lat: '-38.42', lng: '152.36', types: DEFAULT_TYPES }, contentType: 'application/json', xRequestedWith: undefined }]);
    // The choice may be written after the rows appear, so the database is polled.
    await expect.poll(() => storedFeeds(page)).toEqual(defaultsStored);
    await expect(page.locator('#alertsSection .x-titlebar .x-title').filter({ visible: true })).toHaveText('Alerts');
    await expect(alertsPage(page).locator('.x-button-pressed')).toHaveClass(/listBtn/);
    await expect(alertsPage(page).locator('.refreshBtn')).toHaveCSS('width', '45px');

    // Collects each row in one pass. Only the file name is kept from the background address; a row
    // without a picture gives `none`, which the pattern does not match and so leaves unchanged.
    // Line breaks in the visible text become ` | `.
    const shown = await rows(page).evaluateAll((els) =>
      els.map((row) => {
        const icon = row.querySelector('.icon') as HTMLElement;
        return { icon: getComputedStyle(icon).backgroundImage.replace(/^.*\/(alerts_ico_\w+)@2x\.png.*$/, '$1'), bold: row.querySelector('b')?.textContent, text: (row as HTMLElement).innerText.replace(/\s*\n\s*/g, ' | ') };
      }),
    );
    // A hazard with neither suburb nor road keeps the comma that separates them, so its text
    // starts with `,`. The row of the unknown kind, "Fallen tree", has no icon in the list.
    expect(shown).toEqual([
      { icon: 'alerts_ico_incidents', bold: 'Northgate', text: 'Northgate Harbour Road, | Vehicle collision' },
      { icon: 'alerts_ico_events', bold: '', text: ', | Zellora Harbour Festival' },
      { icon: 'alerts_ico_flood', bold: 'Kingsholm', text: 'Kingsholm Ferris Road, | Water over the road' },
      { icon: 'alerts_ico_fire', bold: '', text: ', | Grass fire' },
      { icon: 'none', bold: 'Riverside', text: 'Riverside Orchard Row, | Fallen tree' },
      { icon: 'alerts_ico_incidents', bold: 'Zellora Central', text: 'Zellora Central Market Street, | Traffic lights out' },
      { icon: 'alerts_ico_flood', bold: 'Lake Orvan', text: 'Lake Orvan Various roads, | Lake Orvan shore flooding' },
      { icon: 'alerts_ico_fire', bold: 'Valdane', text: 'Valdane Quarry Creek Road, | Planned burn' },
      { icon: 'alerts_ico_events', bold: 'Zellora Central', text: 'Zellora Central Various roads, | Velkor Marathon' },
    ]);
    // A computed style names a picture even if it cannot be loaded, so the files themselves are
    // fetched: six kinds with an icon and a marker each make twelve.
    const images = await page.evaluate(async (dir) => Promise.all(['incidents', 'roadworks', 'alpine', 'events', 'flood', 'fire'].flatMap((k) => [`alerts_ico_${k}`, `alerts_marker_${k}`]).map(async (n) => (await fetch(`/${dir}${n}@2x.png`)).headers.get('content-type'))), ICONS);
    expect(images).toEqual(Array(12).fill('image/png'));
    expect(sent).toHaveLength(1);
    expect(errors).toEqual([]);
  });

  test('settings: Road Works on and Fire off, then back, saves and asks again; the next run starts from that choice; leaving the settings through the menu changes nothing', async ({ page }) => {
    const { sent, errors } = await start(page);
    await openAlerts(page);
    await expect(rows(page)).toHaveCount(DEFAULT_NAMES.length);
    await editBtn(page).click();
    await slide(page);
    const switches = page.locator('.alertSettingsPage .options .switchOnOff');
    await expect(switches).toHaveText(['Incidents', 'Road Works', 'Alpine Conditions', 'Major Events', 'Floods', 'Fire']);
    await expect(page.locator('.alertSettingsPage .x-form-fieldset-instructions')).toHaveText('Update your which alerts you would like to be shown');
    expect(await switches.locator('input').evaluateAll((els) => els.map((e) => (e as HTMLInputElement).checked))).toEqual([true, false, false, true, true, true]);
    await expect(switches.nth(1).locator('.x-form-label')).toHaveCSS('background-image', /alerts_marker_roadworks@2x\.png/);
    // `force` skips Playwright's checks that the input is visible and uncovered. Index 1 is Road
    // Works and index 5 is Fire.
    await switches.nth(1).locator('input').click({ force: true });
    await switches.nth(5).locator('input').click({ force: true });
    await back(page);
    // Going back is what triggers the second request. `Roadwork` stands second because the types
    // follow the order of the settings, not the order of the taps.
    await expect.poll(() => sent.map((s) => s.query.types)).toEqual([DEFAULT_TYPES, 'Incident,Roadwork,Majorevent,Flood']);
    await expect(rows(page).filter({ hasText: 'Resurfacing works' })).toHaveCount(1);
    await expect(rows(page).filter({ hasText: 'Grass fire' })).toHaveCount(0);
    const chosen = defaultsStored.map((f) => ({ ...f, load: f.label === 'Road Works' ? true : f.label === 'Fire' ? false : f.load }));
    await expect.poll(() => storedFeeds(page)).toEqual(chosen);

    // Through the menu: the switch tapped is dropped.
    await editBtn(page).click();
    await slide(page);
    await switches.nth(0).locator('input').click({ force: true });
    await selectSection(page, 'homeSection');
    // Leaves extra time for a save or a request to happen before the next lines check that there
    // was none.
    await page.clock.runFor(MENU_CLOSING_END_MS + 400);
    expect(sent).toHaveLength(2);
    expect(await storedFeeds(page)).toEqual(chosen);

    const next = await start(page, { reload: true });
    await openAlerts(page);
    // The count equals the default one by coincidence: the two fires are gone and two road works
    // have come in. The next line is therefore needed to tell the two choices apart.
    await expect(rows(page)).toHaveCount(9);
    await expect(rows(page).filter({ hasText: 'Bridge maintenance' })).toHaveCount(1);
    expect(next.sent.map((s) => s.query.types)).toEqual(['Incident,Roadwork,Majorevent,Flood']);
    expect([...errors, ...next.errors]).toEqual([]);
  });

  test('a corrupt stored choice loads with the defaults and is replaced by them', async ({ page }) => {
    const { sent, errors } = await start(page);
    // Cut off in the middle of `true`, so parsing it throws.
    await store(page, '[{"label":"Fire","load":tr');
    await openAlerts(page);
    await expect(rows(page)).toHaveCount(DEFAULT_NAMES.length);
    expect(sent.map((s) => s.query.types)).toEqual([DEFAULT_TYPES]);
    // `storedFeeds` gives the parsed choice only for a single row, so this also shows that the
    // corrupt row was replaced and not joined by a second one.
    await expect.poll(() => storedFeeds(page)).toEqual(defaultsStored);
    expect(errors).toEqual([]);
  });

  test('an edit tap while the stored choice is still being read opens nothing', async ({ page }) => {
    const { sent, errors } = await start(page);
    // The read of the stored choice is held until the test lets it answer.
    await page.evaluate(async () => {
      // The browser keeps one instance of a module per address, so this import reaches the object
      // that the app itself uses. The cast stops TypeScript from trying to resolve the path.
      const { UserSettings } = await import('/app/utils/UserSettings.ts' as string);
      const read = UserSettings.getSetting;
      // Holds one read only: the first call keeps its arguments for later and puts the real method
      // back at once. `apply` preserves `this` for the delayed call.
      UserSettings.getSetting = (...args: unknown[]) => {
        (window as unknown as { __answerRead: () => void }).__answerRead = () => read.apply(UserSettings, args);
        UserSettings.getSetting = read;
      };
    });
    await openAlerts(page);
    await expect(editBtn(page)).toBeVisible();
    await editBtn(page).click();
    await slide(page);
    expect(await stackOf(page)).toEqual(['alertsPage']);
    // No request has gone out either, since the kinds to ask for are not known until the read
    // answers.
    expect(sent).toEqual([]);
    await page.evaluate(() => (window as unknown as { __answerRead: () => void }).__answerRead());
    await expect(rows(page)).toHaveCount(DEFAULT_NAMES.length);
    // The same tap now works, which shows that the earlier one was ignored because of the pending
    // read and not because the button was dead.
    await editBtn(page).click();
    await slide(page);
    expect(await stackOf(page)).toEqual(['alertsPage', 'alertSettingsPage']);
    await expect(page.locator('.alertSettingsPage .switchOnOff')).toHaveCount(6);
    expect(errors).toEqual([]);
  });
});

test.describe('the alerts details', () => {
  test('only the rows whose conditions hold; the header carries the kind; texts and dates as shown', async ({ page }) => {
    const { errors } = await start(page);
    await openAlerts(page);
    await expect(rows(page)).toHaveCount(DEFAULT_NAMES.length);
    // Each case holds the alert's name, its header icon, the texts of `h1`, `h2` and `h3`, the
    // table rows in order, and the advice or null. Headings without a value are expected as empty
    // strings, while table rows without a value are absent.
    const cases: Array<[string, RegExp, string[], Array<[string, string]>, string | null]> = [
      [
        'Vehicle collision',
        /alerts_ico_incidents/,
        ['Northgate', 'Harbour Road', 'Vehicle collision'],
        [
          ['Started', '14/11/2026 07:40am'],
          ['Traffic Volume', 'Heavy'],
          ['Attending Groups', 'Zellora Police\nAmbulance Zellora'],
          ['Diversions', 'Use Kelvin Street between Quay Street and Marsh Avenue.'],
        ],
        'Avoid the area. Expect delays.',
      ],
      ['Zellora Harbour Festival', /alerts_ico_events/, ['', '', 'Zellora Harbour Festival'], [['Started', '15/11/2026 10:00am'], ['Last Updated', '14/11/2026 04:45pm'], ['Diversions', 'Harbour Parade closed to traffic from 6am.']], 'Allow extra time. Public transport recommended.'],
      // An unknown kind: the incidents icon; one character of traffic volume and no diversions show no row.
      ['Fallen tree', /alerts_ico_incidents/, ['Riverside', 'Orchard Row', 'Fallen tree'], [['Started', '14/11/2026 05:50am'], ['Traffic Volume', 'Light'], ['Attending Groups', 'Zellora City Council']], 'Slow down.'],
      ['Water over the road', /alerts_ico_flood/, ['Kingsholm', 'Ferris Road', 'Water over the road'], [['Started', '13/11/2026 06:20pm'], ['Last Updated', '14/11/2026 08:10am'], ['Attending Groups', 'Zellora SES']], 'Do not drive through floodwater.'],
      ['Planned burn', /alerts_ico_fire/, ['Valdane', 'Quarry Creek Road', 'Planned burn'], [['Started', '15/11/2026 09:00am'], ['Traffic Volume', 'Light'], ['Attending Groups', 'Valdane Forest Crew']], null],
    ];
    for (const [name, icon, headings, table, advice] of cases) {
      await rows(page).filter({ hasText: name }).click();
      await page.clock.runFor(SLIDE_MS + 400);
      // Takes the newest details page in case an earlier one is still in the document.
      const shown = details(page).last();
      await expect(shown.locator('.actionHeader')).toHaveCSS('background-image', icon);
      expect(await shown.locator('.actionHeader').locator('h1, h2, h3').allTextContents()).toEqual(headings);
      // `innerText` keeps the line break between two attending groups; `textContent` would run
      // them together if the break is an element.
      const cells = await shown.locator('.alertInfo tr').evaluateAll((trs) => trs.map((tr) => [tr.querySelector('th')!.textContent, (tr.querySelector('td') as HTMLElement).innerText]));
      expect(cells, name).toEqual(table);
      // Null means that the whole advice block is missing. Otherwise the heading "Advice" runs
      // straight into the text, because both are read as one string.
      if (advice === null) await expect(shown.locator('.alertAdvice')).toHaveCount(0);
      else await expect(shown.locator('.alertAdvice')).toHaveText(`Advice${advice}`);
      await expect(page.locator('#alertsSection .x-titlebar .x-title').filter({ visible: true })).toHaveText('Alert Details');
      await back(page);
    }
    // `count()` does not wait, so every details page must already have been removed by the time
    // the last `back` returns.
    expect(await page.locator('.alertDetailsPage').count()).toBe(0);
    expect(errors).toEqual([]);
  });
});

test.describe('the alerts map', () => {
  test('markers in reply order with their kind’s marker at 25 × 37; an info-window tap opens the details with a small map; back draws the map again', async ({ page }) => {
    // The map is checked through calls recorded on the fake device, so this test needs the device.
    const { errors } = await start(page, { device: true });
    await openAlerts(page);
    await expect(rows(page)).toHaveCount(DEFAULT_NAMES.length);
    await alertsPage(page).locator('.mapBtn').click();
    await page.clock.runFor(500);
    await expect(alertsPage(page).locator('.mapHolder')).toHaveCount(1);
    await expect(alertsPage(page).locator('.alerts')).toHaveCount(0);
    const height = await alertsPage(page).locator('.mapHolder').evaluate((el) => el.getBoundingClientRect().height);
    expect(height).toBe((await page.evaluate(() => window.innerHeight)) - 86);

    const calls = await mapCalls(page);
    // Earlier drawings are skipped by starting after the last `clear`. If there was none,
    // `lastIndexOf` gives -1 and the slice starts at 0, which keeps the full log.
    const added = calls.slice(calls.map((c) => c.method).lastIndexOf('clear') + 1).filter((c) => c.method === 'addMarker');
    expect(added.map((c) => (c.args[0] as { title: string }).title)).toEqual(DEFAULT_NAMES);
    expect(added.map((c) => (c.args[0] as { snippet: string }).snippet)).toEqual(Array(DEFAULT_NAMES.length).fill('Click to view'));
    // Reduces each call to marker number, file name and size. The numbers count from 0 in the
    // order of the replies.
    const icons = calls.filter((c) => c.method === 'setIcon').map((c) => [c.args[0], String(c.args[1]).replace(`www/${ICONS}`, ''), c.args[2]]);
    const marker = (k: string) => `alerts_marker_${k}@2x.png`;
    // Marker 4 belongs to "Fallen tree": the unknown kind gets the incidents marker here, although
    // its row in the list has no icon.
    expect(icons).toEqual(
      ['incidents', 'events', 'flood', 'fire', 'incidents', 'incidents', 'flood', 'fire', 'events'].map((k, i) => [i, marker(k), { width: 25, height: 37 }]),
    );

    // The unknown kind's marker, the fifth in reply order.
    await page.evaluate(() => (window as unknown as { __orvioFake: { tapInfoWindow(n: number): void } }).__orvioFake.tapInfoWindow(4));
    await page.clock.runFor(SLIDE_MS + 400);
    expect(await stackOf(page)).toEqual(['alertsPage', 'alertDetailsPage']);
    await expect(details(page).locator('.actionHeader h1')).toHaveText('Fallen tree');
    // The list's nine markers are gone from the map and only the opened hazard is left.
    const small = (await markersNow(page)).map((p) => [p.lat, p.lng]);
    expect(small).toEqual([[-38.4309, 152.347]]);

    await back(page);
    await page.clock.runFor(500);
    // After going back all nine are drawn again, and the first has the latitude of the first
    // hazard in the reply.
    const again = (await markersNow(page)).map((p) => p.lat);
    expect(again).toHaveLength(DEFAULT_NAMES.length);
    expect(again[0]).toBe(-38.3921);
    await expect(alertsPage(page).locator('.x-button-pressed')).toHaveClass(/mapBtn/);
    expect(errors).toEqual([]);
  });

  test('a hazard without coordinates is listed, gets no marker and no small map; one without roads shows no road', async ({ page }) => {
    const { errors } = await start(page, { device: true });
    // Each request takes the next body: the first load gets the hazard without coordinates, the
    // reload after the settings gets the one without roads, and a further request would get an
    // empty list.
    const bodies = [HAZARD_OVERRIDES.withoutCoordinates(), HAZARD_OVERRIDES.withoutRoads()];
    await page.route(HAZARDS, (route) => route.fulfill({ status: 200, contentType: 'application/json', body: bodies.shift() ?? '[]' }));
    await openAlerts(page);
    // An array of patterns also fixes the number and order of the rows, so exactly two must be
    // shown.
    await expect(rows(page)).toHaveText([/Vehicle collision/, /Various roads,\s*Resurfacing works/]);
    await alertsPage(page).locator('.mapBtn').click();
    await page.clock.runFor(500);
    // Two rows but one marker: the hazard without coordinates is skipped and the other one is
    // still drawn.
    expect((await markersNow(page)).map((p) => p.lat)).toEqual([-38.3921]);
    await alertsPage(page).locator('.listBtn').click();
    await rows(page).nth(1).click();
    await page.clock.runFor(SLIDE_MS + 400);
    await expect(details(page).locator('.actionHeader h1')).toHaveText('Resurfacing works');
    await expect(details(page).locator('.mapHolder')).toHaveCount(0);
    await back(page);

    // No switch is changed here; opening the settings and going back is enough to load again,
    // which fetches the second body.
    await editBtn(page).click();
    await slide(page);
    await back(page);
    // With no suburb and no road only the comma is left before the name.
    await expect(rows(page)).toHaveText([/Vehicle collision/, /^\s*,\s*Resurfacing works\s*$/]);
    expect(errors).toEqual([]);
  });
});

test.describe('alerts that do not load', () => {
  test('an empty reply: only the no-results badge, no bar', async ({ page }) => {
    const { errors } = await start(page);
    await page.route(HAZARDS, (route) => route.fulfill({ status: 200, contentType: 'application/json', body: '[]' }));
    await openAlerts(page);
    await expect(alertsPage(page).locator('.noResults')).toHaveCount(1);
    await expect(alertsPage(page)).toHaveClass(/bgTexture/);
    await expect(alertsPage(page).locator('.segmentedbutton, .x-segmentedbutton, .refreshBtn, .loadingDisplay')).toHaveCount(0);
    expect(errors).toEqual([]);
  });

  test('offline: the offline message as high as the window, no edit button, no request', async ({ page }) => {
    const { sent, errors } = await start(page);
    // Goes offline only after the app has started, since the page itself has to load over the
    // network.
    await page.context().setOffline(true);
    await openAlerts(page);
    const message = alertsPage(page).locator('.offlineMessage');
    await expect(message).toBeVisible();
    expect(await message.evaluate((el) => el.getBoundingClientRect().height)).toBe(await page.evaluate(() => window.innerHeight));
    await expect(editBtn(page)).toBeHidden();
    // Gives a delayed request a second of clock time to show up before `sent` is checked.
    await page.clock.runFor(1_000);
    expect(sent).toEqual([]);
    // Filtered, because the browser itself may report resources that it cannot load while offline.
    expect(appErrors(errors)).toEqual([]);
  });

  test('500, 404, a body that is not JSON, an object: the loading display stays; settings and back load again each time', async ({ page }) => {
    const { sent, errors } = await start(page);
    const replies: Array<[number, string]> = [
      [500, '{"error":"down"}'],
      [404, 'Not found'],
      [200, HAZARD_OVERRIDES.notJson],
      [200, HAZARD_OVERRIDES.object],
    ];
    let served = 0;
    await page.route(HAZARDS, async (route: Route) => {
      // Past the end of the list the reply is undefined and the request goes on to the fixture
      // service, so the fifth load succeeds.
      const reply = replies[served++];
      if (reply) await route.fulfill({ status: reply[0], contentType: 'application/json', body: reply[1] });
      else await route.continue();
    });
    await openAlerts(page);
    // Each round waits for its own reply, lets two seconds pass to show that the loading display
    // stays, then visits the settings. Going back sends the request that the next round waits for,
    // so the order inside the loop matters.
    for (let i = 0; i < replies.length; i += 1) {
      await expect.poll(() => served).toBe(i + 1);
      await page.clock.runFor(2_000);
      await expect(alertsPage(page).locator('.loadingDisplay')).toHaveCount(1);
      await expect(alertsPage(page).locator('.alerts, .noResults')).toHaveCount(0);
      await editBtn(page).click();
      await slide(page);
      await back(page);
    }
    await expect(rows(page)).toHaveCount(DEFAULT_NAMES.length);
    // Four failed loads and the good one make five; an automatic retry would raise the number.
    expect(sent).toHaveLength(replies.length + 1);
    expect(appErrors(errors)).toEqual([]);
  });

  test('a reply held back 5 s until the section is gone changes nothing', async ({ page }) => {
    const { errors } = await start(page);
    // The empty function is a placeholder for the compiler. The promise runs its callback at once,
    // so `release` is the real resolver before the route can use it.
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route(HAZARDS, async (route) => {
      await held;
      await route.continue();
    });
    await openAlerts(page);
    // Shows that the load is under way and held before the section is left.
    await expect(alertsPage(page).locator('.loadingDisplay')).toBeVisible();
    await selectSection(page, 'homeSection');
    await page.clock.runFor(5_000);
    await expect(page.locator('.alertsPage')).toHaveCount(0);
    // The reply is let go only once the alerts page has left the document, so it arrives with
    // nothing to fill.
    release();
    // Leaves time for a late handler to run, so that the checks below would notice a page or list
    // it had brought back.
    await page.clock.runFor(500);
    await expect(page.locator('.alertsPage, .alerts')).toHaveCount(0);
    expect(errors).toEqual([]);
  });
});
