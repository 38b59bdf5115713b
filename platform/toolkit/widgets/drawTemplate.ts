import { writeHtml, type SafeHtml } from '../../html/html';

/** Markup made from a data record; its values must go through the `html` template, which escapes them. */
export type DataTemplate = (data: Readonly<Record<string, unknown>>) => SafeHtml;

/** Puts what `tpl` makes of `data` into `target`: markup from an `html` template, anything else (from untyped code) as text. */
export function drawTemplate(target: HTMLElement, tpl: DataTemplate, data: Readonly<Record<string, unknown>>): void {
  writeHtml(target, tpl(data));
}
