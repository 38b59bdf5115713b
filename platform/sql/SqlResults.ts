import type { SqlValue as EngineValue, Statement } from 'sql.js';
import { SqlErrorCode, type SqlError, type SqlResultSet, type SqlRow, type SqlValue } from './SqlDatabase';

/** What the engines bind: WebSQL's rule of numbers as numbers, null as NULL, the rest as text. */
export type BoundValue = string | number | null | Uint8Array;

export function toBoundValue(value: SqlValue): BoundValue {
  if (value === undefined || value === null) return null;
  if (typeof value === 'boolean') return value ? 'true' : 'false';
  return value;
}

/**
 * Binds values to a sql.js statement. sql.js binds a whole number beyond 32 bits as a REAL (text
 * "1700000000000.0"); as a BigInt it goes in as an INTEGER, as on the device.
 */
export function bindForSqlJs(stmt: Statement, values: readonly unknown[]): void {
  const engineValues = values.map((v) => (v === undefined ? null : typeof v === 'number' && Number.isSafeInteger(v) && (v | 0) !== v ? BigInt(v) : v));
  // sql.js binds BigInt values; its type declarations leave them out.
  stmt.bind(engineValues as EngineValue[]);
}

export function makeResultSet(rows: readonly SqlRow[], rowsAffected = 0, insertId?: number): SqlResultSet {
  const list = Object.freeze([...rows]);
  return {
    rows: {
      length: list.length,
      item(index: number): SqlRow {
        if (!Number.isInteger(index) || index < 0 || index >= list.length) throw new RangeError(`no row ${index} in a result of ${list.length}`);
        return list[index];
      },
    },
    rowsAffected,
    insertId,
  };
}

function codeFor(message: string): number {
  const text = message.toLowerCase();
  if (text.includes('constraint')) return SqlErrorCode.CONSTRAINT;
  if (text.includes('syntax error') || text.includes('no such') || text.includes('incomplete input')) return SqlErrorCode.SYNTAX;
  return SqlErrorCode.DATABASE;
}

export function isSqlError(value: unknown): value is SqlError {
  return typeof value === 'object' && value !== null && typeof (value as SqlError).code === 'number' && typeof (value as SqlError).message === 'string' && !(value instanceof Error);
}

/** Any thrown value as the error record the callbacks receive. */
export function toSqlError(value: unknown, fallback = 'database error'): SqlError {
  if (isSqlError(value)) return value;
  const message = value instanceof Error ? value.message : typeof value === 'string' ? value : fallback;
  return { code: codeFor(message), message };
}
