import { afterEach, beforeEach, vi } from 'vitest';
import { liveComponents } from '../../../platform/toolkit/getCmp';
import { Viewport } from '../../../platform/toolkit/Viewport';

export interface ViewportSandboxOptions {
  /** Fake timers for each test (default true); off for files that fake them only where needed. */
  fakeTimers?: boolean;
  /** A viewport mounted before each test (default true); off where a test's own mount is the point. */
  mount?: boolean;
}

/** Each test of the file gets fake timers and a fresh viewport, and leaves no component behind. */
export function useViewportSandbox({ fakeTimers = true, mount = true }: ViewportSandboxOptions = {}): void {
  beforeEach(() => {
    if (fakeTimers) vi.useFakeTimers();
    if (mount) Viewport.mount();
  });

  afterEach(() => {
    Viewport.reset();
    for (const c of liveComponents()) c.destroy();
    document.body.innerHTML = '';
    vi.useRealTimers();
  });
}
