import type { Component } from '../../../platform/toolkit/Component';
import type { Container } from '../../../platform/toolkit/Container';
import { MAP_SHOWING_CLS, type MapDisplay, type MapMarker } from './MapDisplay';
import './MapDisplay';

/** The component id of a results page's map, which the map controller looks for. */
export const MAP_DISPLAY_ID = 'mapDisplay';

/** The map in a results page's card view, if it shows one. */
export function cardMap(cards: Container | null): MapDisplay | null {
  return cards?.down<MapDisplay>(`#${MAP_DISPLAY_ID}`) ?? null;
}

/**
 * Empties a results page's card view; a map in it is closed first, and the card view stops
 * letting the native map show through. Null for a card view that is gone.
 */
export function emptyCards(cards: Container | null): Container | null {
  if (!cards || cards.isDestroyed()) return null;
  cardMap(cards)?.close();
  cards.removeCls(MAP_SHOWING_CLS);
  cards.removeAll();
  return cards;
}

/** A map of `markers`, `height` px high, as the card view's only card. */
export function showMapCard(cards: Container | null, markers: readonly MapMarker[], height: number): void {
  const emptied = emptyCards(cards);
  if (!emptied) return;
  const display = emptied.add({ xtype: 'mapDisplay', itemId: MAP_DISPLAY_ID, height, intialMarkers: markers }) as Component;
  emptied.setActiveItem(display);
}
