import { html } from '../../../platform/html/html';
import { registerXtype } from '../../../platform/toolkit/ClassRegistry';
import { defineConfigAccessors, type AccessorKeys, type ConfigAccessors } from '../../../platform/toolkit/configAccessors';
import { SlidingCards } from '../../../platform/toolkit/SlidingCards';
import { Button } from '../../../platform/toolkit/widgets/Button';
import { SegmentedButton } from '../../../platform/toolkit/widgets/SegmentedButton';
import { Toolbar } from '../../../platform/toolkit/widgets/Toolbar';
import { TplComponent } from '../../../platform/toolkit/widgets/TplComponent';
import type { ItineraryRow } from '../../model/Itineraries';
import { dayDate, formatShortDate, itineraryDayCount, readDateText } from '../../model/itineraryDates';
import type { DayViewType } from '../page/ItineraryDayPage';
import { SubSection, type SubSectionConfig } from './SubSection';

/** What the day display shows: the day, the number of days and the day's date (dd/mm/yy). */
export interface DayDisplayData {
  dayNum: number;
  totalDays: number;
  date: string;
}

const dayDisplayTpl = (d: Readonly<Record<string, unknown>>) => html`<div class="dayNum"><b>Day ${String(d.dayNum ?? '')}</b></div><div class="dayDate">${String(d.date ?? '')}</div>`;

export interface ItinerarySubSectionConfig extends SubSectionConfig {
  /** The `itineraries` row shown. */
  itinerary?: ItineraryRow;
  /** The view chosen last with the switch. */
  viewType?: DayViewType;
}

const VIEWER_ACCESSORS = { itinerary: undefined, viewType: 'list' } as const satisfies AccessorKeys<ItinerarySubSectionConfig>;

// Declares the accessors defined on the prototype below.
// eslint-disable-next-line @typescript-eslint/no-empty-object-type, @typescript-eslint/no-unsafe-declaration-merging
export interface ItinerarySubSection extends ConfigAccessors<ItinerarySubSectionConfig, typeof VIEWER_ACCESSORS> {}

/**
 * The viewer of one itinerary, day by day: a toolbar with back, the day and its date, next and
 * the list / map / notes switch, over a card area that holds the day shown. Its content is
 * always built whole; its controller pages through the days.
 */
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging -- its accessors are defined on the prototype
export class ItinerarySubSection extends SubSection<ItinerarySubSectionConfig> {
  static override xtype = 'itinerarySubSection';
  static override defaultConfig: Readonly<ItinerarySubSectionConfig> = {
    pageTypeId: 14,
    pageTrackingId: 2,
    rightBtn: 'editBtn',
    hasInputs: false,
    cardViewItemId: 1,
    layout: 'vbox',
    viewType: 'list',
  };

  /** Builds the content anew at day 1 with the list chosen, then fires `built`. */
  override openView(): void {
    this.removeAll(true, true);
    const data: DayDisplayData = { dayNum: 1, totalDays: this.getTotalDays(), date: this.dateOfDay(1) };
    this.add([
      new Toolbar({
        docked: 'top',
        cls: 'pageNav itineraryDayToolbar',
        items: [
          new Button({ action: 'back', cls: 'backBtn' }),
          new TplComponent({ id: 'dayDisplay', cls: 'dayDisplay', flex: 1, tpl: dayDisplayTpl, data }),
          new Button({ action: 'next', cls: 'nextBtn' }),
          new SegmentedButton({
            cls: 'dayViewSwitch',
            items: [
              { action: 'list', cls: 'listBtn', pressed: true },
              { action: 'map', cls: 'mapBtn' },
              { action: 'notes', cls: 'notesBtn' },
            ],
          }),
        ],
      }),
      new SlidingCards({ id: 'days', cls: 'cardView', flex: 1 }),
    ]);
    this.firePageEvent('built', this);
  }

  /** The number of days of the itinerary's stored dates (one when they cannot be read). */
  getTotalDays(): number {
    const row = this.getItinerary();
    return itineraryDayCount(readDateText(row?.startDate), readDateText(row?.endDate));
  }

  /** Day `dayNum`'s date as dd/mm/yy; empty when the start cannot be read. */
  dateOfDay(dayNum: number): string {
    const start = readDateText(this.getItinerary()?.startDate);
    return start ? formatShortDate(dayDate(start, dayNum)) : '';
  }

  getDayDisplay(): TplComponent | null {
    return this.down<TplComponent>('#dayDisplay');
  }

  /** The card area, while the content is built. */
  getDays(): SlidingCards | null {
    const days = this.getAt(this.getCardViewItemId());
    return days instanceof SlidingCards && !days.isDestroyed() ? days : null;
  }

  /** The paging state the day display shows. */
  getDisplayData(): DayDisplayData {
    const d = this.getDayDisplay()?.getData() ?? {};
    return { dayNum: Number(d.dayNum ?? 1), totalDays: Number(d.totalDays ?? this.getTotalDays()), date: String(d.date ?? '') };
  }
}

defineConfigAccessors(ItinerarySubSection, VIEWER_ACCESSORS);
registerXtype('itinerarySubSection', ItinerarySubSection);
