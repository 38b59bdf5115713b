import { afterEach, beforeEach, vi } from 'vitest';
import { liveComponents } from '../getCmp';
import { Viewport } from '../Viewport';

/** Each test of the file gets fake timers and a fresh viewport, and leaves no component behind. */
export function useViewportSandbox(): void {
  beforeEach(() => {
    vi.useFakeTimers();
    Viewport.mount();
  });

  afterEach(() => {
    Viewport.reset();
    for (const c of liveComponents()) c.destroy();
    document.body.innerHTML = '';
    vi.useRealTimers();
  });
}
