/*
 * Drives the calendar controller through taps on a button whose action is `addToCalender`, against
 * a fake device. Each test picks a device with `h.use`, taps, waits one microtask turn for the
 * calendar's answer, then compares two records: the calls the fake calendar received and the
 * notices on screen. The device has to be chosen before the tap, because the controller asks for
 * its calendar port at tap time.
 */
import { describe, expect, it, vi } from 'vitest';
import type { FakeDeviceConfig } from '../../platform/runtime';
import { ComponentQuery } from '../../platform/toolkit/ComponentQuery';
import { useActionHarness } from '../../tests/support/app/contactHarness';
import type { MessagePanel } from '../view/ui/MessagePanel';
import { Calender } from './Calender';

const h = useActionHarness([['Calender', Calender]]);

const FESTIVAL = { title: 'Kestrel Coast Kite Festival', location: 'Saltmere', startDate: new Date(2026, 2, 12), endDate: new Date(2026, 2, 14) };
/**
 * One microtask turn is enough for the fake calendar's answer to reach the controller's callbacks,
 * so notices are read after it.
 */
const settle = () => Promise.resolve();
const panels = () => ComponentQuery.query<MessagePanel>('messagePanel').map((p) => [p.element.textContent, p.getCls()]);

describe('calendar button', () => {
  it('two taps give two identical entries, each "Added to Calender"; the data stays', async () => {
    h.use({ platform: 'ios' });
    // `tapButton` makes the button and taps it once, so the `h.tap` that follows is the second
    // tap.
    const button = h.tapButton({ action: 'addToCalender', data: FESTIVAL });
    h.tap(button);
    await settle();
    const [first, second] = h.calls('calendar');
    expect(second).toEqual(first);
    // Months count from zero, so these are March dates. The entry ends on 15 March, one day after
    // the festival's last day of 14 March.
    expect(first).toEqual(['createEvent', FESTIVAL.title, 'Saltmere', '', new Date(2026, 2, 12), new Date(2026, 2, 15)]);
    // `FESTIVAL` is shared by the tests here, so moving the end a day on must produce a new date
    // and leave this one alone.
    expect(FESTIVAL.endDate).toEqual(new Date(2026, 2, 14));
    expect(panels()).toEqual([
      ['Added to Calender', 'prompt favsAddedMsg'],
      ['Added to Calender', 'prompt favsAddedMsg'],
    ]);
  });

  it('a failing calendar: "Add Error", and the button still works', async () => {
    h.use({ platform: 'android', calendarFails: true });
    const button = h.tapButton({ action: 'addToCalender', data: FESTIVAL });
    await settle();
    expect(panels()).toEqual([['Add Error', 'prompt favsAddedMsg']]);
    // The fake reads this flag at each call, so clearing it lets the same button succeed on its
    // second tap.
    (globalThis as unknown as { __orvioFake: { calendarFails: boolean } }).__orvioFake.calendarFails = false;
    h.tap(button);
    await settle();
    expect(panels().map(([text]) => text)).toEqual(['Add Error', 'Added to Calender']);
  });

  it('a start that is no valid date: "Add Error" and no entry', async () => {
    h.use({ platform: 'ios' });
    h.tapButton({ action: 'addToCalender', data: { ...FESTIVAL, startDate: new Date('') } });
    await settle();
    // `calendarEntryOf` yields no entry, so the error notice comes from the controller itself and
    // the port is not called.
    expect([h.calls(), panels()]).toEqual([[], [['Add Error', 'prompt favsAddedMsg']]]);
  });

  it.each<[string, FakeDeviceConfig | 'web']>([
    ['no plug-in', { platform: 'ios', missingPlugins: ['calendar'] }],
    ['a desktop browser', 'web'],
  ])('%s: nothing at all', async (_case, device) => {
    h.use(device);
    h.tapButton({ action: 'addToCalender', data: FESTIVAL });
    await settle();
    // The controller returns as soon as `present()` is false, before it looks at the data, so not
    // even an error notice appears.
    expect([h.calls(), panels()]).toEqual([[], []]);
  });

  it('the notice goes after its second and its pop-out', async () => {
    h.use({ platform: 'ios' });
    h.tapButton({ action: 'addToCalender', data: FESTIVAL });
    await settle();
    // The notice stands for 1000 ms and takes 100 ms more to pop out.
    vi.advanceTimersByTime(1000 + 100);
    await settle();
    expect(panels()).toEqual([]);
  });

  it('an answer after the app is gone shows nothing', async () => {
    h.use({ platform: 'ios' });
    h.tapButton({ action: 'addToCalender', data: FESTIVAL });
    // The app goes in the same turn as the tap, so the answer arrives when `live` is already
    // false.
    h.app().destroy();
    await settle();
    expect(panels()).toEqual([]);
  });
});
