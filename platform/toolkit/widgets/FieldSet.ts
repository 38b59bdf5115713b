/*
 * Puts a heading above a container's items and a line of instructions below them, both written as
 * plain text. The two elements are built with the container's own element, filled from the config
 * on initialize, and rewritten when either config key changes. Without a text, its element stays
 * in place but is hidden.
 */
import { registerXtype } from '../ClassRegistry';
import { Container, type ContainerConfig } from '../Container';
import { defineConfigAccessors, type AccessorKeys, type ConfigAccessors } from '../configAccessors';

export interface FieldSetConfig extends ContainerConfig {
  /** Heading above the fields. */
  title?: string;
  /** Text below the fields. */
  instructions?: string;
}

const FIELD_SET_ACCESSORS = { title: '', instructions: undefined } as const satisfies AccessorKeys<FieldSetConfig>;

// Declares the accessors defined on the prototype below.
// eslint-disable-next-line @typescript-eslint/no-empty-object-type, @typescript-eslint/no-unsafe-declaration-merging
export interface FieldSet extends ConfigAccessors<FieldSetConfig, typeof FIELD_SET_ACCESSORS> {}

/** A group of fields with a heading and instructions. */
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging -- its accessors are defined on the prototype
export class FieldSet extends Container<FieldSetConfig> {
  static override xtype = 'fieldset';

  /**
   * Type-only declarations: a real class field could be set up after the base constructor and wipe
   * an element assigned during it.
   */
  declare private titleEl: HTMLElement;
  declare private instructionsEl: HTMLElement;

  protected override createElement(): HTMLElement {
    const el = super.createElement();
    el.classList.add('x-form-fieldset');
    const title = document.createElement('div');
    title.className = 'x-form-fieldset-title';
    const instructions = document.createElement('div');
    instructions.className = 'x-form-fieldset-instructions';
    // insertBefore needs innerElement to be a direct child of el; the items inside it end up
    // between heading and instructions.
    el.insertBefore(title, this.innerElement);
    el.appendChild(instructions);
    this.titleEl = title;
    this.instructionsEl = instructions;
    return el;
  }

  protected override initialize(): void {
    this.applyText(this.titleEl, this.config.title);
    this.applyText(this.instructionsEl, this.config.instructions);
    super.initialize();
  }

  protected override updateConfig(key: string, value: unknown, previous: unknown): void {
    if (key === 'title') this.applyText(this.titleEl, value as string | undefined);
    else if (key === 'instructions') this.applyText(this.instructionsEl, value as string | undefined);
    super.updateConfig(key, value, previous);
  }

  /**
   * Undefined and '' both hide the element; an empty display value hands it back to the
   * stylesheet.
   */
  private applyText(el: HTMLElement, text: string | undefined): void {
    el.textContent = text ?? '';
    el.style.display = text ? '' : 'none';
  }
}

// Supplies at run time the accessors that the merged interface only declares.
defineConfigAccessors(FieldSet, FIELD_SET_ACCESSORS);
registerXtype('fieldset', FieldSet);
