/*
 * Runs the push ports against a stub plug-in that keeps real listener lists, so a test can
 * register, let the promises settle, emit plug-in events and compare what reached the handlers.
 * Results are gathered as ordered pairs of kind and value, which checks the sequence of callbacks
 * as well as their content. The two record builders are also tested directly on odd payloads, and
 * the fake port is driven through hooks it places in the shared configuration.
 */
import { describe, expect, it, vi } from 'vitest';

type Listener = (value: unknown) => void;

/**
 * The stub functions read these fields when called, so a test can change the permission or make
 * registration fail at any point before it registers.
 */
const plugin = vi.hoisted(() => ({
  available: true,
  listeners: new Map<string, Listener[]>(),
  removed: [] as string[],
  permission: 'granted',
  registerFails: false,
  addListener: vi.fn((name: string, fn: (value: unknown) => void) => {
    const list = plugin.listeners.get(name) ?? [];
    list.push(fn);
    plugin.listeners.set(name, list);
    return Promise.resolve({
      remove: () => {
        plugin.removed.push(name);
        // Stores a new array instead of changing the old one, so an `emit` already walking the
        // list is not disturbed. Other listeners of the same name stay.
        plugin.listeners.set(
          name,
          (plugin.listeners.get(name) ?? []).filter((f) => f !== fn),
        );
        return Promise.resolve();
      },
    });
  }),
  requestPermissions: vi.fn(() => Promise.resolve({ receive: plugin.permission })),
  register: vi.fn(() => (plugin.registerFails ? Promise.reject(new Error('no service')) : Promise.resolve())),
  // Calls the listeners synchronously; an event emitted before its listener is attached is lost,
  // not queued.
  emit(name: string, value: unknown) {
    for (const fn of plugin.listeners.get(name) ?? []) fn(value);
  },
}));

vi.mock('@capacitor/core', () => ({ Capacitor: { isPluginAvailable: (name: string) => name === 'PushNotifications' && plugin.available } }));
vi.mock('@capacitor/push-notifications', () => ({ PushNotifications: plugin }));

import { useFreshRuntime } from '../../tests/support/platform/useFreshRuntime';
import { settleAll } from '../../tests/support/platform/until';
import { fakeConfig, forceRuntimeMode } from '../runtime';
import {
  androidMessage,
  appleNotification,
  createDevicePush,
  createFakePush,
  createWebPush,
  type FakePushConfig,
  type PushHandlers,
  type PushRecord,
} from './push';

/**
 * The Capacitor stub reports no platform, so these options are what sets the Android and iOS cases
 * apart: a `senderID` on one side, the `badge`, `sound` and `alert` switches on the other.
 */
const ANDROID = { senderID: '123456789012', ecb: 'android.callback' };
const APPLE = { badge: 'true', sound: 'true', alert: 'true', ecb: 'apple.callback' } as const;

/** Handlers that record what reached them, as [kind, value]. */
function recording(): { handlers: PushHandlers; seen: Array<[string, unknown]> } {
  const seen: Array<[string, unknown]> = [];
  return {
    seen,
    handlers: {
      // `void` discards the new length returned by `push`, so the handlers return nothing.
      success: (result) => void seen.push(['success', result]),
      error: (message) => void seen.push(['error', message]),
      ecb: (record: PushRecord) => void seen.push(['ecb', record]),
    },
  };
}

useFreshRuntime(() => {
  plugin.available = true;
  plugin.permission = 'granted';
  plugin.registerFails = false;
  // Without this, an event emitted in one test would also reach handlers registered by earlier
  // ones.
  plugin.listeners.clear();
  plugin.removed.length = 0;
});

describe('push: web', () => {
  it('is absent and registers nothing', () => {
    const port = createWebPush();
    expect(port.present()).toBe(false);
    const { handlers, seen } = recording();
    port.register(ANDROID, handlers).dispose();
    expect(seen).toEqual([]);
  });
});

describe('push: device', () => {
  it('on Android turns the token and every notification into event records for the callback', async () => {
    const port = createDevicePush();
    expect(port.present()).toBe(true);
    const { handlers, seen } = recording();
    port.register(ANDROID, handlers);
    // Registration goes through several promises. The events below must wait for it, as the stub
    // drops events that have no listener yet.
    await settleAll(3);
    expect(plugin.register).toHaveBeenCalledTimes(1);
    plugin.emit('registration', { value: 'fcm-1' });
    plugin.emit('registrationError', { error: 'SERVICE_NOT_AVAILABLE' });
    plugin.emit('pushNotificationReceived', { id: '1', body: 'Markets today', data: { soundname: 'chime.wav', target: 'events' } });
    plugin.emit('pushNotificationActionPerformed', { actionId: 'tap', notification: { id: '2', data: { message: 'Opened', sound: 'bell.wav' } } });
    // On Android the success value is a plain 'OK', and the token follows as a 'registered'
    // record. A notification that was received counts as foreground, one that was tapped does not.
    // The text comes from `body` in the first and from the payload's `message` in the second,
    // where `sound` is kept and also copied to `soundname`.
    expect(seen).toEqual([
      ['success', 'OK'],
      ['ecb', { event: 'registered', regid: 'fcm-1' }],
      ['ecb', { event: 'error', msg: 'SERVICE_NOT_AVAILABLE' }],
      ['ecb', { event: 'message', foreground: true, message: 'Markets today', soundname: 'chime.wav', target: 'events' }],
      ['ecb', { event: 'message', foreground: false, message: 'Opened', sound: 'bell.wav', soundname: 'bell.wav' }],
    ]);
  });

  it('on iOS gives the token as the success and each notification as its record', async () => {
    const port = createDevicePush();
    const { handlers, seen } = recording();
    port.register(APPLE, handlers);
    await settleAll(3);
    plugin.emit('registration', { value: 'apns-1' });
    plugin.emit('pushNotificationReceived', { id: '1', data: { aps: { alert: { body: 'Lantern Walk' }, sound: 'chime.caf', badge: 2 }, target: 'x' } });
    // The alert's `body` is lifted out of `aps` to become plain text, sound and badge move up
    // beside it, and the payload's own `target` is kept. Unlike on Android, the record has no
    // `event` or `foreground` field.
    expect(seen).toEqual([
      ['success', 'apns-1'],
      ['ecb', { alert: 'Lantern Walk', sound: 'chime.caf', badge: 2, target: 'x' }],
    ]);
  });

  it.each([
    ['permission refused', () => (plugin.permission = 'denied')],
    ['the registration refused', () => (plugin.registerFails = true)],
  ])('%s is an error, and nothing throws', async (_case, arrange) => {
    arrange();
    const { handlers, seen } = recording();
    createDevicePush().register(APPLE, handlers);
    await settleAll(3);
    // Compares the whole list of kinds, so a success reported before or after the error would fail
    // too. The message text is left open.
    expect(seen.map(([kind]) => kind)).toEqual(['error']);
  });

  it('once disposed, removes its listeners and hears nothing more', async () => {
    const { handlers, seen } = recording();
    const registration = createDevicePush().register(APPLE, handlers);
    await settleAll(3);
    registration.dispose();
    // Emitted directly after `dispose()`, with no wait between, so the handlers have to be silent
    // at once and not merely after the plug-in has finished removing its listeners.
    plugin.emit('registration', { value: 'late' });
    await settleAll(3);
    expect(seen).toEqual([]);
    // Sorted because the order of removal is not part of the contract; the list still proves that
    // each of the four listeners was removed exactly once.
    expect(plugin.removed.sort()).toEqual(['pushNotificationActionPerformed', 'pushNotificationReceived', 'registration', 'registrationError']);
  });

  it.each([
    ['the text alert of the payload', { id: '1', data: { aps: { alert: 'Hi' } } }, { alert: 'Hi' }],
    ['the body when the payload has none', { id: '1', body: 'Body', title: 'Title', data: {} }, { alert: 'Body' }],
    ['the badge of the notification', { id: '1', badge: 4, data: {} }, { badge: 4 }],
    ['payload fields named like the record are not taken', { id: '1', data: { alert: 'x', sound: 'y', badge: 'z' } }, {}],
  ])('iOS record: %s', (_case, notification, record) => {
    // In the second row `body` is chosen although a title is present. In the last row `alert`,
    // `sound` and `badge` sit beside `aps` instead of inside it, so none of them may pass for the
    // real fields and the record stays empty.
    expect(appleNotification(notification as never)).toEqual(record);
  });

  it('Android record: no sound name without one in the payload', () => {
    // The number 5 is not taken as a sound name. `toEqual` treats an undefined property as absent,
    // so the record may hold `soundname` as undefined.
    expect(androidMessage({ id: '1', data: { soundname: 5 } } as never, true)).toEqual({ event: 'message', foreground: true, message: '' });
  });
});

describe('push: fake', () => {
  it('records the registrations and badges; the hooks reach the latest live registration', () => {
    forceRuntimeMode('fake');
    const port = createFakePush();
    const cfg = fakeConfig() as FakePushConfig;
    const first = recording();
    const second = recording();
    // Disposed at once, so the hooks used below have to reach the second registration and leave
    // `first.seen` empty.
    port.register(ANDROID, first.handlers).dispose();
    port.register(APPLE, second.handlers);
    cfg.pushToken?.('t1');
    cfg.pushEvent?.({ alert: 'A' });
    port.setApplicationIconBadgeNumber(3);
    expect(first.seen).toEqual([]);
    expect(second.seen).toEqual([
      ['success', 't1'],
      ['ecb', { alert: 'A' }],
    ]);
    // The recorded arguments hold the options without the handlers, and disposing of the first
    // registration adds no entry of its own.
    expect(fakeConfig().calls).toEqual([
      { port: 'push', method: 'register', args: [ANDROID] },
      { port: 'push', method: 'register', args: [APPLE] },
      { port: 'push', method: 'setApplicationIconBadgeNumber', args: [3] },
    ]);
  });

  it('is absent while "push" is listed missing, and fails a registration while told to', async () => {
    forceRuntimeMode('fake');
    Object.assign(fakeConfig(), { missingPlugins: ['push'], pushFails: true });
    const port = createFakePush();
    expect(port.present()).toBe(false);
    const { handlers, seen } = recording();
    port.register(APPLE, handlers);
    await settleAll(2);
    // The failure arrives through the error handler even though the plug-in is also listed as
    // missing; `register` itself does not throw.
    expect(seen.map(([kind]) => kind)).toEqual(['error']);
  });
});
