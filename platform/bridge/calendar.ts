import { Capacitor } from '@capacitor/core';
import { CapacitorCalendar } from '@ebarooni/capacitor-calendar';
import { guarded } from '../guarded';
import { fakeConfig, fakePluginPresent, recordFakeCall } from '../runtime';
import { soon } from '../timers';
import { runtimePort } from './runtimePort';

/** An entry for the phone's calendar. */
export interface CalendarEvent {
  title: string;
  location: string;
  notes: string;
  start: Date;
  end: Date;
}

/** The calendar plug-in. */
export interface CalendarPort {
  present(): boolean;
  /** Puts the entry into the calendar; exactly one of the handlers runs, later. */
  createEvent(event: CalendarEvent, success: () => void, error: () => void): void;
}

/** What a browser test may inject: `calendarFails` makes every entry fail until it is set back. */
export interface FakeCalendarConfig {
  calendarFails?: boolean;
}

/** Runs the first outcome only, each through the guard. */
function onceOf(success: () => void, error: () => void): { ok: () => void; fail: () => void } {
  let settled = false;
  const settle = (fn: () => void) => () => {
    if (settled) return;
    settled = true;
    guarded(fn);
  };
  return { ok: settle(success), fail: settle(error) };
}

/** A desktop browser has no calendar plug-in. */
export function createWebCalendar(): CalendarPort {
  return {
    present: () => false,
    createEvent(_event, _success, error) {
      soon(() => guarded(error));
    },
  };
}

/** The phone, through the calendar plug-in: write access is asked for first; a refusal is a failure. */
export function createDeviceCalendar(): CalendarPort {
  return {
    present: () => Capacitor.isPluginAvailable('CapacitorCalendar'),
    createEvent(event, success, error) {
      const outcome = onceOf(success, error);
      CapacitorCalendar.requestWriteOnlyCalendarAccess()
        .then(({ result }) => {
          if (result !== 'granted') throw new Error('no calendar access');
          return CapacitorCalendar.createEvent({
            title: event.title,
            location: event.location,
            description: event.notes,
            startDate: event.start.getTime(),
            endDate: event.end.getTime(),
          });
        })
        .then(outcome.ok, outcome.fail);
    },
  };
}

/**
 * The recording fake: records each entry (its dates as given) and answers on the next turn,
 * with a failure while the test has `calendarFails` set. Present unless "calendar" is listed missing.
 */
export function createFakeCalendar(): CalendarPort {
  const cfg = fakeConfig() as FakeCalendarConfig & ReturnType<typeof fakeConfig>;
  return {
    present: () => fakePluginPresent('calendar'),
    createEvent(event, success, error) {
      recordFakeCall('calendar', 'createEvent', [event.title, event.location, event.notes, event.start, event.end]);
      const fails = cfg.calendarFails === true || !fakePluginPresent('calendar');
      const outcome = onceOf(success, error);
      soon(fails ? outcome.fail : outcome.ok);
    },
  };
}

const port = runtimePort<CalendarPort>({ web: createWebCalendar, device: createDeviceCalendar, fake: createFakeCalendar });

/** The calendar plug-in of this run, chosen once by where the app runs. */
export const getCalendarPort = port.get;
/** Tests swap in their own (or undefined to choose again). */
export const setCalendarPort = port.set;
