import { registerXtype } from '../ClassRegistry';
import { Container, type ContainerConfig } from '../Container';

export interface FieldSetConfig extends ContainerConfig {
  /** Heading above the fields. */
  title?: string;
  /** Text below the fields. */
  instructions?: string;
}

/** A group of fields with a heading and instructions. */
export class FieldSet extends Container<FieldSetConfig> {
  static override xtype = 'fieldset';

  declare private titleEl: HTMLElement;
  declare private instructionsEl: HTMLElement;

  protected override createElement(): HTMLElement {
    const el = super.createElement();
    el.classList.add('x-form-fieldset');
    const title = document.createElement('div');
    title.className = 'x-form-fieldset-title';
    const instructions = document.createElement('div');
    instructions.className = 'x-form-fieldset-instructions';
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

  getTitle(): string {
    return this.config.title ?? '';
  }

  setTitle(title: string | undefined): void {
    this.setConfig('title', title);
  }

  setInstructions(text: string | undefined): void {
    this.setConfig('instructions', text);
  }

  protected override updateConfig(key: string, value: unknown, previous: unknown): void {
    if (key === 'title') this.applyText(this.titleEl, value as string | undefined);
    else if (key === 'instructions') this.applyText(this.instructionsEl, value as string | undefined);
    super.updateConfig(key, value, previous);
  }

  private applyText(el: HTMLElement, text: string | undefined): void {
    el.textContent = text ?? '';
    el.style.display = text ? '' : 'none';
  }
}

registerXtype('fieldset', FieldSet);
