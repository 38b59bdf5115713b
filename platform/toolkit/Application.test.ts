/*
 * Exercises the application's life cycle and the routing of component events to controllers. Two
 * small controllers write what happens to them into a shared `calls` log, and the tests compare
 * that log with the expected order. Events travel from a component's `fireEvent` through the event
 * bus to the `control` bindings that the application collected while creating its controllers.
 * Because the running application and the live components are module-wide state, both are torn
 * down after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Application, getApplication } from './Application';
import { Component, type ComponentConfig, type ComponentEvents } from './Component';
import { Container } from './Container';
import { Controller, type ControlMap } from './Controller';
import { liveComponents } from './getCmp';

let app: Application | undefined;
// The application goes first, which detaches the event bus, so destroying the leftover components
// reaches no controller. A component already destroyed along with its parent can be destroyed
// again without harm.
afterEach(() => {
  app?.destroy();
  app = undefined;
  for (const c of liveComponents()) c.destroy();
});

const calls: string[] = [];
afterEach(() => {
  // Emptied in place, because the controllers below hold on to this same array.
  calls.length = 0;
});

class Menu extends Controller {
  constructor(application: Application) {
    super(application);
    calls.push('create Menu');
  }
  override init(): void {
    calls.push('init Menu');
  }
  override control(): ControlMap {
    // `push` returns the new length, and since just a strict `false` stops an event, this handler
    // lets it go on to `Section`.
    return {
      '[action=changeSection]': { tap: (cmp: Component) => calls.push(`Menu tap ${cmp.getId()}`) },
    };
  }
}

class Section extends Controller {
  opened = 0;
  constructor(application: Application) {
    super(application);
    calls.push('create Section');
  }
  override init(): void {
    // Runs in a second pass, after the whole list has been created, so an `init` may look up other
    // controllers.
    calls.push(`init Section, Menu exists: ${this.getApplication().hasController('Menu')}`);
  }
  override control(): ControlMap {
    // The methods are passed unbound; the application's dispatch applies them with the controller
    // as `this`. The first selector needs a container above the component, so a tappable that
    // stands alone is heard by `Menu` but not here.
    return {
      'container [action=changeSection]': { tap: this.onTap },
      '#later': { show: this.onShown },
    };
  }
  onTap(this: Section, cmp: Component): void {
    calls.push(`Section tap ${cmp.getId()}`);
  }
  onShown(this: Section): void {
    this.opened++;
  }
}

/** A component class whose `tap` event the controllers bind to. */
class Tappable extends Component<ComponentConfig, ComponentEvents & { tap: [cmp: Component] }> {
  tap(): void {
    this.fireEvent('tap', this);
  }
}

function start(launch?: (this: Application) => void): Application {
  return new Application({ name: 'guide', controllers: [['Menu', Menu], ['Section', Section]], launch });
}

describe('Application', () => {
  it('creates every controller in list order, then runs each init, then launches after the constructor', async () => {
    app = start(function () {
      calls.push(`launch ${this.getName()}`);
    });
    // With the document already parsed, the launch waits in a microtask, so this entry comes
    // before it. The `await` below resumes after that earlier queued microtask has run.
    calls.push('constructed');
    await Promise.resolve();
    expect(calls).toEqual(['create Menu', 'create Section', 'init Menu', 'init Section, Menu exists: true', 'constructed', 'launch guide']);
  });

  it('waits for the document to be parsed before launching', () => {
    const state = Object.getOwnPropertyDescriptor(Document.prototype, 'readyState')!;
    // An own property shadows the getter on the prototype, so the application sees a document
    // still loading and waits for the event instead of queueing a microtask.
    Object.defineProperty(document, 'readyState', { configurable: true, get: () => 'loading' });
    try {
      let launched = 0;
      app = start(() => launched++);
      expect(launched).toBe(0);
      document.dispatchEvent(new Event('DOMContentLoaded'));
      // The second event finds no listener, as the first one used it up; the count stays at 1.
      document.dispatchEvent(new Event('DOMContentLoaded'));
      expect(launched).toBe(1);
    } finally {
      // The stand-in was an own property; removing it uncovers the real one again.
      delete (document as { readyState?: unknown }).readyState;
      expect(Object.getOwnPropertyDescriptor(Document.prototype, 'readyState')).toEqual(state);
    }
  });

  it('is reachable as the running application, and gives its controllers by name', () => {
    app = start();
    expect(getApplication()).toBe(app);
    expect(app.getController<Section>('Section')).toBeInstanceOf(Section);
    expect(() => app!.getController('Nope')).toThrow(/No controller "Nope"/);
    app.destroy();
    expect(() => getApplication()).toThrow(/No application/);
  });

  it('releases what it and its controllers own when destroyed, once; a pending launch never runs', async () => {
    const released: string[] = [];
    let launched = 0;
    app = start(() => launched++);
    // Owned first but released last: `destroy` goes through the controllers in creation order
    // before it disposes the application's own set.
    app.own({ dispose: () => released.push('app') });
    app.getController('Menu').own({ dispose: () => released.push('Menu') });
    app.getController('Section').own({ dispose: () => released.push('Section') });
    app.destroy();
    app.destroy();
    // Lets the queued launch microtask run; it sees the destroyed flag and does not call `launch`,
    // so `launched` stays 0.
    await Promise.resolve();
    expect([released, launched, app.isDestroyed()]).toEqual([['Menu', 'Section', 'app'], 0, true]);
    // What it is handed after the end is released at once.
    app.getController('Menu').own({ dispose: () => released.push('late') });
    expect(released.at(-1)).toBe('late');
  });

  it('refuses a controller listed twice and a bad selector at creation', () => {
    expect(() => new Application({ name: 'x', controllers: [['Menu', Menu], ['Menu', Menu]] })).toThrow(/listed twice/);
    class Bad extends Controller {
      /**
       * Selectors are checked while the bindings are collected, so a malformed one fails in the
       * constructor rather than at the first tap.
       */
      override control(): ControlMap {
        return { 'page >': { tap: () => {} } };
      }
    }
    expect(() => new Application({ name: 'x', controllers: [['Bad', Bad]] })).toThrow(SyntaxError);
  });
});

describe('control bindings', () => {
  it('reach components created after init, in controller order, with `this` the controller', () => {
    app = start();
    // Drops the create and init entries, so that only taps are compared.
    calls.length = 0;
    const menu = new Container({ items: [new Tappable({ id: 'entry', action: 'changeSection' })] });
    (menu.getAt(0) as Tappable).tap();
    new Tappable({ id: 'alone', action: 'changeSection' }).tap();
    expect(calls).toEqual(['Menu tap entry', 'Section tap entry', 'Menu tap alone']);

    // Starts hidden so that `show` is a real change and fires. It is created long after `init`,
    // yet is matched, because selectors are tested when an event arrives.
    const later = new Component({ id: 'later', hidden: true });
    later.show();
    expect(app.getController<Section>('Section').opened).toBe(1);
  });
  it('offer an event to every binding that handles it, controllers in order and each map in order, until one stops it', () => {
    let stopAt = '';
    const heard = (label: string) => (cmp: Component) => {
      calls.push(`${label} ${cmp.getId()}`);
      // Stops the event just for the label the test has chosen; `undefined` lets it pass on.
      return label === stopAt ? false : undefined;
    };
    class First extends Controller {
      override control(): ControlMap {
        // The key order matters: for `tap` it puts `#a` before `component`, and the bindings of
        // `Second` follow both.
        return { '#a': { tap: heard('First #a'), show: heard('First show') }, '[action=go]': { hide: heard('First hide') }, 'component': { tap: heard('First any') } };
      }
    }
    class Second extends Controller {
      override control(): ControlMap {
        return { '[action=go]': { tap: heard('Second go') }, '#b': { tap: heard('Second #b') } };
      }
    }
    app = new Application({ name: 'guide', controllers: [['First', First], ['Second', Second]] });
    const a = new Tappable({ id: 'a', action: 'go' });
    a.tap();
    new Tappable({ id: 'b' }).tap();
    a.hide();
    // Component `a` has the id and the action, so it matches three of the four tap bindings; `b`
    // has no action and matches `component` and `#b`. The `hide` binding is kept in a list of its
    // own and hears no taps.
    expect(calls).toEqual(['First #a a', 'First any a', 'Second go a', 'First any b', 'Second #b b', 'First hide a']);

    calls.length = 0;
    stopAt = 'First any';
    // The refusal comes back as the result of `fireEvent`, and `Second go`, which would be next,
    // is not reached.
    expect(a.fireEvent('tap', a)).toBe(false);
    expect(calls).toEqual(['First #a a', 'First any a']);
  });
});
