import { guarded } from '../guarded';
import { runtimeMode } from '../runtime';

/** Where scripts may come from besides the app's own files. */
export interface ScriptLoaderSettings {
  /**
   * Absolute addresses of folders (ending in "/") whose scripts may be loaded. On the device a
   * folder counts only when it is https: a script fetched in clear could be swapped on the way.
   */
  trustedFolders: readonly string[];
}

let trustedFolders: URL[] = [];

/** A folder address as a URL, or null when it is not an absolute http(s) folder. */
function folderOf(address: string): URL | null {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return null;
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return null;
  if (!url.pathname.endsWith('/') || url.search !== '' || url.hash !== '' || url.username !== '' || url.password !== '') return null;
  return url;
}

/** Sets the folders scripts may come from; addresses that are no http(s) folders are left out. */
export function configureScriptLoader(settings: ScriptLoaderSettings): void {
  trustedFolders = settings.trustedFolders.map(folderOf).filter((url): url is URL => url !== null);
}

/**
 * Whether a script address may be loaded: one of the app's own files (same scheme and host as
 * the page), or a file inside a trusted folder. Addresses are resolved first, so ".." and
 * encoded dots cannot climb out of a folder.
 */
export function scriptAllowed(src: string): boolean {
  let page: URL;
  let url: URL;
  try {
    page = new URL(document.baseURI);
    url = new URL(src, page);
  } catch {
    return false;
  }
  if (url.username !== '' || url.password !== '') return false;
  if (url.protocol === page.protocol && url.host === page.host && url.host !== '') return true;
  const onDevice = runtimeMode() === 'device';
  return trustedFolders.some(
    (folder) => url.protocol === folder.protocol && url.host === folder.host && url.pathname.startsWith(folder.pathname) && (!onDevice || url.protocol === 'https:'),
  );
}

/** Loads one script; `settled(true)` once it has run, `settled(false)` when it could not be fetched. */
function loadOne(src: string, settled: (ok: boolean) => void): void {
  const el = document.createElement('script');
  const finish = (ok: boolean) => {
    el.removeEventListener('load', onLoad);
    el.removeEventListener('error', onError);
    // A script that failed leaves no element behind, so a later try starts clean.
    if (!ok) el.remove();
    settled(ok);
  };
  const onLoad = () => finish(true);
  const onError = () => finish(false);
  el.addEventListener('load', onLoad);
  el.addEventListener('error', onError);
  el.src = src;
  document.head.appendChild(el);
}

/**
 * Loads the scripts one after the other, each once the one before it has run, and calls `done`
 * after the last. When one cannot be fetched or is not allowed (`scriptAllowed`), the rest are
 * not loaded and `done` is never called.
 */
export function loadScripts(urls: readonly string[], done: () => void): void {
  const queue = [...urls];
  const next = (): void => {
    const src = queue.shift();
    if (src === undefined) {
      guarded(done);
      return;
    }
    if (!scriptAllowed(src)) return;
    loadOne(src, (ok) => {
      if (ok) next();
    });
  };
  next();
}
