/*
 * Registers under `itinerayBtn` a PageButton that differs from its base in its class and its
 * action `addToItineray`; all behaviour is inherited from PageButton.
 */
import { registerXtype } from '../../../platform/toolkit/ClassRegistry';
import type { ButtonConfig } from '../../../platform/toolkit/widgets/Button';
import { PageButton } from './PageButton';

/** The itinerary icon over a product's pictures. */
export class ItinerayBtn extends PageButton {
  static override xtype = 'itinerayBtn';
  static override defaultConfig: Readonly<ButtonConfig> = { cls: 'itinerayBtn', action: 'addToItineray' };
}

registerXtype('itinerayBtn', ItinerayBtn);
