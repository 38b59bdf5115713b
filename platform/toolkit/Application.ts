import { guarded } from '../guarded';
import { DisposableSet, soon, type Disposable } from '../timers';
import type { Component } from './Component';
import { ComponentQuery } from './ComponentQuery';
import type { ControlHandler, Controller, ControllerClass } from './Controller';
import { setEventBus } from './EventBus';

export interface ApplicationConfig {
  name: string;
  /** Controllers by name, in creation order (the order their handlers run in). */
  controllers?: ReadonlyArray<readonly [string, ControllerClass]>;
  /** Runs once, when the document is ready and every controller's `init` has run. */
  launch?: (this: Application) => void;
}

interface Binding {
  controller: Controller;
  selector: string;
  events: Readonly<Record<string, ControlHandler>>;
}

let running: Application | null = null;

function setRunning(app: Application | null): void {
  running = app;
}

/** The running application; throws when none has been created. */
export function getApplication(): Application {
  if (!running) throw new Error('No application is running');
  return running;
}

/**
 * The application object: creates its controllers in list order, runs each one's `init`,
 * then `launch` once the document is ready (never inside the constructor). While it runs, every
 * component event is offered, after the component's own listeners, to the controllers'
 * `control` bindings: controllers in creation order, each one's selectors in map order.
 */
export class Application {
  private readonly name: string;
  private readonly controllers = new Map<string, Controller>();
  /** The bindings by the event they handle, each list in binding order: an event no controller handles costs one look-up. */
  private readonly bindingsByEvent = new Map<string, Binding[]>();
  private readonly owned = new DisposableSet();
  private destroyed = false;

  constructor(config: ApplicationConfig) {
    this.name = config.name;
    setRunning(this);
    setEventBus((source, name, args) => this.dispatch(source, name, args));

    for (const [name, ControllerType] of config.controllers ?? []) {
      if (this.controllers.has(name)) throw new Error(`Controller "${name}" is listed twice`);
      const controller = new ControllerType(this);
      this.controllers.set(name, controller);
      for (const [selector, events] of Object.entries(controller.control())) {
        ComponentQuery.validate(selector);
        const binding: Binding = { controller, selector, events };
        for (const name of Object.keys(events)) {
          const list = this.bindingsByEvent.get(name);
          if (list) list.push(binding);
          else this.bindingsByEvent.set(name, [binding]);
        }
      }
    }
    for (const controller of this.controllers.values()) controller.init();

    const launch = config.launch;
    if (launch) this.whenReady(() => launch.call(this));
  }

  getName(): string {
    return this.name;
  }

  /** The controller created under `name`; throws when there is none. */
  getController<T extends Controller = Controller>(name: string): T {
    const controller = this.controllers.get(name);
    if (!controller) throw new Error(`No controller "${name}"`);
    return controller as T;
  }

  hasController(name: string): boolean {
    return this.controllers.has(name);
  }

  /** Ties a subscription or timer to the application: released by `destroy`. */
  own<T extends Disposable>(item: T): T {
    return this.owned.add(item);
  }

  isDestroyed(): boolean {
    return this.destroyed;
  }

  /**
   * Stops the event bus (for tests and restarts), releases what the application and each of
   * its controllers own; a pending launch does not run.
   */
  destroy(): void {
    if (this.destroyed) return;
    this.destroyed = true;
    if (running === this) {
      setRunning(null);
      setEventBus(null);
    }
    for (const controller of this.controllers.values()) guarded(() => controller.destroy());
    this.owned.dispose();
  }

  private whenReady(fn: () => void): void {
    const run = (): void => {
      if (!this.destroyed) fn();
    };
    if (document.readyState === 'loading') {
      document.addEventListener('DOMContentLoaded', run, { once: true });
      this.own({ dispose: () => document.removeEventListener('DOMContentLoaded', run) });
    } else soon(run);
  }

  private dispatch(source: Component, name: string, args: readonly unknown[]): boolean {
    for (const b of this.bindingsByEvent.get(name) ?? []) {
      // A handler may have destroyed the source or the application: later ones hear nothing.
      if (this.destroyed || source.isDestroyed()) break;
      const handler = b.events[name];
      if (!handler || !ComponentQuery.is(source, b.selector)) continue;
      // A handler that throws is reported; the later controllers still hear the event.
      if (guarded(() => (handler as (...a: unknown[]) => unknown).apply(b.controller, [...args])) === false) return false;
    }
    return true;
  }
}
