import initSqlJs, { type SqlJsConfig, type SqlJsStatic } from 'sql.js';
import wasmUrl from 'sql.js/dist/sql-wasm-browser.wasm?url';

/** Tells sql.js where its WebAssembly file is (`locateFile`) or hands it the bytes (`wasmBinary`). */
export type SqlJsLocator = () => SqlJsConfig | Promise<SqlJsConfig>;

function runsInNode(): boolean {
  return typeof process !== 'undefined' && typeof process.versions?.node === 'string';
}

// In the browser the bundler serves the file; under Node sql.js reads it from its own folder.
const defaultLocator: SqlJsLocator = () => (runsInNode() ? {} : { locateFile: () => wasmUrl });

let locator: SqlJsLocator = defaultLocator;
let loading: Promise<SqlJsStatic> | undefined;

/** Replaces the locator (undefined: the default). Takes effect only before the engine first loads. */
export function setSqlJsLocator(next: SqlJsLocator | undefined): void {
  locator = next ?? defaultLocator;
  loading = undefined;
}

/** The sql.js engine, loaded once per run. */
export function loadSqlJs(): Promise<SqlJsStatic> {
  loading ??= Promise.resolve()
    .then(() => locator())
    .then((config) => initSqlJs(config));
  return loading;
}
