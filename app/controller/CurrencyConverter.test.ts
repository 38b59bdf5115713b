/*
 * Drives the currency converter through a started shell, with a test database, a stubbed network
 * and a clock that moves only when told. A test opens the page, answers its requests one at a time
 * in the order sent, then taps or types in the DOM and reads back the fields, the rate line, the
 * stored settings and the requests sent. The helpers share the shell, the network stub, the
 * database and the count of answered requests, which are set anew before each test. Opening has to
 * come before answering, since the page is built only from a reply.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { getBridge } from '../../platform/bridge/Bridge';
import { Http } from '../../platform/http/Http';
import { SCROLL_END_MS } from '../../platform/toolkit/Scroller';
import { liveComponents } from '../../platform/toolkit/getCmp';
import { SHEET_SLIDE_MS } from '../../platform/toolkit/widgets/Panel';
import { Picker, SELECTED_ITEM_CLS } from '../../platform/toolkit/widgets/Picker';
import { RATE_LIST, resetCurrencyModel, singleRate, type RateEntry } from '../../tests/support/app/exchangeRateService';
import { stubNetwork, type SentRequest } from '../../tests/support/app/forecastService';
import { openTestDatabase } from '../../tests/support/app/openTestDatabase';
import { queryRows } from '../../tests/support/app/queryRows';
import { startShell, type Shell } from '../../tests/support/app/sectionHarness';
import { tapOn } from '../../tests/support/platform/pointer';
import { settleAll, until } from '../../tests/support/platform/until';
import { Currency } from '../model/Currency';
import { toDateText } from '../model/itineraryDates';
import { AppFuncs } from '../utils/AppFuncs';
import type { Database } from '../utils/Database';
import { Tracking } from '../utils/Tracking';
import type { CurrencyConverterPage } from '../view/page/CurrencyConverterPage';
import type { Section } from '../view/section/Section';
import { CurrencyConverter } from './CurrencyConverter';

/**
 * Date.UTC counts months from 0, so 5 is June. The list and rate times in the tests are offsets
 * from this instant.
 */
const T0 = Date.UTC(2026, 5, 7, 2, 0, 0);
const HOUR = 60 * 60 * 1000;

let shell: Shell;
let net: ReturnType<typeof stubNetwork>;
let db: Database;
/**
 * Index in net.sent of the next request to answer. It has to go back to 0 whenever the network
 * stub is replaced, or answerNext would wait for a request that never comes.
 */
let answered = 0;
let unfocus: ReturnType<typeof vi.spyOn>;

/**
 * Waits for at least this many requests, then lets pending work finish, so a surplus request also
 * shows up in the list returned.
 */
async function sentCount(count: number): Promise<SentRequest[]> {
  await until(() => net.sent.length >= count, `${count} requests`);
  await settleAll();
  return net.sent;
}

/** Answers the oldest request not answered yet, once it has been sent. */
async function answerNext(body: unknown, status = 200): Promise<SentRequest> {
  await until(() => net.sent.length > answered, 'a request to answer');
  const req = net.sent[answered++];
  // A string goes out as it stands, which lets a test send a raw body; anything else is turned
  // into JSON first.
  req.answer(status, typeof body === 'string' ? body : JSON.stringify(body));
  await settleAll();
  return req;
}

/**
 * Gives the values of all rows with this key, so an expected ['AUD'] also proves that there is no
 * second row. A query that fails, as when the table does not exist yet, reads as no rows.
 */
const setting = async (key: string) => (await queryRows(db, 'SELECT value FROM UserSettings WHERE key = ?', [key]).catch(() => [])).map((r) => r.value);
/**
 * Creates the table if need be, because a test stores its settings before the page is opened. This
 * is a plain insert: a second call with the same key adds a row instead of replacing the first.
 */
const storeSetting = async (key: string, value: string) => {
  await queryRows(db, 'CREATE TABLE IF NOT EXISTS UserSettings (id INTEGER NOT NULL PRIMARY KEY AUTOINCREMENT, key, value)');
  await queryRows(db, 'INSERT INTO UserSettings (key,value) VALUES (?,?)', [key, value]);
};

const pageOf = (section: Section) => section.getActiveItem() as CurrencyConverterPage;
/**
 * Looks the element up at each call. A rebuild replaces the fields, so an element kept from before
 * it would be stale.
 */
const el = (section: Section, selector: string) => pageOf(section).element.querySelector<HTMLElement>(selector);
const shows = (section: Section) => pageOf(section).getInnerItems().map((c) => c.getCls());
const amount = (section: Section) => el(section, '.orginal input') as HTMLInputElement;
const result = (section: Section) => (el(section, '.converted input') as HTMLInputElement).value;
const buttons = (section: Section) =>
  [...pageOf(section).element.querySelectorAll<HTMLElement>('.currencyBtn')].map((b) => [b.textContent, b.style.backgroundImage, b.style.backgroundSize]);

/**
 * Setting the value of an input fires no event, so the keyup is sent by hand. Its key is the last
 * character typed, "0" for "250"; an empty text has none and counts as Backspace.
 */
function types(section: Section, text: string): void {
  amount(section).value = text;
  amount(section).dispatchEvent(new KeyboardEvent('keyup', { key: text.slice(-1) || 'Backspace', bubbles: true }));
}

/**
 * Returns while the page is still waiting for its reply, so a test can check the loading display
 * or add listeners first.
 */
function openConverter(): Section {
  return shell.openSection('currencyConverter', { xtype: 'currencyConverterPage', title: 'Currency Converter' });
}

/** The first opening of a first run: the list comes, the page builds from it. */
async function openBuilt(list: readonly RateEntry[] = RATE_LIST): Promise<Section> {
  const section = openConverter();
  await answerNext(list);
  return section;
}

/**
 * The picker is added to the viewport and not to the page, so it is looked for among all live
 * components. Expecting exactly one also shows that an earlier picker has not been left behind.
 */
function openPicker(section: Section, action: 'selectOrginal' | 'selectConverted'): Picker {
  tapOn(pageOf(section).element.querySelectorAll('.currencyBtn')[action === 'selectOrginal' ? 0 : 1]);
  const pickers = liveComponents().filter((c): c is Picker => c instanceof Picker);
  expect(pickers).toHaveLength(1);
  return pickers[0];
}

const pickerRows = (picker: Picker) => [...picker.element.querySelectorAll<HTMLElement>('.x-picker-item')];

/**
 * Takes the full text of a row, such as "NZD New Zealand Dollar". The clock is faked, so the time
 * of the sheet's slide has to be advanced by hand before the rest can settle.
 */
async function choose(picker: Picker, text: string): Promise<void> {
  tapOn(pickerRows(picker).find((r) => r.textContent === text)!);
  tapOn(picker.element.querySelector('.x-picker-done')!);
  vi.advanceTimersByTime(SHEET_SLIDE_MS);
  await settleAll();
}

// The model is shared by the whole module and would carry codes and values from one test to the
// next, hence the reset. Database, network stub and model are all in place before the shell
// starts. The spy on unfousFields still calls the real method; the one on trackEvent replaces it.
beforeEach(async () => {
  vi.useFakeTimers();
  vi.setSystemTime(T0);
  vi.spyOn(Tracking, 'trackEvent').mockImplementation(() => undefined);
  unfocus = vi.spyOn(AppFuncs, 'unfousFields');
  db = await openTestDatabase('user');
  net = stubNetwork();
  answered = 0;
  resetCurrencyModel();
  shell = startShell({ after: [['CurrencyConverter', CurrencyConverter]] });
});

// Pending work settles while the stubs still stand, and real timers come back last. The header
// switch belongs to Http itself, so it is set back to true for the next test.
afterEach(async () => {
  await settleAll();
  shell.stop();
  Http.setUseDefaultXhrHeader(true);
  net.restore();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe('opening', () => {
  it('shows the loading display, then the two currencies with flags, the names, empty fields and the rate line; built fires', async () => {
    const built = vi.fn();
    const section = openConverter();
    // Listening after the opening is early enough, because the page is not built before the list
    // is answered.
    pageOf(section).on('built', built);
    expect(shows(section)).toEqual(['loadingDisplay']);
    await answerNext(RATE_LIST);
    expect(shows(section)).toEqual(['converstion', 'info']);
    expect(buttons(section)).toEqual([
      ['AUD', 'url("resources/region-images/general/flags/currency_flag_aud@2x.png")', '53px 33px'],
      ['EUR', 'url("resources/region-images/general/flags/currency_flag_eur@2x.png")', '53px 33px'],
    ]);
    expect([...pageOf(section).element.querySelectorAll('.deatils > *')].map((e) => e.textContent)).toEqual(['FROM:', 'Australian Dollar', 'TO:', 'Euro']);
    expect([amount(section).value, result(section), (el(section, '.converted input') as HTMLInputElement).disabled]).toEqual(['', '', true]);
    expect(el(section, '.info .rate')?.textContent).toBe('1 AUD = 0.512 EUR');
    expect(el(section, '.info .lastUpdated')?.textContent).toBe(`Last updated: ${toDateText(new Date(T0))}`);
    expect(built).toHaveBeenCalledTimes(1);
    expect(net.sent).toHaveLength(1);
  });

  it('converts as the user types, to three decimals, an empty amount as 0 and a rejected one as 0', async () => {
    const section = await openBuilt([
      { code: 'AUD', name: 'Australian Dollar', valueToUsd: '0.75' },
      { code: 'EUR', name: 'Euro', valueToUsd: '1.10' },
    ]);
    // The rate is the from-value divided by the to-value: 0.75 / 1.10 = 0.6818..., shown as 0.682.
    expect(el(section, '.info .rate')?.textContent).toBe('1 AUD = 0.682 EUR');
    const seen: string[] = [];
    for (const text of ['1', '10', '100', '', '-5', '1000001']) {
      types(section, text);
      seen.push(result(section));
    }
    // The amount is multiplied by the unrounded rate and only the product is rounded: 100 gives
    // 68.182, where the rounded 0.682 would give 68.2.
    expect(seen).toEqual(['0.682', '6.818', '68.182', '0', '0', '0']);
    // This time only a change event is sent, with no keyup: the controller converts on either. 2.5
    // × 0.6818... = 1.7045..., shown as 1.705.
    amount(section).value = '2.5';
    amount(section).dispatchEvent(new Event('change', { bubbles: true }));
    expect(result(section)).toBe('1.705');
  });

  it('offline: the offline message as high as the window, and no request', async () => {
    vi.spyOn(getBridge().network, 'isOnline').mockReturnValue(false);
    const section = openConverter();
    await settleAll();
    expect(shows(section)).toEqual(['offlineMessage']);
    expect(el(section, '.offlineMessage')?.style.height).toBe(`${window.innerHeight}px`);
    expect(net.sent).toHaveLength(0);
  });

  // Besides a failed or misshapen reply, the cases cover values no rate can be made from: a
  // from-value of 0 would make each result 0, and a to-value of 0 would divide by zero.
  it.each<[string, unknown, number]>([
    ['a failed list', '{"error":"down"}', 500],
    ['a list that is an object', { AUD: '0.64' }, 200],
    ['a from-value of 0', [{ code: 'AUD', name: 'A', valueToUsd: '0' }, ...RATE_LIST.slice(1)], 200],
    ['a to-value of 0', [RATE_LIST[0], { code: 'EUR', name: 'E', valueToUsd: 0 }], 200],
    ['a value that is no number', [RATE_LIST[0], { code: 'EUR', name: 'E', valueToUsd: 'n/a' }], 200],
  ])('%s ends in "Error loading", which stays', async (_case, body, status) => {
    const section = openConverter();
    await answerNext(body, status);
    // A minute passes with no further answer, to show that no timer replaces the message.
    vi.advanceTimersByTime(60_000);
    await settleAll();
    expect(shows(section)).toEqual(['loadError']);
    expect(el(section, '.loadError')?.textContent).toBe('Error loading');
  });

  it('a later run within 6 hours fetches the two values one by one; a stored code the service does not know ends in "Error loading" and goes back to its default', async () => {
    // The stored list is 2 hours old and so still fresh. The page then asks for single codes, each
    // named in RateCode, instead of the whole list.
    await storeSetting('currencyCodeList', JSON.stringify({ lastUpdated: T0 - 2 * HOUR, list: [...RATE_LIST].reverse() }));
    await storeSetting('orginalCurrency', 'XAU');
    const failed = openConverter();
    // The body is a valid JSON string with status 200, so the failure comes from its content and
    // not from the transport.
    const req = await answerNext('"Not Found"');
    expect(req.url.searchParams.get('RateCode')).toBe('XAU');
    expect(shows(failed)).toEqual(['loadError']);
    expect(await setting('orginalCurrency')).toEqual(['AUD']);

    failed.destroy();
    const section = openConverter();
    await answerNext(singleRate('AUD', '0.64', T0 - HOUR, 'Australian Dollar'));
    await answerNext(singleRate('EUR', '1.25', T0 - 30 * 60 * 1000, 'Euro'));
    // The failed opening stopped at XAU and never asked for EUR. The second opening starts from
    // the restored AUD and asks for both sides, from-code first.
    expect(net.sent.map((r) => r.url.searchParams.get('RateCode'))).toEqual(['XAU', 'AUD', 'EUR']);
    expect(el(section, '.info .rate')?.textContent).toBe('1 AUD = 0.512 EUR');
    // The expected text comes from the EUR value, 30 minutes before T0, which is the later of the
    // two times; AUD's is an hour before.
    expect(el(section, '.info .lastUpdated')?.textContent).toBe(`Last updated: ${toDateText(new Date(T0 - 30 * 60 * 1000))}`);
  });

  it('a reply for a page that is gone is dropped', async () => {
    const section = openConverter();
    // The request has to be out before the section is destroyed, otherwise there would be no late
    // reply to drop. The page is kept in a variable because the section cannot be asked for it
    // afterwards.
    await sentCount(1);
    const page = pageOf(section);
    section.destroy();
    await answerNext(RATE_LIST);
    expect(page.isDestroyed()).toBe(true);
    expect(Currency.getOrginalCurrency()).toBe('AUD');
  });
});

describe('codes and names from the service', () => {
  it('go in as text; a code that is not three letters gets no flag and no class', async () => {
    const odd = { code: 'A<b>', name: '<img src=x onerror=alert(1)>', valueToUsd: '2' };
    await storeSetting('orginalCurrency', 'A<b>');
    const section = await openBuilt([...RATE_LIST, odd]);
    expect(buttons(section)[0]).toEqual(['A<b>', '', '']);
    // Had the code or the name been parsed as HTML, a b or img element would now be in the page.
    expect(pageOf(section).element.querySelector('img, b')).toBeNull();
    expect(el(section, '.deatils p')?.textContent).toBe(odd.name);
    const picker = openPicker(section, 'selectOrginal');
    const row = pickerRows(picker).at(-1)!;
    // The class list is compared whole: an ordinary row would also carry its code in lower case.
    expect([row.textContent, row.className]).toEqual([`A<b> ${odd.name}`, `x-picker-item ${SELECTED_ITEM_CLS}`]);
  });
});

describe('the pickers', () => {
  it('list the currencies in the service order as "CODE Name" with the code in lower case as class, on the code of their side', async () => {
    const section = await openBuilt();
    const picker = openPicker(section, 'selectConverted');
    expect(unfocus).toHaveBeenCalled();
    // The second class of a row is its code in lower case, after x-picker-item.
    expect(pickerRows(picker).map((r) => [r.textContent, r.classList[1]])).toEqual(RATE_LIST.map((c) => [`${c.code} ${c.name}`, c.code.toLowerCase()]));
    expect(pickerRows(picker)[1].classList.contains(SELECTED_ITEM_CLS)).toBe(true);
    expect([...picker.element.querySelectorAll('.x-picker-bar .x-button')].map((b) => b.textContent)).toEqual(['cancel', 'select']);
  });

  it('"select" on the to side saves the code, shows the loading display, makes sure of that value alone and rebuilds with an empty amount', async () => {
    const section = await openBuilt();
    types(section, '250');
    await choose(openPicker(section, 'selectConverted'), 'NZD New Zealand Dollar');
    expect(shows(section)).toEqual(['converstion', 'info']);
    // The list from the opening already brought the NZD value, so the one request is still that of
    // the list.
    expect(net.sent).toHaveLength(1);
    // The typed 250 is gone: choosing a currency rebuilds the page with empty fields, whereas a
    // swap puts the amount back.
    expect([buttons(section)[1][0], amount(section).value, result(section)]).toEqual(['NZD', '', '']);
    expect(el(section, '.info .rate')?.textContent).toBe('1 AUD = 1.085 NZD');
    expect(await setting('convertedCurrency')).toEqual(['NZD']);
  });

  it('after a restart a new to code needs its one request; a new from code both; the same code on both sides gives 1', async () => {
    // A stored list supplies the codes and names for the pickers, but each value still has to be
    // fetched once in this run.
    await storeSetting('currencyCodeList', JSON.stringify({ lastUpdated: T0 - HOUR, list: [...RATE_LIST].reverse() }));
    const section = openConverter();
    await answerNext(singleRate('AUD', '0.64', T0));
    await answerNext(singleRate('EUR', '1.25', T0));
    await choose(openPicker(section, 'selectConverted'), 'NZD New Zealand Dollar');
    expect(shows(section)).toEqual(['loadingDisplay']);
    await answerNext(singleRate('NZD', '0.59', T0));
    expect(net.sent.map((r) => r.url.searchParams.get('RateCode'))).toEqual(['AUD', 'EUR', 'NZD']);
    await choose(openPicker(section, 'selectOrginal'), 'NZD New Zealand Dollar');
    await settleAll();
    // Both sides now use NZD, whose value is already held, so no fourth request goes out. The rate
    // is 0.59 / 0.59 = 1.
    expect(net.sent).toHaveLength(3);
    expect(el(section, '.info .rate')?.textContent).toBe('1 NZD = 1 NZD');
  });

  it('"cancel" changes nothing and leaves no picker behind', async () => {
    const section = await openBuilt();
    types(section, '7');
    const picker = openPicker(section, 'selectOrginal');
    // Moves the wheel to another row without confirming it; the cancel that follows must leave the
    // code at AUD.
    tapOn(pickerRows(picker)[3]);
    tapOn(picker.element.querySelector('.x-picker-cancel')!);
    vi.advanceTimersByTime(SHEET_SLIDE_MS);
    await settleAll();
    expect([picker.isDestroyed(), Currency.getOrginalCurrency(), amount(section).value, net.sent.length]).toEqual([true, 'AUD', '7', 1]);
  });

  it('a picker open when its page goes is destroyed with it', async () => {
    const section = await openBuilt();
    const picker = openPicker(section, 'selectOrginal');
    // The picker lives in the viewport, outside the section, and goes only because the page owns
    // its disposal.
    section.destroy();
    expect(picker.isDestroyed()).toBe(true);
  });
});

describe('swapping', () => {
  it('keeps the amount, converts it the other way, saves both codes and sends nothing', async () => {
    const section = await openBuilt();
    types(section, '100');
    expect(result(section)).toBe('51.2');
    tapOn(el(section, '.swapBtn')!);
    expect(buttons(section).map((b) => b[0])).toEqual(['EUR', 'AUD']);
    // With values of 0.64 for AUD and 1.25 for EUR, the swapped rate is 1.25 / 0.64 = 1.953125, so
    // 100 becomes 195.3125, shown as 195.313. All this is on screen before anything is awaited;
    // only the saved codes need the settling below.
    expect([amount(section).value, result(section), el(section, '.info .rate')?.textContent]).toEqual(['100', '195.313', '1 EUR = 1.953 AUD']);
    await settleAll();
    expect([await setting('orginalCurrency'), await setting('convertedCurrency'), net.sent.length]).toEqual([['EUR'], ['AUD'], 1]);
  });
});

describe('leaving the fields', () => {
  it('the action key, a tap on a container of the page and the start of each scroll call unfousFields; a rebuild hooks the scroller once', async () => {
    const section = await openBuilt();
    // Choosing a currency builds the page a second time, so built fires again and the scroller is
    // hooked again. Opening the picker also calls unfousFields, which is why the spy is cleared
    // next.
    await choose(openPicker(section, 'selectConverted'), 'USD US Dollar');
    unfocus.mockClear();
    amount(section).dispatchEvent(new KeyboardEvent('keyup', { key: 'Enter', bubbles: true }));
    expect(unfocus).toHaveBeenCalledTimes(1);
    unfocus.mockClear();
    tapOn(el(section, '.info')!);
    // No exact count here, since the controller listens for taps on the page as well as on the
    // containers in it.
    expect(unfocus).toHaveBeenCalled();
    unfocus.mockClear();
    const inner = pageOf(section).innerElement;
    inner.dispatchEvent(new Event('scroll'));
    inner.dispatchEvent(new Event('scroll'));
    vi.advanceTimersByTime(SCROLL_END_MS);
    inner.dispatchEvent(new Event('scroll'));
    // The first two scroll events belong to one scroll, which ends after SCROLL_END_MS without
    // another; the third begins a new one. That makes two starts and two calls, where a handler
    // hooked twice would give four.
    expect(unfocus).toHaveBeenCalledTimes(2);
  });
});
