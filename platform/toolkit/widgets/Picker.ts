import { html, insertHtml } from '../../html/html';
import { registerXtype } from '../ClassRegistry';
import { Component } from '../Component';
import type { ContainerEvents } from '../Container';
import { onTap } from '../gestures';
import { Scroller } from '../Scroller';
import { SHEET_SLIDE_MS } from './Panel';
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
/** A wheel opens with this many rows drawn on either side of its chosen one... */
export const FIRST_ROWS_AROUND = 10;
/** ...and draws the rest once the sheet has slid in, or at its first scroll if that comes sooner. */
export const REST_ROWS_AFTER_MS = SHEET_SLIDE_MS;

/**
 * One wheel: its rows (drawn from `start` to `end`, the others stood in for by two spacers of
 * their height), the chosen index, and its element.
 */
interface Wheel {
  slot: PickerSlot;
  el: HTMLElement;
  top: HTMLElement;
  bottom: HTMLElement;
  rows: Array<HTMLElement | undefined>;
  start: number;
  end: number;
  chosen: number;
}

function classTokens(cls: string | undefined): string[] {
  return (cls ?? '').split(/\s+/).filter((t) => t !== '');
}

function spacer(): HTMLElement {
  const el = document.createElement('div');
  el.className = 'x-picker-spacer';
  return el;
}

/**
 * A picker sheet of wheels. Each wheel is a list of its items that scrolls, snapping an item
 * to the middle; the item in the middle when a scroll ends, or the one last tapped, is the
 * slot's choice. Done fires `change` with every slot's chosen value. A long wheel opens with
 * the rows around its choice drawn and the others held by spacers of their height, so the
 * sheet is on screen as fast for hundreds of items as for a few; the rest follow at once after.
 */
export class Picker extends PickerSheet<PickerConfig, PickerEvents> {
  static override xtype = 'picker';

  declare private wheels: Wheel[];
  /** The drawn rows, each with its index in its wheel. */
  declare private rowIndex: WeakMap<Element, number>;

  protected override initStructure(): void {
    super.initStructure();
    this.wheels = [];
    this.rowIndex = new WeakMap();
    const body = new Component({ cls: 'x-picker-slots' });
    for (const slot of this.config.slots ?? []) body.element.appendChild(this.makeWheel(slot));
    this.addSheet(body);
    // The chosen items come to the middle once the wheels have a size.
    this.on('painted', () => {
      for (const wheel of this.wheels) this.centre(wheel);
    });
    this.later(REST_ROWS_AFTER_MS, () => this.drawAllRows());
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
    this.draw(wheel, at - FIRST_ROWS_AROUND, at + FIRST_ROWS_AROUND + 1);
    this.choose(wheel, at);
    this.centre(wheel);
  }

  protected fireDone(): void {
    this.fireEvent('change', this, this.getValues());
  }

  private makeWheel(slot: PickerSlot): HTMLElement {
    const el = document.createElement('div');
    el.className = 'x-picker-wheel';
    el.dataset.slot = slot.name;
    const top = spacer();
    const bottom = spacer();
    el.append(top, bottom);
    const found = slot.data.findIndex((item) => Object.is(item.value, slot.value));
    const chosen = slot.data.length === 0 ? -1 : Math.max(0, found);
    const first = Math.max(0, chosen);
    const wheel: Wheel = { slot, el, top, bottom, rows: [], start: first, end: first, chosen };
    this.wheels.push(wheel);
    this.draw(wheel, chosen - FIRST_ROWS_AROUND, chosen + FIRST_ROWS_AROUND + 1);

    this.own(
      onTap(el, (e) => {
        const at = this.rowIndex.get(e.target.closest('.x-picker-item') ?? el);
        if (at === undefined) return;
        this.choose(wheel, at);
        this.centre(wheel);
      }),
    );
    const scroller = this.own(new Scroller(el));
    scroller.on('scrollstart', () => this.drawAllRows());
    scroller.on('scrollend', () => this.choose(wheel, this.middleIndex(wheel)));
    return el;
  }

  private drawAllRows(): void {
    if (this.isDestroyed()) return;
    for (const wheel of this.wheels) this.draw(wheel, 0, wheel.slot.data.length);
  }

  /** Draws the rows from `from` to `to` that are not drawn yet; the drawn rows stay one run. */
  private draw(wheel: Wheel, from: number, to: number): void {
    const count = wheel.slot.data.length;
    const start = Math.max(0, Math.min(from, wheel.start));
    const end = Math.min(count, Math.max(to, wheel.end));
    if (start < wheel.start) this.insertRows(wheel, start, wheel.start, wheel.top, 'afterend');
    if (end > wheel.end) this.insertRows(wheel, wheel.end, end, wheel.bottom, 'beforebegin');
    wheel.start = start;
    wheel.end = Math.max(start, end);
    // The spacers stand for the rows not drawn, in the row height the style sheet gives.
    wheel.top.style.setProperty('--x-picker-rows', String(wheel.start));
    wheel.bottom.style.setProperty('--x-picker-rows', String(count - wheel.end));
  }

  private insertRows(wheel: Wheel, from: number, to: number, anchor: HTMLElement, where: 'afterend' | 'beforebegin'): void {
    // One parse for the run; every text and class goes through the escaping template.
    const markup = html`${wheel.slot.data.slice(from, to).map((item) => html`<div class="${['x-picker-item', ...classTokens(item.cls)].join(' ')}">${item.text}</div>`)}`;
    insertHtml(anchor, where, markup);
    let row = where === 'afterend' ? anchor.nextElementSibling : anchor.previousElementSibling;
    for (let k = 0; k < to - from && row instanceof HTMLElement; k += 1) {
      const at = where === 'afterend' ? from + k : to - 1 - k;
      wheel.rows[at] = row;
      this.rowIndex.set(row, at);
      if (at === wheel.chosen) row.classList.add(SELECTED_ITEM_CLS);
      row = where === 'afterend' ? row.nextElementSibling : row.previousElementSibling;
    }
  }

  private choose(wheel: Wheel, at: number): void {
    if (at < 0 || at >= wheel.slot.data.length || at === wheel.chosen) return;
    wheel.rows[wheel.chosen]?.classList.remove(SELECTED_ITEM_CLS);
    wheel.rows[at]?.classList.add(SELECTED_ITEM_CLS);
    wheel.chosen = at;
  }

  private rowHeight(wheel: Wheel): number {
    return wheel.rows[wheel.start]?.offsetHeight ?? 0;
  }

  /** The item whose middle is nearest the wheel's middle; the chosen one while nothing has a size. */
  private middleIndex(wheel: Wheel): number {
    const height = this.rowHeight(wheel);
    if (height <= 0) return wheel.chosen;
    return Math.min(wheel.slot.data.length - 1, Math.max(0, Math.round(wheel.el.scrollTop / height)));
  }

  /** Scrolls the wheel so that its chosen item stands in the middle (the wheel's padding lets the first and last get there). */
  private centre(wheel: Wheel): void {
    const height = this.rowHeight(wheel);
    if (wheel.chosen < 0 || height <= 0) return;
    wheel.el.scrollTop = wheel.chosen * height;
  }
}

registerXtype('picker', Picker);
