export interface PolicySources {
  /** Hash sources of the page's own style elements. */
  styleHashes?: readonly string[];
  /** Folders scripts may come from besides the app's own files (the map vendor's). */
  scriptFolders?: readonly string[];
}

/**
 * The shell's Content Security Policy. Scripts only from the app's own files (sql.js compiles
 * its WebAssembly, nothing is evaluated from text) and from the given script folders (the map
 * vendor's, on the corporate host), each allowed as that one folder; styles only from its own
 * style sheets and the page's own style elements, named by their hashes (code sets styles
 * through the style object, which the policy allows); pictures and requests from the app itself
 * and the services origin of the build; no plug-in objects, no base address.
 */
export function contentSecurityPolicy(servicesOrigin: string, { styleHashes = [], scriptFolders = [] }: PolicySources = {}): string {
  for (const hash of styleHashes) if (!/^'sha256-[A-Za-z0-9+/]+={0,2}'$/.test(hash)) throw new Error(`${hash} is not a style hash`);
  const services = originOf(servicesOrigin);
  const scripts = scriptFolders.map(folderSource);
  const sources = (...list: string[]): string => list.filter((s, i) => s !== '' && list.indexOf(s) === i).join(' ');
  return [
    "default-src 'self'",
    `script-src ${sources("'self'", ...scripts, "'wasm-unsafe-eval'")}`,
    `style-src ${sources("'self'", ...styleHashes)}`,
    `img-src ${sources("'self'", services, 'data:', 'blob:')}`,
    `connect-src ${sources("'self'", services)}`,
    "object-src 'none'",
    "base-uri 'none'",
  ].join('; ');
}

/** The origin of an address, as a policy source; a value that is not an http(s) origin is refused. */
function originOf(address: string): string {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    throw new Error(`the services origin "${address}" is not an address`);
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') throw new Error(`the services origin "${address}" is not an http(s) origin`);
  return url.origin;
}

/** Characters a folder source may hold: no blank, quote, ";" or "," that would end or add a source. */
const SOURCE_PATH = /^[A-Za-z0-9\-._~!$&()*+=:@%/]*\/$/;

/** A script folder as a policy source (its origin and path); one that is no plain http(s) folder is refused. */
function folderSource(address: string): string {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    throw new Error(`the script folder "${address}" is not an address`);
  }
  const plain = (url.protocol === 'http:' || url.protocol === 'https:') && url.search === '' && url.hash === '' && url.username === '' && url.password === '';
  if (!plain || !SOURCE_PATH.test(url.pathname)) throw new Error(`the script folder "${address}" is not a plain http(s) folder`);
  return `${url.origin}${url.pathname}`;
}
