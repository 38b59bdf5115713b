/*
 * Runs the search feature in a started app shell, with the clock, HTTP and the position source
 * replaced, and checks what is sent and shown. A search page asks for its filters when it opens;
 * tapping Search pushes the results page, which sends the search only after the slide has run.
 * Both requests go to the same path, so tests tell them apart by order: the first is the filter
 * request, the last is the newest. `Location` and `AppVars` are shared by the whole program and
 * are reset around each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setPositionPort } from '../../platform/bridge/position';
import { buildUrl } from '../../platform/http/Http';
import { SLIDE_MS } from '../../platform/toolkit/NavigationView';
import { ComponentQuery } from '../../platform/toolkit/ComponentQuery';
import type { SelectField } from '../../platform/toolkit/widgets/SelectField';
import { startShell, type Shell } from '../../tests/support/app/sectionHarness';
import { flushReplies, httpReply, interceptHttp, type PendingRequest } from '../../tests/support/platform/interceptHttp';
import { tapOn } from '../../tests/support/platform/pointer';
import { AppVars } from '../utils/AppVars';
import { Location } from '../utils/Location';
import { Tracking } from '../utils/Tracking';
import type { SearchPage } from '../view/page/SearchPage';
import type { Section } from '../view/section/Section';
import { NO_LOCATION_TEXT, NO_LOCATION_TITLE, Search } from './Search';
import { SearchDestinations } from './SearchDestinations';

let shell: Shell;
let http: ReturnType<typeof interceptHttp>;

/**
 * A filter reply: groups, each with its option names and a number. Coast stands under Experience,
 * so a preset of that name finds an option to select.
 */
const FILTERS = { 'Results Summary': { Type: { Cruise: 1, Walking: 2 }, Experience: { Nature: 1, History: 1, Coast: 1 }, Activities: { Cycling: 1, Walking: 1 } } };

beforeEach(() => {
  vi.useFakeTimers();
  // The month counts from 0, so this is 5 March 2026, 9:00 local time. Position ages are measured
  // against this clock.
  vi.setSystemTime(new Date(2026, 2, 5, 9, 0));
  vi.spyOn(Tracking, 'trackEvent').mockImplementation(() => undefined);
  // In place before the shell starts, so that requests wait in `pending` until a test answers
  // them.
  http = interceptHttp();
  Location.lastPosition = false;
  AppVars.thingsToDoSearchType = null;
  // `SearchDestinations` is needed as well: without it a change of Area would leave the Town
  // options as they are.
  shell = startShell({ after: [['Search', Search], ['SearchDestinations', SearchDestinations]] });
});

afterEach(() => {
  shell.stop();
  setPositionPort(undefined);
  // A position left here could serve the next Around me search, which would then not ask the port.
  Location.lastPosition = false;
  AppVars.thingsToDoSearchType = null;
  vi.restoreAllMocks();
  vi.useRealTimers();
});

/**
 * Looked up at each call, because every test has a new shell with its own controller.
 */
const search = () => shell.app.getController<Search>('Search');
/**
 * Reads the parameters back from the finished URL, so every value is a string: a distance of 10 is
 * compared as '10'.
 */
const params = (request: PendingRequest) => Object.fromEntries(new URL(buildUrl(request.req.url, request.req.params)).searchParams);
const searchRequests = () => http.pending.filter((p) => p.req.url.endsWith('/s/search.html'));

async function answer(request: PendingRequest, body: unknown): Promise<void> {
  request.resolve(httpReply(200, JSON.stringify(body)));
  await flushReplies();
}

/** A section whose first page is a search page of `collectionType`, opened. */
function openSearch(collectionType: string | null, firstPage: Record<string, unknown> = {}): { section: Section; page: SearchPage } {
  // `firstPage` is spread last, so its entries win over the defaults before it.
  const section = shell.openSection('s1', { xtype: 'searchPage', title: 'Tours', collectionType, ...firstPage });
  return { section, page: section.getActiveItem() as SearchPage };
}

/** Taps Search and runs the slide: the results page opens. */
async function runSearch(page: SearchPage): Promise<void> {
  tapOn(page.element.querySelector<HTMLElement>('.x-button.search')!);
  // The results page opens at the end of the slide, and only that opening runs the search.
  vi.advanceTimersByTime(SLIDE_MS);
  await flushReplies();
}

const selectNamed = (page: SearchPage, name: string) => page.getForm()!.getFields().find((f) => f.getName() === name) as SelectField;

describe('Search controller', () => {
  it('Around me with no position found: "No Location Found", then the search without one', async () => {
    // A refused position takes the error path of `getLocation`: the message first, then a search
    // without an origin.
    setPositionPort({ currentPosition: () => Promise.reject(new Error('denied')) });
    const { page } = openSearch('tour');
    // The distance reaches the search through the values saved as the page closes, so it must be
    // set before Search is tapped.
    selectNamed(page, 'distance').setValue(25);
    await runSearch(page);
    await flushReplies();
    const box = ComponentQuery.query('messagebox')[0];
    expect(box?.element.textContent).toContain(NO_LOCATION_TITLE);
    expect(box?.element.textContent).toContain(NO_LOCATION_TEXT);
    const sent = params(searchRequests().at(-1)!);
    expect(sent).toMatchObject({ collection: 'tour', meta_D_phrase_sand: '/zellora/', query: '' });
    // The saved distance is still 25, but without an origin no radius is sent.
    expect(sent).not.toHaveProperty('maxdist');
    expect(sent).not.toHaveProperty('origin');
  });

  it('Around me with a position up to 300 s old: radius, nearest first, its origin', async () => {
    const fix = vi.fn(() => Promise.resolve({ coords: { latitude: -38.64, longitude: 152.705 }, timestamp: Date.now() }));
    setPositionPort({ currentPosition: fix });
    // 299 s old, just inside the limit of 300. It differs from the port's position, so the origin
    // in the request shows which of the two was used.
    Location.lastPosition = { coords: { latitude: -38.5, longitude: 152.5 }, timestamp: Date.now() - 299_000 };
    const { page } = openSearch('accom');
    selectNamed(page, 'distance').setValue(10);
    await runSearch(page);
    expect(fix).not.toHaveBeenCalled();
    expect(params(searchRequests().at(-1)!)).toMatchObject({ maxdist: '10', sort: 'prox', origin: '-38.5,152.5', meta_D_phrase_sand: '/zellora/' });
    expect(ComponentQuery.query('messagebox')).toHaveLength(0);
  });

  it('the Experience preset of a things-to-do category replaces the saved value; a filter reply for a page gone adds nothing', async () => {
    // Read when the filter reply arrives, so it must be set before the reply is given.
    AppVars.thingsToDoSearchType = 'Coast';
    const { page } = openSearch('tour');
    await answer(searchRequests()[0], FILTERS);
    expect(selectNamed(page, 'experience').getValue()).toBe('Coast');
    expect(selectNamed(page, 'type').getValue()).toBe('all');

    const other = openSearch('attr');
    // The newest request belongs to the second page; it is held here so that it can be answered
    // after that page is destroyed.
    const filter = searchRequests().at(-1)!;
    const added = vi.spyOn(other.page, 'addFilterSelect');
    other.page.destroy();
    await answer(filter, FILTERS);
    expect(added).not.toHaveBeenCalled();
  });

  it('a whole-index search pushed over the home page gets no filter selects; pushed over another page it gets Experience', async () => {
    const home = shell.openSection('home', { xtype: 'homePage', title: 'Zellora' });
    shell.controller.pushPage({ xtype: 'searchPage', collectionType: null });
    vi.advanceTimersByTime(SLIDE_MS);
    const page = home.getActiveItem() as SearchPage;
    await answer(searchRequests()[0], FILTERS);
    // Exactly the form's own fields: with a null collection type above a home page, `buildOptions`
    // returns before adding a select.
    expect(page.getForm()!.getFields().map((f) => f.getName())).toEqual(['search', 'distance', 'destination', 'town']);

    const about = shell.openSection('about', { xtype: 'page', title: 'About' });
    shell.controller.pushPage({ xtype: 'searchPage', collectionType: null });
    vi.advanceTimersByTime(SLIDE_MS);
    await answer(searchRequests().at(-1)!, FILTERS);
    expect((about.getActiveItem() as SearchPage).getForm()!.getFields().map((f) => f.getName())).toContain('experience');
  });

  it('the values are saved only when a page with a form is left; the dates go as day numbers', async () => {
    const { page } = openSearch('event');
    const from = page.getForm()!.getFields().find((f) => f.getName() === 'fromDate')!;
    (from as unknown as { setValue(d: Date): void }).setValue(new Date(2026, 2, 5));
    await runSearch(page);
    expect(search().searchValues).toMatchObject({ search: '', distance: -1, destination: '/zellora/', town: '', fromDate: new Date(2026, 2, 5), toDate: null });
    // Milliseconds since 1970 divided by those in a day. In UTC this midnight is day 20517; at
    // UTC+10 it is about 20516.58, which rounding brings to 20517 again.
    expect(params(searchRequests().at(-1)!)).toMatchObject({ gt_q: String(Math.round(new Date(2026, 2, 5).getTime() / 86_400_000)) });
    // The untouched end date is null and leaves its parameter out altogether.
    expect(params(searchRequests().at(-1)!)).not.toHaveProperty('lt_p');
  });

  it('the Area select rebuilds the towns: a region lists its own, All lists every town and sets Town to All', async () => {
    const { page } = openSearch('tour');
    const area = selectNamed(page, 'destination');
    const town = selectNamed(page, 'town');
    // Works the native select as a user does, index first and then the change event, so that the
    // controller's own handler runs.
    const choose = (field: SelectField, text: string) => {
      const el = field.element.querySelector('select')!;
      el.selectedIndex = field.getOptions().findIndex((o) => o.text === text);
      el.dispatchEvent(new Event('change'));
    };
    choose(area, 'Highmoor Ranges');
    expect(town.getOptions().map((o) => o.text)).toEqual(['All', 'Ashcombe', 'Crane Hill', 'Eddlestone', 'Falcon Gap', 'Highmoor', 'Thornwick']);
    choose(town, 'Thornwick');
    choose(area, 'Valdane Valley');
    // Thornwick is not a town of the new region, so the select falls back to its first option,
    // All, whose value is empty.
    expect(town.getValue()).toBe('');
    choose(town, 'Hollin');
    choose(area, 'All');
    // Hollin would still be valid in the full list; the town is All because the handler sets it
    // before it replaces the options.
    expect(town.getValue()).toBe('');
    expect(town.getOptions()).toHaveLength(42);
  });
});
