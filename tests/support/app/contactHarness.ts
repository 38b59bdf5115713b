import { afterEach, beforeEach, vi } from 'vitest';
import { Application } from '../../../platform/toolkit/Application';
import type { Component } from '../../../platform/toolkit/Component';
import type { ControllerClass } from '../../../platform/toolkit/Controller';
import { Viewport } from '../../../platform/toolkit/Viewport';
import { Button, type ButtonConfig } from '../../../platform/toolkit/widgets/Button';
import { tapOn } from '../platform/pointer';
import { useViewportSandbox } from '../platform/useViewportSandbox';
import { useFakeDevice, type FakeDevice } from './useFakeDevice';

export interface ActionHarness extends FakeDevice {
  app(): Application;
  /** A button with this config on the screen, tapped. */
  tapButton(config: ButtonConfig & Record<string, unknown>): Button;
  tap(cmp: Component | Element): void;
}

/**
 * Controllers that act on buttons anywhere in the app, run on a fake device: each test gets a
 * fresh application with `controllers`, fake timers and a fresh viewport, and leaves nothing.
 */
export function useActionHarness(controllers: ReadonlyArray<readonly [string, ControllerClass]>): ActionHarness {
  useViewportSandbox();
  const device = useFakeDevice();
  let app: Application | undefined;
  beforeEach(() => {
    app = new Application({ name: 'actionsTest', controllers });
  });
  afterEach(() => {
    app?.destroy();
    app = undefined;
    vi.useRealTimers();
  });
  const tap = (cmp: Component | Element) => tapOn(cmp instanceof Element ? cmp : cmp.element);
  return {
    ...device,
    app: () => app!,
    tapButton(config) {
      const button = Viewport.add(new Button(config));
      tap(button);
      return button;
    },
    tap,
  };
}
