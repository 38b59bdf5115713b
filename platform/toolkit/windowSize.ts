/** The window's inner size in CSS pixels: what pages size full-width and full-height areas by. */
export function windowSize(): { width: number; height: number } {
  const root = typeof document === 'undefined' ? undefined : document.documentElement;
  const width = typeof globalThis.innerWidth === 'number' ? globalThis.innerWidth : (root?.clientWidth ?? 0);
  const height = typeof globalThis.innerHeight === 'number' ? globalThis.innerHeight : (root?.clientHeight ?? 0);
  return { width, height };
}
