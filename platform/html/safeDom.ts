import { SafeHtml } from './SafeHtml';

/**
 * Puts `content` into `target`: `SafeHtml` as markup, anything else (plain text, or what untyped
 * code hands over) as text. The one place a component writes markup into the page.
 */
export function writeHtml(target: Element, content: unknown): void {
  if (content instanceof SafeHtml) target.innerHTML = content.html;
  else target.textContent = content === null || content === undefined ? '' : String(content);
}

/** Safe markup parsed into an inert fragment, for reading: nothing in it loads or runs. */
export function parseInert(markup: SafeHtml): DocumentFragment {
  const template = document.createElement('template');
  template.innerHTML = markup.html;
  return template.content;
}

/** Safe markup put beside or inside `anchor` in one parse, as `insertAdjacentHTML` places it. */
export function insertHtml(anchor: Element, where: InsertPosition, markup: SafeHtml): void {
  anchor.insertAdjacentHTML(where, markup.html);
}
