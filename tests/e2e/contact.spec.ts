/*
 * Taps contact, directions and calendar items on a test page and checks what they hand to the
 * device. Where a test needs a platform, a fake device is injected before the app starts; it
 * records plug-in calls, which `actionCalls` reads back whole or for one group such as 'keyboard'.
 * The desktop test injects none and watches for a real browser window instead. The record grows
 * through a test, so later assertions count, slice or index past the earlier calls.
 */
import { expect, test, type Page } from '@playwright/test';
import { collectErrors, injectDeviceFake } from './support/appPage';
import { actionCalls, fakeHook, pushItemsPage, startAndPause } from './support/actionPage';

/**
 * Expected word for word in each in-app browser opening, on both platforms.
 */
const OPTIONS = 'location=yes,enableViewportScale=yes';
/**
 * The position is text here but must reach the directions plug-in as numbers. The ampersand in the
 * street is there to test the encoding of map addresses.
 */
const QUAY = {
  lat: '-38.0123',
  lng: '145.2234',
  address: { Street: 'Shop 2 & 3, 14 Quay St', Suburb: 'Saltmere', State: 'VMK', Postcode: '3990' },
  addressStr: 'Shop 2 & 3, 14 Quay St, Saltmere, VMK, 3990',
};

/** The contact buttons and rows a product page gives, with our own demo details. */
const CONTACT_ITEMS = [
  { xtype: 'button', text: 'Web', action: 'goToLink', linkURL: 'www.saltmere-ferries.example/timetable' },
  { xtype: 'button', text: 'Book', action: 'makeBooking', bookingURL: 'book.saltmere-ferries.example/crossings' },
  { xtype: 'button', text: 'Call', action: 'makePhoneCall', phoneNumber: '03 5555 0101' },
  { xtype: 'button', text: 'Mail', action: 'sendEmail', emailAddress: 'crossings@saltmere-ferries.example' },
  { xtype: 'button', text: 'Address', action: 'showDirections', data: QUAY },
  {
    xtype: 'list',
    action: 'contactSheet',
    disableSelection: true,
    scrollable: false,
    itemTpl: 'title',
    data: [
      { title: '03 5555 0199', action: 'makePhoneCall', data: '03 5555 0199', itemCls: 'callIcon' },
      { title: 'Book a crossing', action: 'makeBooking', data: 'https://book.saltmere-ferries.example/', itemCls: 'linkIcon' },
    ],
  },
];

/**
 * `hasText` matches part of a text in any case, so several buttons may fit; the last in the
 * document is taken.
 */
const button = (page: Page, text: string) => page.locator('.x-button', { hasText: text }).last();
/**
 * Takes no particular match, so the text must fit a single row or the click fails.
 */
const row = (page: Page, text: string) => page.locator('.x-list-item', { hasText: text });
/**
 * Gives the inline size of the viewport element beside the window's size. Two empty strings mean
 * that no size has been set on the element.
 */
const viewportSize = (page: Page) =>
  page.evaluate(() => {
    const el = document.getElementById('viewport')!;
    return { set: [el.style.width, el.style.height], window: [`${window.innerWidth}px`, `${window.innerHeight}px`] };
  });

/**
 * Collects errors first so that those of the start count too, and injects the fake before the app
 * runs. `extra` is spread last and may add to or override the settings. The returned array goes on
 * filling, so a test reads it at its end.
 */
async function start(page: Page, platform: 'ios' | 'android', extra: Record<string, unknown> = {}): Promise<string[]> {
  const errors = collectErrors(page);
  await injectDeviceFake(page, { platform, ...extra });
  await startAndPause(page);
  await pushItemsPage(page, CONTACT_ITEMS);
  return errors;
}

test.describe('contact actions', () => {
  // `as const` keeps the platform names as literal types, which `start` requires; the target is
  // the second argument of the expected opening.
  for (const [platform, target] of [['ios', '_blank'], ['android', '_system']] as const) {
    test(`${platform}: web and booking addresses open with http:// in the in-app browser; its close restores the viewport and hides the bar`, async ({ page }) => {
      const errors = await start(page, platform);
      await button(page, 'Web').click();
      expect(await actionCalls(page, 'inAppBrowser')).toEqual([['open', 'http://www.saltmere-ferries.example/timetable', target, OPTIONS]]);
      expect(await actionCalls(page, 'keyboard')).toEqual([['showAccessoryBar']]);
      // While the browser is open the viewport has no inline size; after the close it must equal
      // the window's.
      expect((await viewportSize(page)).set).toEqual(['', '']);
      // Plays the browser's own close event, which nothing on the page can cause.
      await fakeHook(page, 'closeBrowser');
      const size = await viewportSize(page);
      expect(size.set).toEqual(size.window);
      expect(await actionCalls(page, 'keyboard')).toEqual([['showAccessoryBar'], ['hideAccessoryBar']]);

      await button(page, 'Book').click();
      await row(page, 'Book a crossing').click();
      expect((await actionCalls(page, 'inAppBrowser')).slice(1)).toEqual([
        ['open', 'http://book.saltmere-ferries.example/crossings', target, OPTIONS],
        ['open', 'https://book.saltmere-ferries.example/', target, OPTIONS],
      ]);
      expect(errors).toEqual([]);
    });
  }

  test('android: a call goes to the dialer through the system target; an e-mail to the composer', async ({ page }) => {
    const errors = await start(page, 'android');
    await button(page, 'Call').click();
    await row(page, '03 5555 0199').click();
    await button(page, 'Mail').click();
    // Read without a group, so the order across plug-ins counts as well. The phone numbers keep
    // their blanks.
    expect(await actionCalls(page)).toEqual([
      ['open', 'tel:03 5555 0101', '_system'],
      ['open', 'tel:03 5555 0199', '_system'],
      ['composeEmail', { to: ['crossings@saltmere-ferries.example'], subject: '', body: '' }],
    ]);
    expect(errors).toEqual([]);
  });

  test('ios: a call points the web view at tel:; without the sharing plug-in an e-mail does nothing', async ({ page }) => {
    // Takes the sharing plug-in away from the fake, so the e-mail button finds nothing to compose
    // with.
    const errors = await start(page, 'ios', { missingPlugins: ['share'] });
    await button(page, 'Call').click();
    await button(page, 'Mail').click();
    // The list holds the call alone: the mail tap added nothing and, by the next line, raised
    // nothing.
    expect(await actionCalls(page)).toEqual([['handOff', 'tel:03 5555 0101']]);
    expect(errors).toEqual([]);
  });

  test('desktop: a web address opens in a new window, with http:// in front', async ({ page, context }) => {
    const errors = collectErrors(page);
    // Routed on the context, since a route on `page` would not cover the new window.
    await context.route('http://www.saltmere-ferries.example/**', (route) => route.fulfill({ contentType: 'text/html', body: '<title>Timetable</title>' }));
    await startAndPause(page);
    await pushItemsPage(page, CONTACT_ITEMS);
    // Not awaited here: the wait has to begin before the click, or the event could be missed.
    const opened = context.waitForEvent('page');
    await button(page, 'Web').click();
    const popup = await opened;
    await popup.waitForLoadState();
    expect(popup.url()).toBe('http://www.saltmere-ferries.example/timetable');
    // The new window gets no handle on the app's window.
    expect(await popup.evaluate(() => window.opener)).toBeNull();
    expect(errors).toEqual([]);
  });
});

test.describe('directions', () => {
  test('ios: the sheet asks for the map app; Google Maps gets the encoded address and the sheet is gone', async ({ page }) => {
    const errors = await start(page, 'ios');
    await button(page, 'Address').click();
    const sheet = page.locator('.x-actionsheet.btnsArea');
    await expect(sheet).toBeVisible();
    await expect(sheet.locator('.question')).toHaveText('Get Directions');
    await expect(sheet.locator('.generalBtn')).toHaveText(['in Apple Maps', 'in Google Maps']);
    await sheet.locator('.generalBtn', { hasText: 'in Google Maps' }).click();
    // Blanks become plus signs and the ampersand %26, while commas stay: 'Shop 2 & 3, 14' turns
    // into 'Shop+2+%26+3,+14'. A bare ampersand would end the `daddr` parameter in the middle of
    // the street.
    expect(await actionCalls(page)).toEqual([['handOff', 'comgooglemaps://?daddr=Shop+2+%26+3,+14+Quay+St,+Saltmere,+VMK,+3990']]);
    // Removed, not just hidden; a sheet left behind would be matched again by this locator at the
    // next tap.
    await expect(sheet).toHaveCount(0);

    // A tap beside the sheet: hidden, removed, nothing handed over.
    await button(page, 'Address').click();
    await expect(sheet).toBeVisible();
    await page.mouse.click(20, 60);
    // Gives the sheet's hiding time to finish before its removal is checked.
    await page.clock.runFor(300);
    await expect(sheet).toHaveCount(0);
    await expect(page.locator('.x-mask:visible')).toHaveCount(0);
    // Still the one hand-over to Google Maps from before.
    expect(await actionCalls(page)).toHaveLength(1);

    // Apple Maps from a fresh sheet.
    await button(page, 'Address').click();
    await page.locator('.x-actionsheet.btnsArea .generalBtn', { hasText: 'in Apple Maps' }).click();
    expect((await actionCalls(page))[1]).toEqual(['handOff', 'maps:daddr=Shop+2+%26+3,+14+Quay+St,+Saltmere,+VMK,+3990']);
    expect(errors).toEqual([]);
  });

  test('android: the directions plug-in navigates to the position', async ({ page }) => {
    const errors = await start(page, 'android');
    await button(page, 'Address').click();
    // The texts '-38.0123' and '145.2234' arrive as numbers, and no sheet asks for an app.
    expect(await actionCalls(page)).toEqual([['navigate', -38.0123, 145.2234]]);
    await expect(page.locator('.x-actionsheet.btnsArea')).toHaveCount(0);
    expect(errors).toEqual([]);
  });
});

test.describe('calendar', () => {
  // Daylight saving starts here on Sunday 4 October 2026.
  test.use({ timezoneId: 'Australia/Sydney' });

  // The `$day` triples count months from 1, so [2026, 10, 2] is 2 October. Festival has a last
  // day, Market only a start, and Broken a start that is no date.
  const CALENDAR_ITEMS = [
    { xtype: 'button', text: 'Festival', action: 'addToCalender', data: { title: 'Kestrel Coast Kite Festival', location: 'Saltmere', startDate: { $day: [2026, 10, 2] }, endDate: { $day: [2026, 10, 4] } } },
    { xtype: 'button', text: 'Market', action: 'addToCalender', data: { title: 'Orvan Night Market', location: 'Orvan', startDate: { $day: [2026, 10, 4] }, endDate: null } },
    { xtype: 'button', text: 'Broken', action: 'addToCalender', data: { title: 'Broken', location: 'Orvan', startDate: 'soon', endDate: null } },
  ];
  const notice = (page: Page) => page.locator('.prompt.favsAddedMsg');

  test('entries end 00:00 after the last day (across the change) or an hour after a lone start; a second tap alike; failures say "Add Error"', async ({ page }) => {
    const errors = collectErrors(page);
    await injectDeviceFake(page, { platform: 'ios' });
    await startAndPause(page);
    await pushItemsPage(page, CALENDAR_ITEMS);

    await button(page, 'Festival').click();
    await expect(notice(page)).toHaveText('Added to Calender');
    await page.clock.runFor(1100);
    await expect(notice(page)).toHaveCount(0);
    // Tapped again to show that the first tap left the item's dates as they were: a changed end
    // date would move the second entry.
    await button(page, 'Festival').click();
    await button(page, 'Market').click();
    const calls = await actionCalls(page, 'calendar');
    // Festival's last day, the 4th, has only 23 hours, so adding 24 hours to its midnight would
    // give 01:00 on the 5th; the end must come from the calendar day. Market has no end and gets
    // 00:00 plus one hour.
    expect(calls).toEqual([
      ['createEvent', 'Kestrel Coast Kite Festival', 'Saltmere', '', '2026-10-02 00:00', '2026-10-05 00:00'],
      ['createEvent', 'Kestrel Coast Kite Festival', 'Saltmere', '', '2026-10-02 00:00', '2026-10-05 00:00'],
      ['createEvent', 'Orvan Night Market', 'Orvan', '', '2026-10-04 00:00', '2026-10-04 01:00'],
    ]);
    // Lets the notices of these entries go, so that the next text read belongs to the next tap.
    await page.clock.runFor(1100);

    await page.evaluate(() => ((window as unknown as { __orvioFake: { calendarFails: boolean } }).__orvioFake.calendarFails = true));
    await button(page, 'Festival').click();
    await expect(notice(page)).toHaveText('Add Error');
    await page.clock.runFor(1100);
    await button(page, 'Broken').click();
    await expect(notice(page)).toHaveText('Add Error');
    // Three entries from before and the refused Festival, which still reached the plug-in. Broken
    // failed earlier and never got that far.
    expect(await actionCalls(page, 'calendar')).toHaveLength(4);
    expect(errors).toEqual([]);
  });
});
