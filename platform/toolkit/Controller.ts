import { DisposableSet, type Disposable } from '../timers';
import type { Application } from './Application';

/** A controller's handler; called with the event's arguments and `this` bound to the controller. */
export type ControlHandler = (...args: never[]) => unknown;

/** Selector → event name → handler. */
export type ControlMap = Readonly<Record<string, Readonly<Record<string, ControlHandler>>>>;

export type ControllerClass = new (app: Application) => Controller;

/**
 * Wiring between components and logic. `control()` declares which component events reach
 * which handlers; selectors are matched when an event fires, so components created later are
 * covered. Keep logic in models and services. Subscriptions outside the `control` map go
 * through `own`, so that destroying the application releases them.
 */
export abstract class Controller {
  private readonly application: Application;
  private readonly owned = new DisposableSet();

  constructor(app: Application) {
    this.application = app;
  }

  getApplication(): Application {
    return this.application;
  }

  /** The bindings; read once, right after the controller is created. */
  control(): ControlMap {
    return {};
  }

  /** Runs once every controller of the application exists, in list order. */
  init(): void {}

  /**
   * Ties a subscription or timer to the controller: released when its application is
   * destroyed. Every subscription to an app-wide object (a model, a store, a port) goes here.
   */
  own<T extends Disposable>(item: T): T {
    return this.owned.add(item);
  }

  /** Releases what the controller owns; its application calls it when it is destroyed. */
  destroy(): void {
    this.owned.dispose();
  }
}
