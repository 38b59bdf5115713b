/*
 * Checks which addresses the device port passes to a mocked app launcher, and that the fake port
 * records the call instead. The launcher stub is hoisted because `vi.mock` factories run before
 * the imports are evaluated. The port kept for the run is dropped through
 * `setHandOffPort(undefined)`, so a test that forces a runtime mode gets a port chosen for that
 * mode.
 */
import { describe, expect, it, vi } from 'vitest';

const launcher = vi.hoisted(() => ({ openUrl: vi.fn((_options: unknown) => Promise.resolve({ completed: true })) }));
vi.mock('@capacitor/app-launcher', () => ({ AppLauncher: launcher }));

import { useFreshRuntime } from '../../tests/support/platform/useFreshRuntime';
import { fakeConfig, forceRuntimeMode } from '../runtime';
import { createDeviceHandOff, getHandOffPort, setHandOffPort } from './handOff';

useFreshRuntime(() => {
  setHandOffPort(undefined);
});

const ADDRESSES: Array<[string, boolean]> = [
  ['tel:+61 3 5555 0101', true],
  ['maps:daddr=14+Quay+St,+Saltmere', true],
  ['comgooglemaps://?daddr=14+Quay+St,+Saltmere', true],
  ['javascript:alert(1)', false],
  ['http://www.saltmere.example/', false],
  ['14 Quay St', false],
];

describe('hand-off to other apps', () => {
  it.each(ADDRESSES)('device: %s is handed over: %s', (url, handed) => {
    createDeviceHandOff().handOff(url);
    // Compares the whole call list: the `javascript:` row must leave it empty, not merely lack a
    // matching call.
    expect(launcher.openUrl.mock.calls).toEqual(handed ? [[{ url }]] : []);
  });

  it('fake: records the address and never navigates', () => {
    forceRuntimeMode('fake');
    const before = globalThis.location.href;
    getHandOffPort().handOff('tel:0355550101');
    expect(fakeConfig().calls).toEqual([{ port: 'handOff', method: 'handOff', args: ['tel:0355550101'] }]);
    expect(globalThis.location.href).toBe(before);
  });
});
