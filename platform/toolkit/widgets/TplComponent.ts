import { registerXtype } from '../ClassRegistry';
import { Component, type ComponentConfig } from '../Component';
import { drawTemplate, type DataTemplate } from './drawTemplate';

export interface TplComponentConfig extends ComponentConfig {
  /** Draws the content from `data`; values must go through the `html` template. */
  tpl?: DataTemplate;
  /** What `tpl` shows; `setData` draws it again at once. */
  data?: object;
}

/** A block whose content is drawn from a data record through a template, again at each `setData`. */
export class TplComponent extends Component<TplComponentConfig> {
  static override xtype = 'tplcomponent';

  protected override initialize(): void {
    this.draw();
    super.initialize();
  }

  getData(): Readonly<Record<string, unknown>> {
    return (this.config.data ?? {}) as Readonly<Record<string, unknown>>;
  }

  /** Replaces the data and draws the content again, in this call. */
  setData(data: object): void {
    if (this.isDestroyed()) return;
    this.config.data = { ...data };
    this.draw();
  }

  protected override updateConfig(key: string, value: unknown, previous: unknown): void {
    if (key === 'tpl' || key === 'data') this.draw();
    super.updateConfig(key, value, previous);
  }

  private draw(): void {
    const tpl = this.config.tpl;
    if (tpl) drawTemplate(this.element, tpl, this.getData());
    else this.element.textContent = '';
  }
}

registerXtype('tplcomponent', TplComponent);
