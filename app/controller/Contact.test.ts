/*
 * Checks how taps on buttons and on contact rows become calls to the device: browser, phone, mail
 * composer, keyboard bar and navigation. A test picks a platform, taps, and compares the ordered
 * list of calls the fake device recorded; `h.calls` with a port's name narrows that list to one
 * port. The web address tests also follow what happens after the browser closes, since the
 * controller then resizes the viewport and hides the bar.
 */
import { describe, expect, it, vi } from 'vitest';
import { Viewport } from '../../platform/toolkit/Viewport';
import { List } from '../../platform/toolkit/widgets/List';
import { useActionHarness } from '../../tests/support/app/contactHarness';
import { BROWSER_OPTIONS, Contact, type ContactRow } from './Contact';
import { Directions } from './Directions';

/**
 * `Directions` is registered too because a `getDirections` row is passed on to it; `Contact` skips
 * such a row when that controller is absent.
 */
const h = useActionHarness([
  ['Directions', Directions],
  ['Contact', Contact],
]);

/**
 * Plays the user closing the in-app browser, which fires the exit callback the controller
 * registered with `onExit`.
 */
const closeBrowser = () => (globalThis as unknown as { __orvioFake: { closeBrowser(): void } }).__orvioFake.closeBrowser();
/**
 * Reads the inline styles, so a viewport that nobody has sized gives two empty strings.
 */
const viewportSize = () => [Viewport.get().element.style.width, Viewport.get().element.style.height];

describe('web addresses', () => {
  it.each([
    ['ios', '_blank'],
    ['android', '_system'],
  ] as const)('%s: the accessory bar, then the address opens with http:// in front, target %s and the options', (platform, target) => {
    h.use({ platform });
    h.tapButton({ action: 'goToLink', linkURL: 'www.saltmere-ferries.example/timetable' });
    expect(h.calls()).toEqual([
      ['showAccessoryBar'],
      ['open', 'http://www.saltmere-ferries.example/timetable', target, BROWSER_OPTIONS],
    ]);
  });

  it('desktop: a new window, no bar', () => {
    h.use('web');
    // The stub stands in for the real `window.open`, so no window opens and the arguments can be
    // compared.
    const open = vi.spyOn(globalThis, 'open').mockReturnValue(null);
    h.tapButton({ action: 'goToLink', linkURL: 'https://www.saltmere.example/' });
    expect(open.mock.calls).toEqual([['https://www.saltmere.example/', '_blank', 'noopener,noreferrer']]);
  });

  it('a closed browser gives the viewport the window\'s size and hides the bar, once', () => {
    h.use({ platform: 'ios' });
    h.tapButton({ action: 'goToLink', linkURL: 'www.saltmere.example' });
    expect(viewportSize()).toEqual(['', '']);
    closeBrowser();
    // The second close must add nothing: one `hideAccessoryBar` is expected for two closes.
    closeBrowser();
    expect(viewportSize()).toEqual([`${globalThis.innerWidth}px`, `${globalThis.innerHeight}px`]);
    expect(h.calls('keyboard')).toEqual([['showAccessoryBar'], ['hideAccessoryBar']]);
  });

  it('a browser closed after the app is gone changes nothing', () => {
    h.use({ platform: 'ios' });
    h.tapButton({ action: 'goToLink', linkURL: 'www.saltmere.example' });
    h.app().destroy();
    // Destroying the app disposes the exit subscription through `releaseBrowser`, so this close
    // finds no listener and the bar call and the resize are both left out.
    closeBrowser();
    expect(h.calls('keyboard')).toEqual([['showAccessoryBar']]);
    expect(viewportSize()).toEqual(['', '']);
  });

  // `checkedWebAddress` returns null for these, and `openUrl` leaves before it touches the
  // keyboard bar, so the whole call list stays empty and not just the browser's part.
  it.each(['javascript:alert(1)', '', '   ', undefined])('%s opens nothing', (linkURL) => {
    h.use({ platform: 'ios' });
    h.tapButton({ action: 'goToLink', linkURL });
    expect(h.calls()).toEqual([]);
  });

  it('a keyboard plug-in that is missing is left alone', () => {
    h.use({ platform: 'ios', missingPlugins: ['keyboard'] });
    h.tapButton({ action: 'goToLink', linkURL: 'www.saltmere.example' });
    closeBrowser();
    // Both the showing and the hiding of the bar ask `present()` first, so `open` is the one call
    // left, even after the close.
    expect(h.calls().map(([method]) => method)).toEqual(['open']);
  });
});

describe('calls and e-mails', () => {
  it.each([
    ['android', 'inAppBrowser', ['open', 'tel:03 5555 0101', '_system']],
    ['ios', 'handOff', ['handOff', 'tel:03 5555 0101']],
  ] as const)('%s: the number as it stands, through %s', (platform, port, call) => {
    h.use({ platform });
    h.tapButton({ action: 'makePhoneCall', phoneNumber: '03 5555 0101' });
    // The total of 1 shows that no other port was used: a `tel:` address goes to the browser port
    // directly, without the accessory bar that `openUrl` shows.
    expect([h.calls(port), h.calls().length]).toEqual([[call], 1]);
  });

  // `isFilled` trims before it compares, so a number made of blanks counts as empty, as does a
  // missing one.
  it.each(['', '  ', undefined])('an empty number %j does nothing', (phoneNumber) => {
    h.use({ platform: 'android' });
    h.tapButton({ action: 'makePhoneCall', phoneNumber });
    expect(h.calls()).toEqual([]);
  });

  it('an e-mail opens the composer to that one address, with empty subject and body', () => {
    h.use({ platform: 'ios' });
    h.tapButton({ action: 'sendEmail', emailAddress: 'stay@saltmere-inn.example' });
    expect(h.calls('share')).toEqual([['composeEmail', { to: ['stay@saltmere-inn.example'], subject: '', body: '' }]]);
  });

  it('without the sharing plug-in, or without an address, nothing', () => {
    h.use({ platform: 'ios', missingPlugins: ['share'] });
    h.tapButton({ action: 'sendEmail', emailAddress: 'stay@saltmere-inn.example' });
    h.use({ platform: 'ios' });
    h.tapButton({ action: 'sendEmail', emailAddress: '' });
    expect(h.calls()).toEqual([]);
  });
});

describe('contact rows', () => {
  const ROWS: ContactRow[] = [
    { title: '03 5555 0101', action: 'makePhoneCall', data: '03 5555 0101', itemCls: 'callIcon' },
    { title: 'stay@saltmere-inn.example', action: 'sendEmail', data: 'stay@saltmere-inn.example', itemCls: 'emailIcon' },
    { title: 'www.saltmere-inn.example', action: 'goToLink', data: 'www.saltmere-inn.example', itemCls: 'linkIcon' },
    { title: 'Book', action: 'makeBooking', data: 'book.saltmere-inn.example/rooms', itemCls: 'linkIcon' },
    { title: 'Directions', action: 'getDirections', data: { lat: '-38.01', lng: '145.22', address: '', addressStr: '1 Quay St' }, itemCls: 'directionsIcon' },
  ];

  it('each row acts by its own action and data', () => {
    h.use({ platform: 'android' });
    // The rows are copied so that the list works on its own objects and `ROWS` stays as written.
    const list = Viewport.add(new List({ action: 'contactSheet', data: ROWS.map((row) => ({ ...row })), itemTpl: 'title', disableSelection: true }));
    for (const item of list.getViewItems()) h.tap(item);
    // The calls stand in row order. `makeBooking` takes the same path as `goToLink`, so each of
    // the two shows the bar and then opens its page. The last row's coordinates are strings in the
    // data and arrive at `navigate` as numbers.
    expect(h.calls()).toEqual([
      ['open', 'tel:03 5555 0101', '_system'],
      ['composeEmail', { to: ['stay@saltmere-inn.example'], subject: '', body: '' }],
      ['showAccessoryBar'],
      ['open', 'http://www.saltmere-inn.example', '_system', BROWSER_OPTIONS],
      ['showAccessoryBar'],
      ['open', 'http://book.saltmere-inn.example/rooms', '_system', BROWSER_OPTIONS],
      ['navigate', -38.01, 145.22],
    ]);
  });
});
