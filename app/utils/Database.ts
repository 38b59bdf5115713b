import { Http } from '../../platform/http/Http';
import { openBrowserDatabase, openDeviceDatabase, sqlPluginPresent } from '../../platform/sql/databases';
import type { SqlDatabase, SqlResultSet, SqlTransaction, SqlValue } from '../../platform/sql/SqlDatabase';
import { Observable } from '../../platform/toolkit/Observable';
import { dropThrown } from './CallbackRecord';

export interface DatabaseConfig {
  /** Connection name in the registry; in a browser also the display name. */
  name: string;
  /** File name without extension. */
  fileName: string;
  extention?: string;
  checkTable?: string;
  prePopulate?: boolean;
  reImport?: boolean;
  sqlPath?: string;
  version?: string;
  size?: number;
}

type FullConfig = Required<DatabaseConfig>;

const DEFAULTS: Omit<FullConfig, 'name' | 'fileName'> = {
  extention: 'db',
  checkTable: 'Product_Experience',
  prePopulate: false,
  reImport: false,
  sqlPath: 'resources/sql/',
  version: '1.0',
  size: 200000,
};

export type QuerySuccess = (tx: SqlTransaction, rs: SqlResultSet) => void;

/** One connection: opened by `connect`, announces `ready` once it can be used. */
export class Database extends Observable<{ ready: [] }> {
  readonly config: Readonly<FullConfig>;
  private db: SqlDatabase | undefined;
  private readyFired = false;
  /** The content script, asked for ahead of the opening (`prefetchScript`). */
  private script: Promise<string> | undefined;

  constructor(config: DatabaseConfig) {
    super();
    const given = Object.fromEntries(Object.entries(config).filter(([, value]) => value !== undefined));
    this.config = { ...DEFAULTS, ...given } as FullConfig;
  }

  /**
   * Asks for the content script now when the opening is sure to run it (a browser database
   * rebuilt at every start), so that it arrives while other work goes on.
   */
  prefetchScript(): void {
    const c = this.config;
    if (this.script || !c.prePopulate || !c.reImport || sqlPluginPresent()) return;
    this.script = Http.getText(this.scriptUrl());
    // Its failure is handled when the opening takes it; until then it is no unhandled rejection.
    this.script.catch(() => undefined);
  }

  private scriptUrl(): string {
    const c = this.config;
    return c.sqlPath + c.fileName.split('.')[0] + '.sql';
  }

  connect(): void {
    const c = this.config;
    if (sqlPluginPresent()) {
      this.db = openDeviceDatabase(`${c.fileName}.${c.extention}`);
      if (this.db) this.fireReady();
      return;
    }
    // Kept across starts like any browser database: a rebuild runs its script over what the
    // database already holds, so rows the app refreshed are not thrown away. A database rebuilt at
    // every start is stored behind its writes: its import then costs a few stores, not one per
    // statement, and only user data waits for the disk.
    const db = openBrowserDatabase({
      name: c.fileName,
      version: c.version,
      displayName: c.name,
      size: c.size,
      persistent: true,
      writeBehind: c.reImport,
    });
    this.db = db;
    if (!db) return;
    if (c.reImport) this.rebuild(db);
    else this.check(db);
  }

  /** Runs one statement in its own read-write transaction; a handler that throws is dropped. */
  queryDB(sql: string, success?: QuerySuccess, error?: () => void, params?: readonly SqlValue[]): void {
    this.db?.transaction((tx) => {
      tx.executeSql(
        sql,
        params ?? [],
        (t, rs) => dropThrown(() => success?.(t, rs)),
        () => dropThrown(() => error?.()),
      );
    });
  }

  private fireReady(): void {
    if (this.readyFired) return;
    this.readyFired = true;
    this.fireEvent('ready');
  }

  private check(db: SqlDatabase): void {
    db.readTransaction((tx) => {
      tx.executeSql(
        'SELECT id FROM ' + this.config.checkTable,
        [],
        (_t, rs) => (rs.rows.length > 0 ? this.fireReady() : this.rebuild(db)),
        () => this.rebuild(db),
      );
    });
  }

  private rebuild(db: SqlDatabase): void {
    const c = this.config;
    if (!c.prePopulate) {
      this.fireReady();
      return;
    }
    const script = this.script ?? Http.getText(this.scriptUrl());
    this.script = undefined;
    script.then(
      (text) => this.importScript(db, text),
      () => undefined, // without its script the database never becomes ready
    );
  }

  /**
   * Runs the script over what the database holds: its statements in SQLite's own boundaries (a
   * ";" and line break inside a text value or a trigger body never cuts one), in order, a
   * failing one passed over and the others kept; `ready` follows the last.
   */
  private importScript(db: SqlDatabase, text: string): void {
    db.runScript(text, () => this.fireReady());
  }
}
