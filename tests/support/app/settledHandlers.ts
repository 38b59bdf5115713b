import type { Database } from '../../../app/utils/Database';

/**
 * Resolves once the statements issued so far have reported and the statements their handlers
 * issued have too, `rounds` deep: the connection reports in issue order, so a statement issued
 * after them reports after them.
 */
export async function settledHandlers(db: Database, rounds = 3): Promise<void> {
  for (let i = 0; i < rounds; i += 1) {
    await new Promise<void>((resolve) => db.queryDB('SELECT 1', () => resolve(), () => resolve()));
  }
}
