import { registerXtype } from '../ClassRegistry';
import { Component, type ComponentConfig, type ComponentEvents } from '../Component';
import { onTap, type TapEvent } from '../gestures';
import { drawTemplate, type DataTemplate } from './drawTemplate';
import { defineConfigAccessors, type AccessorKeys, type ConfigAccessors } from '../configAccessors';

/** Class of a disabled button. */
export const DISABLED_CLS = 'x-item-disabled';

export type IconAlign = 'left' | 'right' | 'top' | 'bottom';

export interface ButtonConfig extends ComponentConfig {
  text?: string;
  /** Style class of the icon element; no icon without it. */
  iconCls?: string;
  iconAlign?: IconAlign;
  /**
   * What the button does; controllers query it: `button[action=showMenu]`. Queries read it at
   * each event, so `setAction` changes which handlers a later tap reaches.
   */
  action?: string;
  /** Look variant (`back`, `action`, `confirm`, `decline`, ...). */
  ui?: string;
  /** Runs after the `tap` listeners, unless one of them returned false. */
  handler?: (button: Button, event: TapEvent) => void;
  /** `this` of the handler; the button when none is given. */
  scope?: unknown;
  /**
   * Markup of the label from `data`, in place of `text`; values must go through the `html`
   * template, which escapes them. A template that hands back plain text is shown as text.
   */
  tpl?: DataTemplate;
  /** What `tpl` shows (and what action handlers read); `setData` draws the label again. */
  data?: object;
  /** A disabled button is drawn dimmed and fires no `tap` (nor runs its handler). */
  disabled?: boolean;
}

export interface ButtonEvents extends ComponentEvents {
  tap: [button: Button, event: TapEvent];
}

const BUTTON_ACCESSORS = { text: undefined, iconCls: undefined, ui: undefined, action: undefined } as const satisfies AccessorKeys<ButtonConfig>;

// Declares the accessors defined on the prototype below.
// eslint-disable-next-line @typescript-eslint/no-empty-object-type, @typescript-eslint/no-unsafe-declaration-merging
export interface Button extends ConfigAccessors<ButtonConfig, typeof BUTTON_ACCESSORS> {}

/** A tappable label with an optional icon. */
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging -- its accessors are defined on the prototype
export class Button extends Component<ButtonConfig, ButtonEvents> {
  static override xtype = 'button';
  static override defaultConfig: Readonly<ButtonConfig> = { iconAlign: 'left' };

  declare private iconEl: HTMLElement;
  declare private textEl: HTMLElement;

  protected override createElement(): HTMLElement {
    const el = document.createElement('div');
    el.className = 'x-component x-button';
    el.setAttribute('role', 'button');
    const icon = document.createElement('span');
    icon.className = 'x-button-icon';
    const text = document.createElement('span');
    text.className = 'x-button-label';
    el.append(icon, text);
    this.iconEl = icon;
    this.textEl = text;
    return el;
  }

  protected override initialize(): void {
    this.applyLabel();
    this.applyIcon(this.config.iconCls, undefined);
    this.applyIconAlign(this.config.iconAlign, undefined);
    this.applyUi(this.config.ui, undefined);
    this.applyDisabled(this.config.disabled === true);
    this.own(onTap(this.element, (e) => this.onTapped(e)));
    super.initialize();
  }

  getData(): Readonly<Record<string, unknown>> {
    return (this.config.data ?? {}) as Readonly<Record<string, unknown>>;
  }

  /** Replaces the data and draws the label again from the template. */
  setData(data: object): void {
    this.config.data = { ...data };
    this.applyLabel();
  }

  isDisabled(): boolean {
    return this.config.disabled === true;
  }

  setDisabled(disabled: boolean): void {
    this.setConfig('disabled', disabled);
  }

  disable(): void {
    this.setDisabled(true);
  }

  enable(): void {
    this.setDisabled(false);
  }

  protected override updateConfig(key: string, value: unknown, previous: unknown): void {
    if (key === 'disabled') this.applyDisabled(value === true);
    else if (key === 'text' || key === 'tpl' || key === 'data') this.applyLabel();
    else if (key === 'iconCls') this.applyIcon(value as string | undefined, previous as string | undefined);
    else if (key === 'iconAlign') this.applyIconAlign(value as IconAlign | undefined, previous as IconAlign | undefined);
    else if (key === 'ui') this.applyUi(value as string | undefined, previous as string | undefined);
    super.updateConfig(key, value, previous);
  }

  private onTapped(e: TapEvent): void {
    if (this.isDestroyed() || this.isHidden() || this.isDisabled()) return;
    if (this.fireEvent('tap', this, e) === false || this.isDestroyed()) return;
    const handler = this.config.handler;
    if (handler) handler.call(this.config.scope ?? this, this, e);
  }

  /** Called after the template has drawn the label, for subclasses that finish it off. */
  protected afterDataRendered(_label: HTMLElement): void {}

  private applyLabel(): void {
    const tpl = this.config.tpl;
    if (!tpl) {
      const text = this.config.text;
      // textContent: a label is never markup.
      this.textEl.textContent = text ?? '';
      this.element.classList.toggle('x-has-text', text !== undefined && text !== '');
      return;
    }
    drawTemplate(this.textEl, tpl, this.getData());
    this.element.classList.add('x-has-text', 'x-button-tpl');
    this.afterDataRendered(this.textEl);
  }

  private applyDisabled(disabled: boolean): void {
    this.element.classList.toggle(DISABLED_CLS, disabled);
    this.element.setAttribute('aria-disabled', String(disabled));
  }

  private applyIcon(iconCls: string | undefined, previous: string | undefined): void {
    for (const c of (previous ?? '').split(/\s+/)) if (c) this.iconEl.classList.remove(c);
    for (const c of (iconCls ?? '').split(/\s+/)) if (c) this.iconEl.classList.add(c);
    const has = iconCls !== undefined && iconCls !== '';
    this.iconEl.style.display = has ? '' : 'none';
    this.element.classList.toggle('x-has-icon', has);
  }

  private applyIconAlign(align: IconAlign | undefined, previous: IconAlign | undefined): void {
    if (previous) this.element.classList.remove(`x-iconalign-${previous}`);
    if (align) this.element.classList.add(`x-iconalign-${align}`);
  }

  private applyUi(ui: string | undefined, previous: string | undefined): void {
    if (previous) this.element.classList.remove(`x-button-${previous}`);
    if (ui) this.element.classList.add(`x-button-${ui}`);
  }
}

defineConfigAccessors(Button, BUTTON_ACCESSORS);
registerXtype('button', Button);
