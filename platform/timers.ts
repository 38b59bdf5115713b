/** Timers behind one small service, so owners can cancel them and fake clocks drive them. */

export interface Disposable {
  dispose(): void;
}

/** Runs `fn` once after `ms`; disposing cancels it. */
export function later(ms: number, fn: () => void): Disposable {
  const handle = globalThis.setTimeout(fn, ms);
  return { dispose: () => globalThis.clearTimeout(handle) };
}

/** Runs `fn` every `ms` until disposed. */
export function every(ms: number, fn: () => void): Disposable {
  const handle = globalThis.setInterval(fn, ms);
  return { dispose: () => globalThis.clearInterval(handle) };
}

/** Runs `fn` after the current task, before any timer (a microtask). */
export function soon(fn: () => void): void {
  queueMicrotask(fn);
}

/** Milliseconds since the epoch, as the (possibly fake) clock tells. */
export function now(): number {
  return Date.now();
}

/** Owns timers and other disposables and releases them all at once. */
export class DisposableSet implements Disposable {
  private items = new Set<Disposable>();
  private disposed = false;

  add<T extends Disposable>(item: T): T {
    if (this.disposed) item.dispose();
    else this.items.add(item);
    return item;
  }

  /**
   * A timer that the set forgets once it has run or been cancelled, so a long-lived owner that
   * starts and cancels timers (a slide replaced by another) keeps no trace of them.
   */
  later(ms: number, fn: () => void): Disposable {
    const handle = later(ms, () => {
      this.items.delete(timer);
      fn();
    });
    const timer: Disposable = {
      dispose: () => {
        this.items.delete(timer);
        handle.dispose();
      },
    };
    return this.add(timer);
  }

  /** How many things the set holds. */
  get size(): number {
    return this.items.size;
  }

  dispose(): void {
    this.disposed = true;
    const items = [...this.items];
    this.items.clear();
    for (const item of items) item.dispose();
  }
}
