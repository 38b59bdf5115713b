import { describe, expect, it, vi } from 'vitest';

const plugin = vi.hoisted(() => ({
  available: true,
  requestWriteOnlyCalendarAccess: vi.fn(() => Promise.resolve({ result: 'granted' })),
  createEvent: vi.fn((_options: unknown) => Promise.resolve({ id: 'e1' })),
}));

vi.mock('@capacitor/core', () => ({ Capacitor: { isPluginAvailable: (name: string) => name === 'CapacitorCalendar' && plugin.available } }));
vi.mock('@ebarooni/capacitor-calendar', () => ({ CapacitorCalendar: plugin }));

import { useFreshRuntime } from '../../tests/support/platform/useFreshRuntime';
import { fakeConfig, forceRuntimeMode } from '../runtime';
import { createDeviceCalendar, createFakeCalendar, createWebCalendar, type CalendarEvent, type FakeCalendarConfig } from './calendar';
import { turn } from '../../tests/support/platform/until';

/**
 * Months count from 0, so this entry runs from 2 to 5 October 2026, local time.
 */
const EVENT: CalendarEvent = {
  title: 'Lake Orvan Lantern Walk',
  location: 'Saltmere',
  notes: '',
  start: new Date(2026, 9, 2),
  end: new Date(2026, 9, 5),
};

/** Creates the event and waits for its outcome. */
async function outcome(port: ReturnType<typeof createWebCalendar>): Promise<string[]> {
  // Both handlers write to one list, so a double answer shows as two items and a missing one as an
  // empty list.
  const seen: string[] = [];
  port.createEvent(EVENT, () => seen.push('success'), () => seen.push('error'));
  await turn();
  return seen;
}

useFreshRuntime(() => {
  plugin.available = true;
});

describe('calendar', () => {
  it('web: absent', () => {
    expect(createWebCalendar().present()).toBe(false);
  });

  it('device: asks for write access, then creates the entry with the dates as times', async () => {
    const port = createDeviceCalendar();
    expect(port.present()).toBe(true);
    expect(await outcome(port)).toEqual(['success']);
    // The port's `notes` arrive as `description`, and the dates as milliseconds since the epoch.
    expect(plugin.createEvent).toHaveBeenCalledWith({
      title: 'Lake Orvan Lantern Walk',
      location: 'Saltmere',
      description: '',
      startDate: EVENT.start.getTime(),
      endDate: EVENT.end.getTime(),
    });
  });

  // The overrides last for one call. A refusal makes the port throw before createEvent, while a
  // rejected entry fails after it; both end in the same error handler.
  it.each([
    ['access refused', () => plugin.requestWriteOnlyCalendarAccess.mockReturnValueOnce(Promise.resolve({ result: 'denied' }))],
    ['the entry refused', () => plugin.createEvent.mockReturnValueOnce(Promise.reject(new Error('no calendar')))],
  ])('device: %s is a failure, told once', async (_case, arrange) => {
    arrange();
    expect(await outcome(createDeviceCalendar())).toEqual(['error']);
  });

  it('fake: records the entry and succeeds, or fails while the test says so', async () => {
    forceRuntimeMode('fake');
    const port = createFakeCalendar();
    expect(await outcome(port)).toEqual(['success']);
    // The flag is read at each createEvent, so the port already made changes its answer.
    (fakeConfig() as FakeCalendarConfig).calendarFails = true;
    expect(await outcome(port)).toEqual(['error']);
    // Recording comes before the outcome is decided, so the failed entry is listed too.
    expect(fakeConfig().calls).toEqual([
      { port: 'calendar', method: 'createEvent', args: [EVENT.title, EVENT.location, '', EVENT.start, EVENT.end] },
      { port: 'calendar', method: 'createEvent', args: [EVENT.title, EVENT.location, '', EVENT.start, EVENT.end] },
    ]);
  });
});
