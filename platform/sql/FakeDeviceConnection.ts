import type { capSQLiteChanges, DBSQLiteValues } from '@capacitor-community/sqlite';
import type { Database, SqlJsStatic } from 'sql.js';
import type { DeviceSqlConnection } from './DeviceSqlConnection';
import { bindForSqlJs } from './SqlResults';

/**
 * The native plug-in's connection as the test fake gives it: the same calls, answered by sql.js in
 * memory, so browser tests run the device path. A file lasts for the run.
 */
export class FakeDeviceConnection implements DeviceSqlConnection {
  private readonly db: Database;

  constructor(SQL: SqlJsStatic) {
    this.db = new SQL.Database();
  }

  async beginTransaction(): Promise<capSQLiteChanges> {
    this.db.exec('BEGIN');
    return { changes: { changes: 0 } };
  }

  async commitTransaction(): Promise<capSQLiteChanges> {
    this.db.exec('COMMIT');
    return { changes: { changes: 0 } };
  }

  async rollbackTransaction(): Promise<capSQLiteChanges> {
    this.db.exec('ROLLBACK');
    return { changes: { changes: 0 } };
  }

  async query(statement: string, values?: unknown[]): Promise<DBSQLiteValues> {
    const stmt = this.db.prepare(statement);
    const rows: unknown[] = [];
    try {
      bindForSqlJs(stmt, values ?? []);
      while (stmt.step()) rows.push(stmt.getAsObject());
    } finally {
      stmt.free();
    }
    return { values: rows };
  }

  async run(statement: string, values?: unknown[]): Promise<capSQLiteChanges> {
    // Like the plug-in: changes counted by the total before and after, so DDL counts none.
    const before = this.scalar('SELECT total_changes()');
    const stmt = this.db.prepare(statement);
    try {
      bindForSqlJs(stmt, values ?? []);
      while (stmt.step()) {
        // a RETURNING clause: the plug-in drops rows unless asked for them
      }
    } finally {
      stmt.free();
    }
    return { changes: { changes: this.scalar('SELECT total_changes()') - before, lastId: this.scalar('SELECT last_insert_rowid()') } };
  }

  private scalar(sql: string): number {
    const value = this.db.exec(sql)[0]?.values[0]?.[0];
    return typeof value === 'number' ? value : 0;
  }
}
