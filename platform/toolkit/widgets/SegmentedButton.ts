import type { Disposable } from '../../timers';
import { registerXtype } from '../ClassRegistry';
import type { Component } from '../Component';
import { Container, type ContainerConfig, type ContainerEvents } from '../Container';
import type { Observable } from '../Observable';
import { Button } from './Button';

/** Class of a pressed button of the bar. */
export const PRESSED_CLS = 'x-button-pressed';

export interface SegmentedButtonConfig extends ContainerConfig {
  /** A tap on the pressed button releases it; off by default: one stays pressed. */
  allowDepress?: boolean;
}

export interface SegmentedButtonEvents extends ContainerEvents {
  /** A button was pressed or released, by a tap or from code; not for a button's initial `pressed`. */
  toggle: [bar: SegmentedButton, button: Button, pressed: boolean];
}

/**
 * A row of buttons of equal width, one of them pressed at a time: a tab bar. A button that
 * joins with `pressed: true` is pressed without a `toggle` (when none is pressed yet), so a bar
 * built with its choice made reports only later changes. A change releases the previous button
 * first, then presses the new one, each with its own `toggle`. Buttons may be replaced at any
 * time; free config on them (`kind`, `url`) stays theirs.
 */
export class SegmentedButton extends Container<SegmentedButtonConfig, SegmentedButtonEvents> {
  static override xtype = 'segmentedbutton';
  static override defaultConfig: Readonly<SegmentedButtonConfig> = { defaultType: 'button', layout: 'hbox', allowDepress: false };

  declare private pressed: Button | null;
  declare private taps: Map<Component, Disposable>;

  protected override createElement(): HTMLElement {
    const el = super.createElement();
    el.classList.add('x-segmentedbutton');
    return el;
  }

  protected override initStructure(): void {
    this.pressed = null;
    this.taps = new Map();
    this.own({ dispose: () => this.releaseTaps() });
    super.initStructure();
  }

  getPressedButton(): Button | null {
    return this.pressed;
  }

  isPressed(button: Button): boolean {
    return this.pressed === button;
  }

  /** Presses `target` (a button of the bar or its index; null releases), firing `toggle` for each change. */
  setPressedButton(target: Button | number | null): void {
    if (this.isDestroyed()) return;
    const button = typeof target === 'number' ? this.buttonAt(target) : target;
    if (button === undefined || (button !== null && !this.getInnerItems().includes(button))) return;
    this.change(button);
  }

  protected override layoutItem(item: Component): void {
    super.layoutItem(item);
    if (!(item instanceof Button)) return;
    this.taps.set(
      item,
      item.on('tap', () => this.onButtonTap(item)),
    );
    if (item.getConfig('pressed') === true && this.pressed === null) this.mark(item, true);
    else this.mark(item, false);
  }

  protected override unlayoutItem(item: Component): void {
    this.taps.get(item)?.dispose();
    this.taps.delete(item);
    if (item === this.pressed) this.pressed = null;
    if (item instanceof Button) item.element.classList.remove(PRESSED_CLS);
    super.unlayoutItem(item);
  }

  private onButtonTap(button: Button): void {
    if (this.isDestroyed()) return;
    if (button !== this.pressed) this.change(button);
    else if (this.config.allowDepress) this.change(null);
  }

  private change(next: Button | null): void {
    const previous = this.pressed;
    if (previous === next) return;
    if (previous) this.mark(previous, false);
    if (next) this.mark(next, true);
    if (previous) this.fireToggle(previous, false);
    // A listener of the release may have changed the choice again; that later choice stands.
    if (next && this.pressed === next && !this.isDestroyed()) this.fireToggle(next, true);
  }

  private mark(button: Button, on: boolean): void {
    if (on) this.pressed = button;
    else if (this.pressed === button) this.pressed = null;
    button.element.classList.toggle(PRESSED_CLS, on);
    button.element.setAttribute('aria-pressed', String(on));
  }

  private buttonAt(index: number): Button | undefined {
    const item = this.getInnerItems()[index];
    return item instanceof Button ? item : undefined;
  }

  private fireToggle(button: Button, pressed: boolean): void {
    (this as unknown as Observable<SegmentedButtonEvents>).fireEvent('toggle', this, button, pressed);
  }

  private releaseTaps(): void {
    for (const tap of this.taps.values()) tap.dispose();
    this.taps.clear();
  }
}

registerXtype('segmentedbutton', SegmentedButton);
