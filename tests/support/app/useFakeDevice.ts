import { beforeEach } from 'vitest';
import { setBridge } from '../../../platform/bridge/Bridge';
import { resetRuntimePorts } from '../../../platform/bridge/runtimePort';
import { setScreenPort } from '../../../platform/bridge/screen';
import { fakeConfig, forceRuntimeMode, type FakeDeviceConfig } from '../../../platform/runtime';
import { useFreshRuntime } from '../platform/useFreshRuntime';

export interface FakeDevice {
  /** Runs the file's app on the recording fake device with this configuration, or on a desktop browser ('web'). */
  use(config: FakeDeviceConfig | 'web'): void;
  /** The calls the fake recorded, of one port or of all, as [method, ...args]. */
  calls(port?: string): unknown[][];
}

function forgetPorts(): void {
  setBridge(undefined);
  setScreenPort(undefined);
  resetRuntimePorts();
}

/** App tests on the device paths: each test picks a platform; the next starts from nothing. */
export function useFakeDevice(): FakeDevice {
  beforeEach(forgetPorts);
  useFreshRuntime(forgetPorts);
  return {
    use(config) {
      forgetPorts();
      if (config === 'web') {
        forceRuntimeMode('web');
        return;
      }
      forceRuntimeMode('fake');
      Object.assign(fakeConfig(), config);
    },
    calls(port) {
      return (fakeConfig().calls ?? []).filter((c) => port === undefined || c.port === port).map((c) => [c.method, ...c.args]);
    },
  };
}
