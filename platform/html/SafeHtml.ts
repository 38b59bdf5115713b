/**
 * Markup that may be inserted as it stands: built by the `html` template (every value escaped)
 * or by `trusted` around text that has already been sanitised.
 */
export class SafeHtml {
  readonly html: string;

  constructor(html: string) {
    this.html = html;
  }

  toString(): string {
    return this.html;
  }
}
