import { SafeHtml } from '../../html/html';

/** Markup made from a data record; its values must go through the `html` template, which escapes them. */
export type DataTemplate = (data: Readonly<Record<string, unknown>>) => SafeHtml;

/** Puts what `tpl` makes of `data` into `target`: markup from an `html` template, anything else (from untyped code) as text. */
export function drawTemplate(target: HTMLElement, tpl: DataTemplate, data: Readonly<Record<string, unknown>>): void {
  const out: unknown = tpl(data);
  if (out instanceof SafeHtml) target.innerHTML = out.html;
  else target.textContent = String(out ?? '');
}
