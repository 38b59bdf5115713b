const linked = new Set<string>();

/**
 * Links a style sheet file into the page once. A sheet imported from code would be injected
 * as a `<style>` element in development, which the shell's policy refuses; a linked file is
 * allowed in development and in the build alike.
 */
export function linkStyleSheet(href: string): void {
  if (typeof document === 'undefined' || linked.has(href)) return;
  linked.add(href);
  const link = document.createElement('link');
  link.rel = 'stylesheet';
  link.href = href;
  document.head.appendChild(link);
}
