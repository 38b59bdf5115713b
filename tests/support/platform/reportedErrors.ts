import { vi } from 'vitest';

/**
 * Collects the errors that guarded handlers report (rethrown in a microtask) instead of letting
 * them fail the run as uncaught. The list fills once the microtasks have run (`await flushReports()`);
 * the spy is restored with the test's mocks.
 */
export function catchReportedErrors(): unknown[] {
  const errors: unknown[] = [];
  const original = globalThis.queueMicrotask.bind(globalThis);
  vi.spyOn(globalThis, 'queueMicrotask').mockImplementation((fn) =>
    original(() => {
      try {
        fn();
      } catch (err) {
        errors.push(err);
      }
    }),
  );
  return errors;
}

/** Lets every microtask queued so far run. */
export async function flushReports(): Promise<void> {
  await new Promise<void>((resolve) => globalThis.queueMicrotask(resolve));
}

/** The messages of reported errors, for comparing with a table row. */
export function messagesOf(errors: readonly unknown[]): string[] {
  return errors.map((e) => (e instanceof Error ? e.message : String(e)));
}
