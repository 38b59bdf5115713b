import { afterEach, vi } from 'vitest';
import { forceRuntimeMode } from '../../../platform/runtime';

/**
 * After each test of the file: mocks cleared, the runtime mode chosen afresh and the injected
 * fake's configuration (with its recorded calls) gone, plus whatever `reset` puts back.
 */
export function useFreshRuntime(reset: () => void = () => undefined): void {
  afterEach(() => {
    vi.clearAllMocks();
    forceRuntimeMode(undefined);
    delete (globalThis as { __orvioFake?: unknown }).__orvioFake;
    reset();
  });
}
