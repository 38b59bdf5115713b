import initSqlJs, { type SqlJsConfig, type SqlJsStatic } from 'sql.js';
import wasmUrl from 'sql.js/dist/sql-wasm-browser.wasm?url';

/** Tells sql.js where its WebAssembly file is (`locateFile`) or hands it the bytes (`wasmBinary`). */
export type SqlJsLocator = () => SqlJsConfig | Promise<SqlJsConfig>;

function runsInNode(): boolean {
  return typeof process !== 'undefined' && typeof process.versions?.node === 'string';
}

/** The WebAssembly compiled from the file while it downloads (from its bytes where the server's type refuses that). */
async function compileWasm(url: string): Promise<WebAssembly.Module> {
  const response = fetch(url, { credentials: 'same-origin' });
  try {
    return await WebAssembly.compileStreaming(response);
  } catch {
    const res = await fetch(url, { credentials: 'same-origin' });
    if (!res.ok) throw new Error(`the database engine's file could not be loaded (${res.status})`);
    return WebAssembly.compile(await res.arrayBuffer());
  }
}

/**
 * In the browser the bundler serves the file. Its fetch and compilation start here, before
 * sql.js sets up its runtime (a good part of a task), and sql.js instantiates what came;
 * under Node sql.js reads the file from its own folder.
 */
const defaultLocator: SqlJsLocator = () => {
  if (runsInNode()) return {};
  const compiled = compileWasm(wasmUrl);
  // The engine's load waits for this; its failure is reported there, not as an unhandled rejection.
  compiled.catch(() => undefined);
  return {
    locateFile: () => wasmUrl,
    instantiateWasm(imports, receive) {
      compiled.then((module) => WebAssembly.instantiate(module, imports)).then(receive, (err: unknown) => wasmFailed?.(err));
      return undefined;
    },
  };
};

let locator: SqlJsLocator = defaultLocator;
let loading: Promise<SqlJsStatic> | undefined;
/** Rejects the load in progress: sql.js itself never hears of a failed instantiation. */
let wasmFailed: ((err: unknown) => void) | undefined;

/** Replaces the locator (undefined: the default). Takes effect only before the engine first loads. */
export function setSqlJsLocator(next: SqlJsLocator | undefined): void {
  locator = next ?? defaultLocator;
  loading = undefined;
}

/** The sql.js engine, loaded once per run. The WebAssembly's fetch starts within the call. */
export function loadSqlJs(): Promise<SqlJsStatic> {
  loading ??= start();
  return loading;
}

function start(): Promise<SqlJsStatic> {
  const failed = new Promise<never>((_, reject) => (wasmFailed = reject));
  try {
    const config = locator();
    const ready = config instanceof Promise ? config.then((c) => initSqlJs(c)) : initSqlJs(config);
    return Promise.race([ready, failed]);
  } catch (err) {
    return Promise.reject(err);
  }
}
