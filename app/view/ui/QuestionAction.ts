import type { ComponentRecord } from '../../../platform/toolkit/ClassRegistry';
import { registerXtype } from '../../../platform/toolkit/ClassRegistry';
import type { Component } from '../../../platform/toolkit/Component';
import { Container } from '../../../platform/toolkit/Container';
import { ActionSheet, type ActionSheetConfig } from '../../../platform/toolkit/widgets/ActionSheet';
import type { ButtonConfig } from '../../../platform/toolkit/widgets/Button';
import { defineConfigAccessors, type AccessorKeys, type ConfigGetters } from '../../../platform/toolkit/configAccessors';

/** Inner spacing of the sheet, px. */
export const QUESTION_PADDING_PX = 10;
/** Space above each item, px. */
export const QUESTION_ITEM_GAP_PX = 10;

export interface QuestionActionConfig extends ActionSheetConfig {
  /** Shown in bold above the buttons, as text. */
  question?: string;
  /** The answers, in order; the caller handles them by their `action`. */
  btns?: readonly ButtonConfig[];
}

const QUESTION_ACTION_GETTERS = { question: '' } as const satisfies AccessorKeys<QuestionActionConfig>;

// Declares the accessors defined on the prototype below.
// eslint-disable-next-line @typescript-eslint/no-empty-object-type, @typescript-eslint/no-unsafe-declaration-merging
export interface QuestionAction extends ConfigGetters<QuestionActionConfig, typeof QUESTION_ACTION_GETTERS> {}

/** A sheet rising from the bottom with a question and its answer buttons. */
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging -- its accessors are defined on the prototype
export class QuestionAction extends ActionSheet<QuestionActionConfig> {
  static override xtype = 'questionAction';
  static override defaultConfig: Readonly<QuestionActionConfig> = {
    cls: 'btnsArea questionAction',
    hideOnMaskTap: true,
    question: '',
    btns: [],
  };

  protected override initStructure(): void {
    this.element.style.padding = `${QUESTION_PADDING_PX}px`;
    const question = new Container({ cls: 'question' });
    question.innerElement.textContent = this.config.question ?? '';
    const items: (Component | ComponentRecord)[] = [question, ...(this.config.btns ?? [])];
    this.config.items = items;
    super.initStructure();
  }

  protected override layoutItem(item: Component): void {
    super.layoutItem(item);
    item.element.style.marginTop = `${QUESTION_ITEM_GAP_PX}px`;
  }

  protected override unlayoutItem(item: Component): void {
    item.element.style.marginTop = '';
    super.unlayoutItem(item);
  }

}

defineConfigAccessors(QuestionAction, QUESTION_ACTION_GETTERS, { readOnly: true });
registerXtype('questionAction', QuestionAction);
