import { windowSize } from '../../../platform/bridge/screen';
import { escapeHtml, html, SafeHtml } from '../../../platform/html/html';
import { registerXtype } from '../../../platform/toolkit/ClassRegistry';
import { Container, type ContainerConfig } from '../../../platform/toolkit/Container';
import { Button } from '../../../platform/toolkit/widgets/Button';
import { HtmlComponent } from '../../../platform/toolkit/widgets/HtmlComponent';

/** Paragraphs are this much narrower than the window, px. */
export const TEXT_MARGIN = 20;
const PARAGRAPH_END = '</p>';

export interface ExpandableInfoConfig extends ContainerConfig {
  /** Shown above the text as a level-2 heading, in both forms. */
  heading?: string;
  /** The whole text: markup from the sanitiser or the template; a string is shown as text. */
  completeText?: SafeHtml | string;
  showParagraphs?: number;
  showBorder?: boolean;
  /** The short form's markup, set when the text is built. */
  introText?: string;
  /** The whole text's markup, set when the text is built. */
  fullText?: string;
}

function markupOf(text: SafeHtml | string | undefined): string {
  if (text instanceof SafeHtml) return text.html;
  return escapeHtml(text ?? '');
}

/** The element's `p` elements written bare, without attributes, before any of them is styled. */
function bareParagraphs(root: HTMLElement): HTMLElement[] {
  return [...root.querySelectorAll<HTMLElement>('p')].filter((p) => p.attributes.length === 0);
}

/**
 * A long text in short form: its first paragraphs and a "More Information" button that shows
 * the whole text instead, for good. Paragraphs get the window's width less a margin, so the
 * text wraps within the screen. Widths are set on the elements, never as style markup.
 */
export class ExpandableInfo extends Container<ExpandableInfoConfig> {
  static override xtype = 'expandableInfo';
  static override defaultConfig: Readonly<ExpandableInfoConfig> = {
    heading: '',
    completeText: '',
    showParagraphs: 3,
    showBorder: true,
    introText: '',
    fullText: '',
    items: [
      { xtype: 'htmlcomponent', itemId: 'text', cls: 'text' },
      { xtype: 'button', itemId: 'moreInfo', text: 'More Information', cls: 'textBtn', action: 'moreInfo' },
    ],
  };

  protected override initialize(): void {
    this.addCls('expandableInfo');
    const button = this.getButton();
    if (button) this.own(button.on('tap', () => this.showMoreInfo()));
    this.build();
    super.initialize();
  }

  getTextComponent(): HtmlComponent | null {
    return this.down<HtmlComponent>('#text');
  }

  getButton(): Button | null {
    return this.down<Button>('#moreInfo');
  }

  getIntroText(): string {
    return this.config.introText ?? '';
  }

  getFullText(): string {
    return this.config.fullText ?? '';
  }

  /** Draws the short form, or the whole text when it is short enough. */
  build(): void {
    if (this.config.showBorder === true) this.addCls('border');
    const complete = this.config.completeText;
    const full = markupOf(complete);
    this.config.fullText = full;
    const shown = Math.max(0, Math.floor(this.config.showParagraphs ?? 3));
    const pieces = full.trim().split(PARAGRAPH_END);
    const short = pieces.length > shown + 1;
    this.config.introText = short
      ? pieces
          .slice(0, shown)
          .map((piece) => piece + PARAGRAPH_END)
          .join('')
      : '';
    const text = this.getTextComponent();
    if (!text) return;
    const width = this.textWidth();
    text.setWidth(width);
    const content = this.draw(text, complete);
    if (short) ExpandableInfo.cutAfterParagraph(content, shown);
    for (const p of bareParagraphs(content)) p.style.width = `${width}px`;
    for (const div of content.querySelectorAll<HTMLElement>('div')) div.style.width = `${width}px`;
    this.getButton()?.setHidden(!short);
  }

  /** Shows the whole text and hides the button; only bare paragraphs get the width. */
  showMoreInfo(): void {
    if (this.isDestroyed()) return;
    const text = this.getTextComponent();
    if (text) {
      const width = this.textWidth();
      const content = this.draw(text, this.config.completeText);
      for (const p of bareParagraphs(content)) p.style.width = `${width}px`;
    }
    this.getButton()?.hide();
  }

  private textWidth(): number {
    return windowSize().width - TEXT_MARGIN;
  }

  /** Puts the heading and the text in the text component; returns the element that holds the text. */
  private draw(text: HtmlComponent, complete: SafeHtml | string | undefined): HTMLElement {
    const heading = this.config.heading ?? '';
    const body = complete instanceof SafeHtml ? complete : (complete ?? '');
    text.setHtml(html`${heading === '' ? '' : html`<h2>${heading}</h2>`}<div class="expandableInfo-body">${body}</div>`);
    return text.element.querySelector<HTMLElement>('.expandableInfo-body') ?? text.element;
  }

  /**
   * Keeps the text up to the end of its `count`-th paragraph: what follows it goes, and the
   * elements it stood in close there, as a text cut after that paragraph's "</p>" reads.
   */
  private static cutAfterParagraph(content: HTMLElement, count: number): void {
    const last = content.querySelectorAll('p')[count - 1];
    // Markup that closes more paragraphs than it holds: keep it whole rather than guess.
    if (!last && count > 0) return;
    const range = content.ownerDocument.createRange();
    if (last) range.setStartAfter(last);
    else range.setStart(content, 0);
    range.setEnd(content, content.childNodes.length);
    range.deleteContents();
  }
}

registerXtype('expandableInfo', ExpandableInfo);
