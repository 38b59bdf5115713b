import { registerXtype } from '../ClassRegistry';
import type { Component } from '../Component';
import { Container, type ContainerConfig } from '../Container';
import { FormField } from './FormField';

export type FormPanelConfig = ContainerConfig;

function collectFields(cmp: Component, into: FormField<unknown>[]): void {
  for (const child of cmp.getChildren()) {
    if (child instanceof FormField) into.push(child as FormField<unknown>);
    else collectFields(child, into);
  }
}

/** A container of fields (in field sets or not) that reads their values by name. */
export class FormPanel extends Container<FormPanelConfig> {
  static override xtype = 'formpanel';
  static override defaultConfig: Readonly<FormPanelConfig> = { scrollable: 'vertical' };

  protected override createElement(): HTMLElement {
    const el = super.createElement();
    el.classList.add('x-form');
    return el;
  }

  /** Every field inside the form, in the order they stand in it. */
  getFields(): FormField<unknown>[] {
    const fields: FormField<unknown>[] = [];
    collectFields(this, fields);
    return fields;
  }

  /**
   * The value of every named field by its name (blanks and all), in field order; a later field
   * of the same name wins. A record keeps whole-number names ("5") ahead of the others: callers
   * that need the field order whatever the names use `getFields`.
   */
  getValues(): Record<string, unknown> {
    const values: Record<string, unknown> = {};
    for (const field of this.getFields()) {
      const name = field.getName();
      if (name !== undefined && name !== '') values[name] = field.getValue();
    }
    return values;
  }
}

registerXtype('formpanel', FormPanel);
