const linked = new Map<string, Promise<void>>();

/**
 * Links a style sheet file into the page once; the promise settles when it has loaded (or failed
 * to). A sheet imported from code would be injected as a `<style>` element in development, which
 * the shell's policy refuses; a linked file is allowed in development and in the build alike.
 */
export function linkStyleSheet(href: string): Promise<void> {
  if (typeof document === 'undefined') return Promise.resolve();
  let loaded = linked.get(href);
  if (!loaded) {
    const link = document.createElement('link');
    link.rel = 'stylesheet';
    link.href = href;
    loaded = new Promise<void>((resolve) => {
      link.addEventListener('load', () => resolve(), { once: true });
      link.addEventListener('error', () => resolve(), { once: true });
    });
    linked.set(href, loaded);
    document.head.appendChild(link);
  }
  return loaded;
}
