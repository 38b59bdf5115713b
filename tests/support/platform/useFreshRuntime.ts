import { afterEach, vi } from 'vitest';
import { resetRuntimePorts } from '../../../platform/bridge/runtimePort';
import { forceRuntimeMode } from '../../../platform/runtime';

/**
 * After each test of the file: mocks cleared, the runtime mode and the ports' adapters chosen afresh, the injected
 * fake's configuration (with its recorded calls) gone, plus whatever `reset` puts back.
 */
export function useFreshRuntime(reset: () => void = () => undefined): void {
  afterEach(() => {
    vi.clearAllMocks();
    forceRuntimeMode(undefined);
    resetRuntimePorts();
    delete (globalThis as { __orvioFake?: unknown }).__orvioFake;
    reset();
  });
}
