import { html } from '../../../platform/html/html';
import type { ComponentRecord } from '../../../platform/toolkit/ClassRegistry';
import '../../../platform/toolkit/widgets/Button';
import type { LocationRecord } from '../../model/LocationRecord';
import { addressLines, type PlaceAddress } from '../../model/place';

/**
 * A full-width button showing an address on three lines (street; suburb; state and postcode),
 * as text, that hands its place to the directions action.
 */
export function directionsButton(address: PlaceAddress, location: LocationRecord): ComponentRecord {
  const [street, suburb, state] = addressLines(address);
  return {
    xtype: 'button',
    cls: 'directionsBtn',
    iconCls: 'directionsIcon',
    iconAlign: 'right',
    action: 'showDirections',
    // The directions action reads the place from `data`; the label is drawn from the lines.
    data: location,
    tpl: () => html`<span class="addressLine">${street}</span><span class="addressLine">${suburb}</span><span class="addressLine">${state}</span>`,
  };
}
