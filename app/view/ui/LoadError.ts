/*
 * A component whose element holds a message set as text content, so markup in it would be
 * displayed and not parsed. The `text` config feeds both the first fill and later changes.
 */
import { registerXtype } from '../../../platform/toolkit/ClassRegistry';
import { Component, type ComponentConfig } from '../../../platform/toolkit/Component';

export interface LoadErrorConfig extends ComponentConfig {
  /** Shown as plain text under the error icon. */
  text?: string;
}

/** Shown in place of content whose request failed. */
export class LoadError extends Component<LoadErrorConfig> {
  static override xtype = 'loadError';
  static override defaultConfig: Readonly<LoadErrorConfig> = { cls: 'loadError', text: 'Error loading' };

  protected override initialize(): void {
    this.element.textContent = this.config.text ?? '';
    super.initialize();
  }

  protected override updateConfig(key: string, value: unknown, previous: unknown): void {
    // A value that is not a string empties the message, so `undefined` clears it.
    if (key === 'text') this.element.textContent = typeof value === 'string' ? value : '';
    super.updateConfig(key, value, previous);
  }
}

registerXtype('loadError', LoadError);
