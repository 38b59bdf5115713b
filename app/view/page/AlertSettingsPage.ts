import { registerXtype } from '../../../platform/toolkit/ClassRegistry';
import '../../../platform/toolkit/widgets/FieldSet';
import { FormPanel } from '../../../platform/toolkit/widgets/FormPanel';
import '../../../platform/toolkit/widgets/ToggleField';
import type { AlertFeed } from '../../model/alertFeeds';
import { Page, type PageViewConfig } from './Page';

export const FEED_OPTIONS_NAME = 'feedOptions';
export const FEED_OPTIONS_TEXT = 'Update your which alerts you would like to be shown';
export const SWITCH_CLS = 'switchOnOff';
export const TOGGLE_LABEL_WIDTH = '60%';

export interface AlertSettingsConfig extends PageViewConfig {
  /** The choice to show, one toggle per entry. */
  feeds?: readonly AlertFeed[];
}

/** The class that shows a kind's marker beside its label: the label without blanks, in lower case. */
export function feedCls(label: string): string {
  return label.replace(/\s+/g, '').toLowerCase();
}

/** The kinds to show, one switch each, in the order of the choice it was opened with. */
export class AlertSettingsPage extends Page<AlertSettingsConfig> {
  static override xtype = 'alertSettingsPage';
  static override defaultConfig: Readonly<AlertSettingsConfig> = {
    cls: 'alertSettingsPage',
    layout: 'fit',
    scrollable: false,
    pageTypeId: 18,
    pageTrackingId: 18,
    rightBtn: '',
    secondRightBtn: '',
    hasInputs: false,
  };

  getFeeds(): readonly AlertFeed[] {
    return Array.isArray(this.config.feeds) ? this.config.feeds : [];
  }

  override openView(): void {
    this.removeAll();
    this.add({
      xtype: 'formpanel',
      cls: 'options',
      items: [
        {
          xtype: 'fieldset',
          name: FEED_OPTIONS_NAME,
          instructions: FEED_OPTIONS_TEXT,
          items: this.getFeeds().map((feed) => ({
            xtype: 'togglefield',
            label: feed.label,
            labelWidth: TOGGLE_LABEL_WIDTH,
            name: feed.label,
            cls: `${SWITCH_CLS} ${feedCls(feed.label)}`,
            value: feed.load ? 1 : 0,
          })),
        },
      ],
    });
  }

  /** The form, once the page has been built. */
  getForm(): FormPanel | null {
    return this.down<FormPanel>('formpanel');
  }

  /** The switches' choice in their order, each entry off when its switch reads 0; empty before the page was built. */
  readFeeds(): AlertFeed[] {
    const fields = this.getForm()?.getFields() ?? [];
    return fields.map((field) => ({ label: field.getName() ?? '', load: field.getValue() !== 0 }));
  }
}

registerXtype('alertSettingsPage', AlertSettingsPage);
