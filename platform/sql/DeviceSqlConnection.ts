import type { capSQLiteChanges, DBSQLiteValues } from '@capacitor-community/sqlite';

/** The part of the native plug-in's connection that the device engine uses (the fake has the same). */
export interface DeviceSqlConnection {
  beginTransaction(): Promise<capSQLiteChanges>;
  commitTransaction(): Promise<capSQLiteChanges>;
  rollbackTransaction(): Promise<capSQLiteChanges>;
  query(statement: string, values?: unknown[]): Promise<DBSQLiteValues>;
  run(statement: string, values?: unknown[], transaction?: boolean): Promise<capSQLiteChanges>;
}
