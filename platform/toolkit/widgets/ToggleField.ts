import { registerXtype } from '../ClassRegistry';
import { FormField, type FormFieldConfig, type FormFieldEvents } from './FormField';

/** On is 1, off is 0. */
export type ToggleValue = 0 | 1;

export interface ToggleFieldConfig extends FormFieldConfig<ToggleValue> {
  value?: ToggleValue;
  /** Shown on the track at the off (left) position, as text. */
  offMark?: string;
  /** Shown on the track at the on (right) position, as text. */
  onMark?: string;
}

export interface ToggleFieldEvents extends FormFieldEvents<ToggleValue> {
  change: [field: ToggleField, newValue: ToggleValue, oldValue: ToggleValue];
}

/**
 * A two-position switch: a track with a mark at each end and a thumb over the chosen one. A
 * native check box lies over the track, so a tap flips it and it is reached by the keyboard.
 */
export class ToggleField extends FormField<ToggleValue, ToggleFieldConfig, ToggleFieldEvents> {
  static override xtype = 'togglefield';

  declare private offMarkEl: HTMLElement;
  declare private onMarkEl: HTMLElement;

  protected fieldKind(): string {
    return 'toggle';
  }

  protected createInput(): HTMLElement {
    const input = this.makeInput('checkbox', 'x-toggle');
    input.setAttribute('role', 'switch');
    return input;
  }

  private get checkbox(): HTMLInputElement {
    return this.inputEl as HTMLInputElement;
  }

  protected override initialize(): void {
    const track = document.createElement('span');
    track.className = 'x-toggle-track';
    track.setAttribute('aria-hidden', 'true');
    const thumb = document.createElement('span');
    thumb.className = 'x-toggle-thumb';
    this.offMarkEl = document.createElement('span');
    this.offMarkEl.className = 'x-toggle-mark x-toggle-mark-off';
    this.onMarkEl = document.createElement('span');
    this.onMarkEl.className = 'x-toggle-mark x-toggle-mark-on';
    this.checkbox.replaceWith(track);
    track.append(thumb, this.offMarkEl, this.onMarkEl, this.checkbox);
    this.applyMarks();

    this.reportChangesOf(this.checkbox);
    super.initialize();
  }

  protected readInput(): ToggleValue {
    return this.checkbox.checked ? 1 : 0;
  }

  /** Any true value (true, 1, "1") is on. */
  protected writeInput(value: ToggleValue | boolean | string | undefined): void {
    this.checkbox.checked = value === true || value === 1 || value === '1' || value === 'true';
    this.element.classList.toggle('x-toggle-on', this.checkbox.checked);
  }

  protected override reportChange(): void {
    this.element.classList.toggle('x-toggle-on', this.checkbox.checked);
    super.reportChange();
  }

  protected override updateConfig(key: string, value: unknown, previous: unknown): void {
    if (key === 'offMark' || key === 'onMark') this.applyMarks();
    super.updateConfig(key, value, previous);
  }

  /** Flips the switch from code: like every value set from code, it fires no `change`. */
  toggle(): this {
    return this.setValue(this.getValue() === 1 ? 0 : 1);
  }

  private applyMarks(): void {
    const off = this.config.offMark ?? '';
    const on = this.config.onMark ?? '';
    this.offMarkEl.textContent = off;
    this.onMarkEl.textContent = on;
    this.element.classList.toggle('x-toggle-marked', off !== '' || on !== '');
  }
}

registerXtype('togglefield', ToggleField);
