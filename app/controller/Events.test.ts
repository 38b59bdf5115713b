/*
 * Drives the Events controller through a real section and page while HTTP requests are held back,
 * so that each test decides when and in what order replies arrive. A request is answered by its
 * index in http.pending, which follows the order of the tab choices. The clock is fixed because
 * the searches are built from the current date.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { windowSize } from '../../platform/toolkit/windowSize';
import { useFakeDevice } from '../../tests/support/app/useFakeDevice';
import { startShell, type Shell } from '../../tests/support/app/sectionHarness';
import { flushReplies, httpReply, interceptHttp, type PendingRequest } from '../../tests/support/platform/interceptHttp';
import { AppSettings } from '../../settings/AppSettings';
import { Tracking } from '../utils/Tracking';
import type { EventsPage } from '../view/page/EventsPage';
import { Events } from './Events';

const device = useFakeDevice();
let shell: Shell;
let http: ReturnType<typeof interceptHttp>;

beforeEach(() => {
  vi.useFakeTimers();
  // Months count from 0, so this is 18 March 2026, 9:00 local time.
  vi.setSystemTime(new Date(2026, 2, 18, 9, 0));
  vi.spyOn(Tracking, 'trackEvent').mockImplementation(() => undefined);
  http = interceptHttp();
});

afterEach(() => {
  shell.stop();
  // The setting is shared by all tests, so the value changed by the month test must be put back.
  AppSettings.eventsIncludeFeatured = true;
  vi.restoreAllMocks();
  vi.useRealTimers();
});

async function answer(request: PendingRequest, results: unknown): Promise<void> {
  request.resolve(httpReply(200, JSON.stringify({ 'Results Summary': { Results: results } })));
  await flushReplies();
}

function openEvents(): EventsPage {
  shell = startShell({ after: [['Events', Events]] });
  return shell.openSection('eventsSection', { xtype: 'eventsPage', title: 'Events' }).getActiveItem() as EventsPage;
}

/** What the list shows, headings in brackets. */
const shown = (page: EventsPage) =>
  [...page.element.querySelectorAll('.x-dataview-inner > *')].map((el) => (el.classList.contains('x-list-header') ? `[${el.textContent}]` : (el.querySelector('.heading')?.textContent ?? '')));

describe('Events controller', () => {
  // Both platforms share LIST_HEIGHT_MARGIN; the 20 px between 89 and 109 come from
  // statusBarAllowance.
  it.each<[string, number]>([
    ['android', 89],
    ['ios', 109],
  ])('month lists on %s: by day, undated first, non-objects skipped; %i px short of the window', async (platform, less) => {
    device.use({ platform: platform as 'android' | 'ios', osVersion: '17' });
    // Must be set before the page is built, because setUpContent reads it once to pick the tab
    // set.
    AppSettings.eventsIncludeFeatured = false;
    const page = openEvents();
    expect(http.pending).toHaveLength(1);
    expect(page.getChosenKind()).toBe('thisMonth');
    await answer(http.pending[0], [
      { Title: 'B', 'Start Date': '2026-03-21' },
      'text',
      null,
      { Title: 'A', 'Start Date': '2026-03-19' },
      { Title: 'Undated' },
      { Title: 'C', 'Start Date': '2026-03-21' },
      { Title: 'Bad day', 'Start Date': '2026-02-31' },
    ]);
    // 'text' and null are filtered out. 31 February is no real day, so "Bad day" falls under the
    // empty heading with "Undated". B stays before C because events of one day keep the reply's
    // order.
    expect(shown(page)).toEqual(['[]', 'Undated', 'Bad day', '[Thursday 19th March]', 'A', '[Saturday 21st March]', 'B', 'C']);
    expect(page.down('list')?.element.style.height).toBe(`${windowSize().height - less}px`);
  });

  it('a reply for a tab no longer chosen, or for a page gone, shows nothing', async () => {
    device.use('web');
    const page = openEvents();
    const bar = page.getTabBar()!;
    bar.setPressedButton(1);
    bar.setPressedButton(0);
    // Index 0 is the search made on opening, 1 is the weekly tab and 2 is the featured tab chosen
    // again.
    expect(http.pending).toHaveLength(3);
    await answer(http.pending[1], [{ Title: 'Week event', 'Start Date': '2026-03-19' }]);
    expect(page.down('list')).toBeNull();
    await answer(http.pending[2], [{ Title: 'Featured event' }]);
    expect(shown(page)).toEqual(['Featured event']);
    page.destroy();
    // This reply is of the featured kind, which is still the chosen one, so it is the page being
    // destroyed that must stop it.
    await answer(http.pending[0], [{ Title: 'Late' }]);
  });
});
