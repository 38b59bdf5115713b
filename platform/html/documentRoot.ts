/** The page's root element, where app-wide delegated listeners go; none without a DOM. */
export function documentRoot(): HTMLElement | undefined {
  return typeof document === 'undefined' ? undefined : document.documentElement;
}
