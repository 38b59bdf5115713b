interface Size {
  width: number;
  height: number;
}

let known: Size | null = null;
let watching = false;

function measure(): Size {
  const root = typeof document === 'undefined' ? undefined : document.documentElement;
  const width = typeof globalThis.innerWidth === 'number' ? globalThis.innerWidth : (root?.clientWidth ?? 0);
  const height = typeof globalThis.innerHeight === 'number' ? globalThis.innerHeight : (root?.clientHeight ?? 0);
  return { width, height };
}

/**
 * The window's inner size in CSS pixels: what pages size full-width and full-height areas by.
 * Reading it can force the browser to lay the page out, so it is measured once and again only
 * after the window was resized (or turned), not at every build.
 */
export function windowSize(): Size {
  if (!watching && typeof globalThis.addEventListener === 'function') {
    watching = true;
    // For the whole run: the window outlives every page.
    globalThis.addEventListener('resize', () => (known = null));
  }
  known ??= measure();
  return { ...known };
}
