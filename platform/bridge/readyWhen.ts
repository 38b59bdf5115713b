import { guarded } from '../guarded';
import type { Disposable } from '../timers';

/**
 * The bridge's ready event as a subscription: `fn` runs once `settled` has settled (whether it
 * succeeded or not), always after the current turn, unless the subscription was disposed first.
 */
export function readyWhen(settled: Promise<unknown>): (fn: () => void) => Disposable {
  return (fn) => {
    let live = true;
    const run = () => {
      if (live) guarded(fn);
    };
    settled.then(run, run);
    return { dispose: () => (live = false) };
  };
}
