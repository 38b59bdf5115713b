import { html } from '../../../platform/html/html';
import { registerXtype } from '../../../platform/toolkit/ClassRegistry';
import { Component } from '../../../platform/toolkit/Component';
import { List } from '../../../platform/toolkit/widgets/List';
import type { ItineraryListRow } from '../../model/itineraryListRow';
import { ButtonArea } from '../ui/ButtonArea';
import { Page, type PageViewConfig } from './Page';

export const CREATE_ITINERARY_TEXT = 'Create Itinerary';
export const CREATE_INSTRUCTIONS = 'Create a new itinerary and start planning your trip, add notes and organise your day';
/** The picture button of the create page, px. */
export const CREATE_BADGE_HEIGHT_PX = 135;
export const CREATE_BADGE_TOP_PX = 40;

const createButton = { text: CREATE_ITINERARY_TEXT, action: 'createItinerary', cls: 'search' } as const;

/**
 * The list of the user's itineraries, or the page that invites to create the first one. It has
 * no content of its own: its controller fills it, with a fresh content each time.
 */
export class MyItineraryPage extends Page {
  static override xtype = 'myItineraryPage';
  static override defaultConfig: Readonly<PageViewConfig> = {
    title: 'My Itinerary',
    layout: 'vbox',
    pageTypeId: 14,
    pageTrackingId: 1,
    rightBtn: '',
    secondRightBtn: '',
    hasInputs: false,
  };

  /** Replaces the content with the list of `rows` (already in the order shown) and the create button. */
  buildItineraryList(rows: readonly ItineraryListRow[]): void {
    this.removeAll(true, true);
    this.add([
      new List({
        cls: 'itinerariesList',
        flex: 1,
        disclosure: true,
        data: rows.map((row) => ({ ...row })),
        itemTpl: (d) => html`<div class="itineraryName">${d.name as string}</div><div class="itineraryDates">${d.summary as string}</div>`,
      }),
      new ButtonArea({ buttons: [createButton] }),
    ]);
  }

  /** Replaces the content with the invitation: the picture button, the paragraph and the create button. */
  showCreatePage(): void {
    this.removeAll(true, true);
    const badge = this.add({ xtype: 'button', action: 'createItinerary', cls: 'createItineraryBtnLarge' });
    badge.element.style.height = `${CREATE_BADGE_HEIGHT_PX}px`;
    badge.element.style.marginTop = `${CREATE_BADGE_TOP_PX}px`;
    const text = new Component({ cls: 'createItineraryInstructions' });
    text.element.textContent = CREATE_INSTRUCTIONS;
    this.add([text, new ButtonArea({ buttons: [createButton] })]);
  }

  /** The list, while the page shows it. */
  getList(): List | null {
    return this.down<List>('list');
  }
}

registerXtype('myItineraryPage', MyItineraryPage);
