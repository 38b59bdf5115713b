import { registerXtype, type ComponentRecord } from '../../../platform/toolkit/ClassRegistry';
import type { SelectOption } from '../../../platform/toolkit/widgets/SelectField';
import '../../../platform/toolkit/widgets/Button';
import '../../../platform/toolkit/widgets/FieldSet';
import '../../../platform/toolkit/widgets/ToggleField';
import { AppSettings } from '../../../settings/AppSettings';
import { Content } from '../../model/Content';
import { Weather } from '../../model/Weather';
import '../ui/LoadingDisplay';
import '../ui/SelectField';
import { Page, type PageViewConfig } from './Page';

/** The Location select's first option: the station nearest the device. */
export const CLOSEST_OPTION: SelectOption = { value: 0, text: 'Closest' };

/** "Closest", then the edition's stations in their order. */
export function stationOptions(): SelectOption[] {
  return [CLOSEST_OPTION, ...AppSettings.weatherStations.map((station) => ({ value: station.stationId, text: station.name }))];
}

const toggleValue = (on: boolean | null): 0 | 1 => (on === true ? 1 : 0);

/** The three field sets, with the values the models hold now. */
export function settingsFields(): ComponentRecord[] {
  return [
    {
      xtype: 'fieldset',
      title: 'Weather',
      instructions: 'Update your weather settings',
      items: [
        { xtype: 'togglefield', id: 'tempToggle', label: 'Temperature', labelWidth: '60%', value: toggleValue(Weather.getIsDegrees()) },
        // A station setting no option has (-1 before any is known) chooses none.
        { xtype: 'selectField', name: 'location', label: 'Location', labelWidth: '50%', autoSelect: false, options: stationOptions(), value: Weather.getStationId() },
      ],
    },
    {
      xtype: 'fieldset',
      title: 'Offline content',
      cls: 'switchOnOff',
      instructions: 'Controls the use offline content',
      items: [{ xtype: 'togglefield', id: 'offlineContent', label: 'Use offline content', labelWidth: '60%', value: toggleValue(Content.getUseOffline()) }],
    },
    {
      xtype: 'fieldset',
      title: 'Cache',
      instructions: 'Controls the use of content saved to your phone as you browse the app',
      items: [{ xtype: 'button', text: 'Clear Cache', cls: 'reset', action: 'clearCache' }],
    },
  ];
}

/**
 * The settings page: the weather unit and station, the use of offline content and the cache.
 * Its fields are built at the first opening from the models' values and are not rebuilt.
 */
export class SettingsPage extends Page {
  static override xtype = 'settingsPage';
  static override defaultConfig: Readonly<PageViewConfig> = {
    title: 'Settings',
    cls: 'settings',
    scrollable: 'vertical',
    pageTypeId: 12,
    pageTrackingId: 0,
    rightBtn: 'hide',
    secondRightBtn: '',
    hasInputs: false,
    items: [{ xtype: 'loadingDisplay' }],
  };

  override openView(): void {
    this.removeAll();
    this.add({ xtype: 'container', cls: 'settingsBody', items: [{ xtype: 'container', cls: 'options', items: settingsFields() }] });
  }
}

registerXtype('settingsPage', SettingsPage);
