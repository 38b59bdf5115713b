/** A length in config: a number of pixels or any CSS length text. */
export type Length = number | string;

/** The CSS text of a length; nothing for none. */
export function cssLength(value: Length | null | undefined): string {
  if (value === null || value === undefined) return '';
  return typeof value === 'number' ? `${value}px` : value;
}

/** Sets the sizes and offsets that are given; the others keep the style sheet's. */
export function applyBox(el: HTMLElement, box: { width?: Length | null; height?: Length | null; left?: Length | null; top?: Length | null }): void {
  if ('width' in box) el.style.width = cssLength(box.width);
  if ('height' in box) el.style.height = cssLength(box.height);
  if ('left' in box) el.style.left = cssLength(box.left);
  if ('top' in box) el.style.top = cssLength(box.top);
}
