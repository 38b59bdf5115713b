import { registerXtype } from '../ClassRegistry';
import { Component } from '../Component';
import type { ContainerEvents } from '../Container';
import { onTap } from '../gestures';
import { Scroller } from '../Scroller';
import { PickerSheet, type PickerSheetConfig } from './PickerSheet';

/** One choice of a wheel: its text (shown as text), its value and its style classes. */
export interface PickerItem {
  text: string;
  value: unknown;
  cls?: string;
}

export interface PickerSlot {
  /** The key of the slot's value in `change`'s values. */
  name: string;
  data: readonly PickerItem[];
  /** The value chosen at the start; the first item when no item holds it. */
  value?: unknown;
}

export interface PickerConfig extends PickerSheetConfig {
  /** One wheel per slot, side by side. */
  slots?: readonly PickerSlot[];
}

/** The chosen value of each slot, by the slot's name. */
export type PickerValues = Record<string, unknown>;

export interface PickerEvents extends ContainerEvents {
  /** Done: each slot's chosen value. */
  change: [picker: Picker, values: PickerValues];
  cancel: [picker: Picker];
}

export const SELECTED_ITEM_CLS = 'x-picker-item-selected';

/** One wheel: its items, the chosen index, and its scrolling. */
interface Wheel {
  slot: PickerSlot;
  el: HTMLElement;
  items: HTMLElement[];
  chosen: number;
}

function classTokens(cls: string | undefined): string[] {
  return (cls ?? '').split(/\s+/).filter((t) => t !== '');
}

/**
 * A picker sheet of wheels. Each wheel is a list of its items that scrolls, snapping an item
 * to the middle; the item in the middle when a scroll ends, or the one last tapped, is the
 * slot's choice. Done fires `change` with every slot's chosen value.
 */
export class Picker extends PickerSheet<PickerConfig, PickerEvents> {
  static override xtype = 'picker';

  declare private wheels: Wheel[];

  protected override initStructure(): void {
    super.initStructure();
    this.wheels = [];
    const body = new Component({ cls: 'x-picker-slots' });
    for (const slot of this.config.slots ?? []) body.element.appendChild(this.makeWheel(slot));
    this.addSheet(body);
    // The chosen items come to the middle once the wheels have a size.
    this.on('painted', () => {
      for (const wheel of this.wheels) this.centre(wheel);
    });
  }

  /** Each slot's chosen value, by the slot's name. */
  getValues(): PickerValues {
    const values: PickerValues = {};
    for (const wheel of this.wheels) values[wheel.slot.name] = wheel.slot.data[wheel.chosen]?.value;
    return values;
  }

  /** Chooses the item of `value` on the slot named `name` and brings it to the middle. */
  setSlotValue(name: string, value: unknown): void {
    const wheel = this.wheels.find((w) => w.slot.name === name);
    const at = wheel ? wheel.slot.data.findIndex((item) => Object.is(item.value, value)) : -1;
    if (!wheel || at < 0) return;
    this.choose(wheel, at);
    this.centre(wheel);
  }

  protected fireDone(): void {
    this.fireEvent('change', this, this.getValues());
  }

  private makeWheel(slot: PickerSlot): HTMLElement {
    const el = document.createElement('div');
    el.className = 'x-picker-wheel';
    el.setAttribute('role', 'listbox');
    el.dataset.slot = slot.name;
    const list = document.createDocumentFragment();
    const items = slot.data.map((item, i) => {
      const row = document.createElement('div');
      row.className = 'x-picker-item';
      row.classList.add(...classTokens(item.cls));
      row.setAttribute('role', 'option');
      row.dataset.index = String(i);
      // Texts are set as text, never as markup.
      row.textContent = item.text;
      list.appendChild(row);
      return row;
    });
    el.appendChild(list);
    const found = slot.data.findIndex((item) => Object.is(item.value, slot.value));
    const wheel: Wheel = { slot, el, items, chosen: -1 };
    this.wheels.push(wheel);
    this.choose(wheel, Math.max(0, found));

    this.own(
      onTap(el, (e) => {
        const row = e.target.closest('.x-picker-item');
        const at = row instanceof HTMLElement ? Number(row.dataset.index) : NaN;
        if (!Number.isInteger(at)) return;
        this.choose(wheel, at);
        this.centre(wheel);
      }),
    );
    const scroller = this.own(new Scroller(el));
    scroller.on('scrollend', () => this.choose(wheel, this.middleIndex(wheel)));
    return el;
  }

  private choose(wheel: Wheel, at: number): void {
    if (at < 0 || at >= wheel.items.length || at === wheel.chosen) return;
    wheel.items[wheel.chosen]?.classList.remove(SELECTED_ITEM_CLS);
    wheel.items[at].classList.add(SELECTED_ITEM_CLS);
    wheel.items[at].setAttribute('aria-selected', 'true');
    wheel.items[wheel.chosen]?.removeAttribute('aria-selected');
    wheel.chosen = at;
  }

  /** The item whose middle is nearest the wheel's middle; the chosen one while nothing has a size. */
  private middleIndex(wheel: Wheel): number {
    const height = wheel.items[0]?.offsetHeight ?? 0;
    if (height <= 0) return wheel.chosen;
    return Math.min(wheel.items.length - 1, Math.max(0, Math.round(wheel.el.scrollTop / height)));
  }

  /** Scrolls the wheel so that its chosen item stands in the middle (the wheel's padding lets the first and last get there). */
  private centre(wheel: Wheel): void {
    const row = wheel.items[wheel.chosen];
    if (!row || row.offsetHeight <= 0) return;
    wheel.el.scrollTop = wheel.chosen * row.offsetHeight;
  }
}

registerXtype('picker', Picker);
