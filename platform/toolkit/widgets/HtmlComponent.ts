import { writeHtml, type SafeHtml } from '../../html/html';
import { registerXtype } from '../ClassRegistry';
import { Component, type ComponentConfig } from '../Component';
import { applyBox, type Length } from './sizing';

export interface HtmlComponentConfig extends ComponentConfig {
  /** The content: text is shown as text; markup must come as SafeHtml. */
  html?: string | SafeHtml;
  width?: Length;
  height?: Length;
}

/** A block of content: text, or markup from the `html` template or the sanitiser. */
export class HtmlComponent extends Component<HtmlComponentConfig> {
  static override xtype = 'htmlcomponent';

  protected override initialize(): void {
    applyBox(this.element, { width: this.config.width, height: this.config.height });
    this.applyHtml(this.config.html);
    super.initialize();
  }

  getHtml(): string | SafeHtml | undefined {
    return this.config.html;
  }

  setHtml(html: string | SafeHtml | undefined): void {
    // Set again even when equal: the caller may have changed the drawn content since.
    this.config.html = html;
    this.applyHtml(html);
  }

  setWidth(width: Length | null): void {
    this.setConfig('width', width ?? undefined);
  }

  protected override updateConfig(key: string, value: unknown, previous: unknown): void {
    if (key === 'html') this.applyHtml(value as string | SafeHtml | undefined);
    else if (key === 'width' || key === 'height') applyBox(this.element, { [key]: value as Length | undefined });
    super.updateConfig(key, value, previous);
  }

  private applyHtml(html: string | SafeHtml | undefined): void {
    writeHtml(this.element, html);
  }
}

registerXtype('htmlcomponent', HtmlComponent);
