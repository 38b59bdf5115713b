/*
 * Checks a loader that puts script elements into the page head one after another, and the rule
 * that decides which addresses it may load. The tests play the browser's part: the loader adds an
 * element, `settleLast` fires its load or error event, and the loader goes on or stops. Each test
 * starts with one trusted folder; afterwards the script elements are removed and the list is
 * emptied. The address cases ask the rule directly, in web or device mode.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { forceRuntimeMode } from '../runtime';
import { useFreshRuntime } from '../../tests/support/platform/useFreshRuntime';
import { configureScriptLoader, loadScripts, scriptAllowed } from './loadScripts';

const FOLDER = 'https://corp.example/smartphoneapps/whereis/v1/web/js/';

useFreshRuntime();

/** The script elements the loader has put on the page, by address, in order. */
const scripts = () => [...document.head.querySelectorAll('script')] as HTMLScriptElement[];

/** The browser's answer to the latest script: it ran, or it could not be fetched. */
function settleLast(ok: boolean): void {
  // Needs at least one script on the page. The last element is the one in progress, because the
  // loader adds the next only after the one before has loaded.
  scripts().at(-1)!.dispatchEvent(new Event(ok ? 'load' : 'error'));
}

beforeEach(() => {
  configureScriptLoader({ trustedFolders: [FOLDER] });
});

afterEach(() => {
  for (const el of scripts()) el.remove();
  configureScriptLoader({ trustedFolders: [] });
});

describe('loadScripts', () => {
  it('loads one script at a time, in order, and calls back once after the last has run', () => {
    const done = vi.fn();
    loadScripts([`${FOLDER}lib.js`, `${FOLDER}client.js?profile=mobi&token=1`, 'resources/whereis/touch.js'], done);
    // Nothing has settled yet, so only the first element may exist. The second appears during the
    // first one's load event, which is why it can be checked right after `settleLast` without
    // waiting.
    expect(scripts().map((s) => s.src)).toEqual([`${FOLDER}lib.js`]);
    settleLast(true);
    expect(scripts().map((s) => s.src)).toEqual([`${FOLDER}lib.js`, `${FOLDER}client.js?profile=mobi&token=1`]);
    settleLast(true);
    expect(scripts()).toHaveLength(3);
    expect(done).not.toHaveBeenCalled();
    settleLast(true);
    expect(done).toHaveBeenCalledTimes(1);
    // A late second event of a script changes nothing.
    scripts()[0].dispatchEvent(new Event('load'));
    // The first script's repeated event must neither restart the chain nor call back again.
    expect(done).toHaveBeenCalledTimes(1);
  });

  it('stops at a script that cannot be fetched: no later script, no callback, and the failed one leaves no element', () => {
    const done = vi.fn();
    loadScripts([`${FOLDER}lib.js`, `${FOLDER}client.js`, `${FOLDER}touch.js`], done);
    settleLast(true);
    // The first script has run and stays; the second fails, so its element goes and the third is
    // never added.
    settleLast(false);
    expect(scripts().map((s) => s.src)).toEqual([`${FOLDER}lib.js`]);
    expect(done).not.toHaveBeenCalled();
  });

  it('stops at an address it may not load, before putting it on the page', () => {
    const done = vi.fn();
    loadScripts([`${FOLDER}lib.js`, 'https://elsewhere.example/evil.js', `${FOLDER}touch.js`], done);
    // The refusal comes only when the loader reaches the second address: the first script is
    // already on the page and has run, and no error event is needed to stop the list.
    settleLast(true);
    expect(scripts().map((s) => s.src)).toEqual([`${FOLDER}lib.js`]);
    expect(done).not.toHaveBeenCalled();
  });

  it('calls back at once for an empty list', () => {
    // With no script there is no event to wait for, so the callback must come during the call
    // itself.
    const done = vi.fn();
    loadScripts([], done);
    expect(done).toHaveBeenCalledTimes(1);
  });
});

describe('scriptAllowed', () => {
  // Addresses have to be judged after they are resolved. Both climbs start with the trusted folder
  // as text, yet four "../" lead to `/smartphoneapps/other.js`, and `%2e%2e` counts as ".." when
  // an address is parsed. Host, path and scheme must all match, and a user name or password in the
  // address rules it out.
  it.each([
    ['the app’s own file', 'resources/whereis/touch.js', 'web', true],
    ['the app’s own file by its full address', `${location.origin}/resources/a.js`, 'web', true],
    ['a file in the trusted folder', `${FOLDER}lib.js?token=1`, 'web', true],
    ['a file in a folder below it', `${FOLDER}v2/lib.js`, 'web', true],
    ['the trusted folder over https on the device', `${FOLDER}lib.js`, 'device', true],
    ['another host', 'https://cdn.example/smartphoneapps/whereis/v1/web/js/lib.js', 'web', false],
    ['the trusted host outside the folder', 'https://corp.example/smartphoneapps/other.js', 'web', false],
    ['a climb out of the folder', `${FOLDER}../../../../other.js`, 'web', false],
    ['an encoded climb out of the folder', `${FOLDER}%2e%2e/%2e%2e/other.js`, 'web', false],
    ['the folder over http', FOLDER.replace('https:', 'http:') + 'lib.js', 'web', false],
    ['a script address', 'javascript:alert(1)', 'web', false],
    ['a data address', 'data:text/javascript,alert(1)', 'web', false],
    ['credentials in the address', 'https://user:pw@corp.example/smartphoneapps/whereis/v1/web/js/lib.js', 'web', false],
  ] as const)('%s: %s (%s) → %s', (_label, src, mode, allowed) => {
    // The mode is set before the question is asked, because the answer can depend on it, as the
    // next test shows.
    forceRuntimeMode(mode);
    expect(scriptAllowed(src)).toBe(allowed);
  });

  it('on the device, a trusted folder over http is not trusted', () => {
    // One address is asked about in both modes, so the mode alone makes the difference.
    configureScriptLoader({ trustedFolders: ['http://corp.example/js/'] });
    forceRuntimeMode('web');
    expect(scriptAllowed('http://corp.example/js/lib.js')).toBe(true);
    forceRuntimeMode('device');
    expect(scriptAllowed('http://corp.example/js/lib.js')).toBe(false);
  });

  it('takes only plain http(s) folders as trusted', () => {
    // Each entry is unusable for its own reason: no slash at the end, a scheme other than http(s),
    // not an address at all, and a query after the folder.
    configureScriptLoader({ trustedFolders: ['https://corp.example/js', 'ftp://corp.example/js/', 'not an address', 'https://corp.example/js/?v=1'] });
    expect(scriptAllowed('https://corp.example/js/lib.js')).toBe(false);
    expect(scriptAllowed('https://corp.example/jsx/lib.js')).toBe(false);
  });
});
