import { Controller, type ControlMap } from '../../platform/toolkit/Controller';
import type { OptionValue } from '../../platform/toolkit/widgets/SelectField';
import { AppSettings } from '../../settings/AppSettings';
import { ALL_TOWNS, townsOfArea } from '../model/Destinations';
import type { SelectField } from '../view/ui/SelectField';

/** The search page's Town select follows its Area select. */
export class SearchDestinations extends Controller {
  override control(): ControlMap {
    return {
      'searchPage #destination': { change: this.destinationChange },
    };
  }

  /** Lists the towns of the chosen area (every town for All); back at All, the town is All too. */
  destinationChange(select: SelectField, value: OptionValue | null, previous: OptionValue | null): void {
    if (value === previous) return;
    const town = select.up('searchPage')?.down<SelectField>('#town');
    if (!town) return;
    if (value === AppSettings.destinationWebpath) town.setValue(ALL_TOWNS);
    // A town no longer among the options leaves the select at All (its first).
    town.setOptions(townsOfArea(value));
  }
}
