/** Runs `task` while holding the lock `name`; the next holder waits until the task has settled. */
export type TabLock = <T>(name: string, task: () => Promise<T>) => Promise<T>;

/**
 * A lock within this page only: one promise chain per name. In-page callers queue behind each
 * other; other tabs are not held back (their stores are kept apart by the stamp check instead).
 */
export function pageLock(): TabLock {
  const tails = new Map<string, Promise<unknown>>();
  return <T>(name: string, task: () => Promise<T>): Promise<T> => {
    const before = tails.get(name) ?? Promise.resolve();
    const run = before.then(task, task);
    const tail = run.then(
      () => undefined,
      () => undefined,
    );
    tails.set(name, tail);
    void tail.then(() => {
      if (tails.get(name) === tail) tails.delete(name);
    });
    return run;
  };
}

/**
 * The lock shared by every tab of the origin (Web Locks), or, where the browser has none, one
 * within the page: the stores stay sound without it (each checks the stamp in the same store
 * transaction and a tab that lost the race runs again on the newer copy), only less smoothly.
 */
export function tabLock(): TabLock {
  const locks = globalThis.navigator?.locks;
  if (!locks?.request) return pageLock();
  return <T>(name: string, task: () => Promise<T>): Promise<T> => locks.request(name, { mode: 'exclusive' }, task) as Promise<T>;
}
