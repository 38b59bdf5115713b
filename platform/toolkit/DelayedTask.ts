import { guarded } from '../guarded';
import { later, type Disposable } from '../timers';

/**
 * One function run once after a delay. Scheduling it again cancels the run still pending, so
 * a burst of calls to `delay` gives one run, `ms` after the last call. Disposing cancels it.
 */
export class DelayedTask implements Disposable {
  private pending: Disposable | undefined;
  private disposed = false;

  constructor(private readonly fn: () => void) {}

  /** Runs the function `ms` from now, in place of a run still pending. */
  delay(ms: number): void {
    this.cancel();
    if (this.disposed) return;
    this.pending = later(ms, () => {
      this.pending = undefined;
      guarded(this.fn);
    });
  }

  /** Drops the pending run, if any. */
  cancel(): void {
    this.pending?.dispose();
    this.pending = undefined;
  }

  isPending(): boolean {
    return this.pending !== undefined;
  }

  /** Cancels, and later calls to `delay` do nothing. */
  dispose(): void {
    this.disposed = true;
    this.cancel();
  }
}
