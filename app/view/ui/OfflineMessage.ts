import { registerXtype } from '../../../platform/toolkit/ClassRegistry';
import { Component, type ComponentConfig } from '../../../platform/toolkit/Component';

export interface OfflineMessageConfig extends ComponentConfig {
  /** Height in px; pages give the window's inner height so the grey area fills the screen. */
  height?: number;
}

/** The no-connection badge on a grey area; the style sheet draws both. */
export class OfflineMessage extends Component<OfflineMessageConfig> {
  static override xtype = 'offlineMessage';
  static override defaultConfig: Readonly<OfflineMessageConfig> = { cls: 'offlineMessage' };

  protected override initialize(): void {
    this.applyHeight(this.config.height);
    super.initialize();
  }

  protected override updateConfig(key: string, value: unknown, previous: unknown): void {
    if (key === 'height') this.applyHeight(value);
    super.updateConfig(key, value, previous);
  }

  private applyHeight(height: unknown): void {
    this.element.style.height = typeof height === 'number' && Number.isFinite(height) && height > 0 ? `${height}px` : '';
  }
}

registerXtype('offlineMessage', OfflineMessage);
