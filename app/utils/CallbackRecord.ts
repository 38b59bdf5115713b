/**
 * The handler record that asynchronous operations take. A missing handler is skipped; `scope` is
 * carried by callers but read by no operation. Some operations read further options from it.
 */
export interface CallbackRecord<Success extends unknown[] = unknown[], Failure extends unknown[] = unknown[]> {
  success?: (...args: Success) => void;
  error?: (...args: Failure) => void;
  scope?: unknown;
}

/** Calls `success` of the record, if any, on `scope`. */
export function callSuccess<A extends unknown[], F extends unknown[]>(record: CallbackRecord<A, F> | undefined, scope: unknown, ...args: A): void {
  record?.success?.apply(scope, args);
}

/** Calls `error` of the record, if any, on `scope`. */
export function callError<S extends unknown[], A extends unknown[]>(record: CallbackRecord<S, A> | undefined, scope: unknown, ...args: A): void {
  record?.error?.apply(scope, args);
}

/** Runs a caller's handler; what it throws is the caller's fault and is dropped here. */
export function dropThrown(fn: () => void): void {
  try {
    fn();
  } catch {
    // a failing handler must not stop the operation that called it
  }
}
