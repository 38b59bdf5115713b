/*
 * Checks the order, stopping and fault rules of event delivery, from plain observables up to
 * components, controllers, card switches and page slides. Each row of `rules` holds a scenario
 * that fires events and returns what it saw, the list that must equal, and the errors that must be
 * reported. One runner at the end plays every row. Scenarios with controllers store their
 * application in the shared `app`, so that the cleanup after each test can destroy it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { watchFaults } from '../../tests/support/platform/watchFaults';
import { Application } from './Application';
import { Component, type ComponentConfig, type ComponentEvents } from './Component';
import { Container } from './Container';
import { Controller, type ControlMap, type ControllerClass } from './Controller';
import { liveComponents } from './getCmp';
import { NavigationView, SLIDE_MS } from './NavigationView';
import { Observable } from './Observable';

type Events = { ping: [n: number] };

/** A component with one free-form event of its own. */
class Pinger extends Component<ComponentConfig, ComponentEvents & { ping: unknown[] }> {}

/** A controller class whose bindings are built by `map`, with the controller at hand. */
function controller(map: (self: Controller) => ControlMap): ControllerClass {
  // `map` gets the instance itself, so a scenario's handlers can close over their own controller,
  // to compare it with `this` or to reach its application.
  return class extends Controller {
    override control(): ControlMap {
      return map(this);
    }
  };
}

function startApp(...controls: Array<(self: Controller) => ControlMap>): Application {
  // Names follow the argument order, C0, C1 and so on. The rules about controller order rely on
  // this list order being kept.
  return new Application({ name: 'test', controllers: controls.map((m, i) => [`C${i}`, controller(m)] as const) });
}

/**
 * The `never` result lets the returned function stand wherever a listener or a handler is wanted.
 */
function fault(message: string): () => never {
  return () => {
    throw new Error(message);
  };
}

/** Where each card of a card container stands: active or not, shown or hidden. */
function cards(container: Container): string[] {
  // Gives one string per inner item, such as `a:idle:hidden`, so a comparison covers both the
  // active card and what is on screen.
  return container.getInnerItems().map((c) => `${c.getId()}:${c === container.getActiveItem() ? 'active' : 'idle'}:${c.isHidden() ? 'hidden' : 'shown'}`);
}

/**
 * Kept outside the scenarios so that the application is torn down even when an expectation fails.
 */
let app: Application | undefined;
beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  // The application goes first, so its controllers are already deaf when the leftover components
  // are destroyed. Some scenarios destroy it themselves, which makes this a second call that must
  // do no harm. Real timers come back last, after everything started on the fake clock has been
  // torn down.
  app?.destroy();
  app = undefined;
  for (const c of liveComponents()) c.destroy();
  vi.useRealTimers();
});

// Each scenario returns what happened, in order, and the errors it must report (none when left
// out); the table is the written-down rule set.
const rules: Array<[rule: string, scenario: () => unknown[], expected: unknown[], reported?: string[]]> = [
  [
    'listeners run in the order they were added',
    () => {
      const log: unknown[] = [];
      const o = new Observable<Events>();
      // `push` returns the new length, here 1, and not `false`, so logging this way doesn't stop
      // the listeners that follow.
      o.on('ping', () => log.push('a'));
      o.on('ping', () => log.push('b'));
      o.fireEvent('ping', 1);
      return log;
    },
    ['a', 'b'],
  ],
  [
    'a listener removed while the event fires is skipped',
    () => {
      const log: unknown[] = [];
      const o = new Observable<Events>();
      o.on('ping', () => {
        log.push('a');
        // `second` is declared further down, which works because this body first runs at
        // `fireEvent`, when the constant has its value. The second firing disposes it again,
        // without effect.
        second.dispose();
      });
      const second = o.on('ping', () => log.push('b'));
      o.fireEvent('ping', 1);
      o.fireEvent('ping', 2);
      return log;
    },
    ['a', 'a'],
  ],
  [
    'a listener added while the event fires waits for the next firing',
    () => {
      const log: unknown[] = [];
      const o = new Observable<Events>();
      o.on('ping', (n) => {
        log.push(`a${n}`);
        // The guard adds the late listener in the first firing only; without it the second firing
        // would add another. The late one misses 1 and hears 2.
        if (n === 1) o.on('ping', (m) => log.push(`late${m}`));
      });
      o.fireEvent('ping', 1);
      o.fireEvent('ping', 2);
      return log;
    },
    ['a1', 'a2', 'late2'],
  ],
  [
    'a single listener runs once',
    () => {
      const log: unknown[] = [];
      const o = new Observable<Events>();
      // `undefined` fills the scope's place, as the options come fourth.
      o.on('ping', (n) => log.push(n), undefined, { single: true });
      o.fireEvent('ping', 1);
      o.fireEvent('ping', 2);
      return log;
    },
    [1],
  ],
  [
    'un removes the listener; the scope given to on is `this`',
    () => {
      const log: unknown[] = [];
      const o = new Observable<Events>();
      const scope = { name: 'scope' };
      // A plain function, since an arrow function would ignore the scope and keep the outer
      // `this`.
      const fn = function (this: typeof scope): void {
        log.push(this.name);
      };
      o.on('ping', fn, scope);
      o.fireEvent('ping', 1);
      // Removal names the event and the function but not the scope it was added with.
      o.un('ping', fn);
      o.fireEvent('ping', 2);
      return log;
    },
    ['scope'],
  ],
  [
    'a listener returning false stops the rest and the controllers; fireEvent returns false',
    () => {
      const log: unknown[] = [];
      app = startApp(() => ({ component: { ping: () => log.push('controller') } }));
      const c = new Pinger();
      c.on('ping', () => false);
      c.on('ping', () => log.push('later listener'));
      // The log holds just the returned `false`: neither the later listener nor the controller
      // added a line before it.
      log.push(c.fireEvent('ping'));
      return log;
    },
    [false],
  ],
  [
    'controllers get the event after the own listeners, with its arguments and `this` = controller',
    () => {
      const log: unknown[] = [];
      let self: Controller | undefined;
      app = startApp((ctl) => {
        // Keeps the controller that the handler's `this` must turn out to be.
        self = ctl;
        return {
          component: {
            ping(this: Controller, a: number, b: string) {
              // Pushes four entries at once, so with `own` before them the expected list is flat
              // and five long.
              log.push('controller', a, b, this === self);
            },
          },
        };
      });
      const c = new Pinger();
      c.on('ping', () => log.push('own'));
      c.fireEvent('ping', 7, 'x');
      return log;
    },
    ['own', 'controller', 7, 'x', true],
  ],
  [
    'controllers run in creation order, each one its selectors in map order',
    () => {
      const log: unknown[] = [];
      app = startApp(
        () => ({ '[action=go]': { ping: () => log.push('first: action') }, component: { ping: () => log.push('first: component') } }),
        () => ({ component: { ping: () => log.push('second') } }),
      );
      // This component matches both selectors of the first controller. Its `[action=go]` key is
      // written first, so that handler runs first, and the second controller follows only after
      // both.
      new Pinger({ action: 'go' }).fireEvent('ping');
      return log;
    },
    ['first: action', 'first: component', 'second'],
  ],
  [
    'selectors are matched when the event fires: later components and changed config count',
    () => {
      const log: unknown[] = [];
      app = startApp(() => ({ '[action=go]': { ping: (c: Pinger) => log.push(c.getId()) } }));
      const later = new Pinger({ id: 'later', action: 'stop' });
      // The action is still `stop`, so this firing matches nothing. After `setConfig` the same
      // component matches, which leaves one id in the log.
      later.fireEvent('ping', later);
      later.setConfig('action', 'go');
      later.fireEvent('ping', later);
      return log;
    },
    ['later'],
  ],
  [
    'a controller handler returning false stops later handlers; fireEvent returns false',
    () => {
      const log: unknown[] = [];
      app = startApp(
        () => ({ component: { ping: () => false } }),
        () => ({ component: { ping: () => log.push('second') } }),
      );
      log.push(new Pinger().fireEvent('ping'));
      return log;
    },
    [false],
  ],
  [
    'events of plain observables never reach the controllers',
    () => {
      const log: unknown[] = [];
      // With `*` as the selector, the empty log can't be put down to a key that was too narrow.
      app = startApp(() => ({ '*': { ping: () => log.push('controller') } }));
      new Observable<Events>().fireEvent('ping', 1);
      return log;
    },
    [],
  ],
  [
    'a destroyed component fires nothing, to listeners or controllers',
    () => {
      const log: unknown[] = [];
      app = startApp(() => ({ component: { ping: () => log.push('controller') } }));
      const c = new Pinger();
      c.on('ping', () => log.push('own'));
      c.destroy();
      // Nothing ran that could return `false`, so the result is `true`: a destroyed component's
      // event doesn't count as stopped.
      log.push(c.fireEvent('ping'));
      return log;
    },
    [true],
  ],
  [
    'a component destroyed by a controller handler reaches no later handler',
    () => {
      const log: unknown[] = [];
      // `void` makes the handler return `undefined`, so the second controller is kept out by the
      // destroyed component and not by a returned value.
      app = startApp(
        () => ({ component: { ping: (c: Pinger) => void (log.push('first'), c.destroy()) } }),
        () => ({ component: { ping: () => log.push('second') } }),
      );
      const c = new Pinger();
      c.fireEvent('ping', c);
      return log;
    },
    ['first'],
  ],
  [
    'an application destroyed by a controller handler delivers to no later handler',
    () => {
      const log: unknown[] = [];
      // Here the component stays alive and the handler again returns `undefined`; what ends the
      // delivery is the application going away halfway through.
      app = startApp(
        (ctl) => ({ component: { ping: () => void (log.push('first'), ctl.getApplication().destroy()) } }),
        () => ({ component: { ping: () => log.push('second') } }),
      );
      new Pinger().fireEvent('ping');
      return log;
    },
    ['first'],
  ],
  [
    'a listener that throws is reported once; the next listeners and the controllers still run',
    () => {
      const log: unknown[] = [];
      app = startApp(() => ({ component: { ping: () => log.push('controller') } }));
      const c = new Pinger();
      c.on('ping', fault('listener fault'));
      c.on('ping', () => log.push('next listener'));
      // A throw is not a `false`: the call still gives `true`, and the fault reaches the report
      // list only.
      log.push(c.fireEvent('ping'));
      return log;
    },
    ['next listener', 'controller', true],
    ['listener fault'],
  ],
  [
    'a listener of a plain observable that throws is reported once; the next one runs',
    () => {
      const log: unknown[] = [];
      const o = new Observable<Events>();
      o.on('ping', fault('observable fault'));
      o.on('ping', (n) => log.push(n));
      o.fireEvent('ping', 1);
      return log;
    },
    [1],
    ['observable fault'],
  ],
  [
    'a controller handler that throws is reported once; later handlers and controllers still run',
    () => {
      const log: unknown[] = [];
      // The faulty handler comes first in its map, so the log shows both steps after it: the next
      // selector of the same controller, then the next controller.
      app = startApp(
        () => ({ component: { ping: fault('controller fault') }, '[action=go]': { ping: () => log.push('first: action') } }),
        () => ({ component: { ping: () => log.push('second') } }),
      );
      log.push(new Pinger({ action: 'go' }).fireEvent('ping'));
      return log;
    },
    ['first: action', 'second', true],
    ['controller fault'],
  ],
  [
    'a card switch completes whatever its listeners and controllers throw',
    () => {
      // Each fault waits for one side of the switch. Building the container activates `a`, which
      // has no `activate` handler here, so no error is reported before the switch itself.
      app = startApp(() => ({ '#b': { activate: fault('activate fault') }, '#a': { deactivate: fault('deactivate fault') } }));
      const container = new Container({ layout: 'card', items: [{ id: 'a' }, { id: 'b' }] });
      container.on('activeitemchange', fault('change fault'));
      const log: unknown[] = [];
      container.getAt(1)?.on('show', () => log.push('b shown'));
      // Index 1 is `b`. The three faults must be reported in the order `setActiveItem` fires: the
      // change, `deactivate` on `a`, then `activate` on `b`. After them `switchCards` still has to
      // show `b` and hide `a`.
      container.setActiveItem(1);
      return [...log, ...cards(container)];
    },
    ['b shown', 'a:idle:hidden', 'b:active:shown'],
    ['change fault', 'deactivate fault', 'activate fault'],
  ],
  [
    'a push and its slide complete whatever the listeners throw; the next push shows one page',
    () => {
      const view = new NavigationView({ items: [{ id: 'first' }] });
      view.on('activeitemchange', fault('push fault'));
      view.push({ id: 'second' });
      // Read before the clock moves, while the slide is under way: both pages are shown although
      // `second` is already active. Once `SLIDE_MS` has passed, `first` must be hidden.
      const during = cards(view);
      vi.advanceTimersByTime(SLIDE_MS);
      const after = cards(view);
      view.push({ id: 'third' });
      vi.advanceTimersByTime(SLIDE_MS);
      // The pages carry no title, so the bar's must be empty, and the page before `third` is
      // `second`. Two pushes give two reports of the same fault.
      return [during, after, cards(view), view.getNavigationBar().getTitle() === '', view.getPreviousItem()?.getId()];
    },
    [
      ['first:idle:shown', 'second:active:shown'],
      ['first:idle:hidden', 'second:active:shown'],
      ['first:idle:hidden', 'second:idle:hidden', 'third:active:shown'],
      true,
      'second',
    ],
    ['push fault', 'push fault'],
  ],
  [
    'after the application is destroyed its controllers hear nothing',
    () => {
      const log: unknown[] = [];
      app = startApp(() => ({ component: { ping: () => log.push('controller') } }));
      app.destroy();
      // The component is made after the application is gone and would match the selector, so only
      // the ended application explains the empty log.
      new Pinger().fireEvent('ping');
      return log;
    },
    [],
  ],
];

describe('event dispatch rules', () => {
  // A row without a fourth entry gets an empty `reported`, so it also asserts that no error was
  // reported.
  it.each(rules)('%s', async (_rule, scenario, expected, reported = []) => {
    // Watching starts before the scenario so that its faults are caught, and they are given time
    // to settle before the messages are read.
    const faults = watchFaults();
    expect(scenario()).toEqual(expected);
    await faults.settle();
    expect(faults.messages()).toEqual(reported);
  });
});
