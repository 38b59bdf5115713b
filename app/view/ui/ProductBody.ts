/*
 * Turns a product record into the item configs a product page is built from. One builder per
 * section checks the fields it needs and returns a config, or null when there is nothing to show;
 * `items` runs the builders, drops the nulls, and puts the header's items first and the large
 * buttons last. Fields are tested at run time, so a deal or room list of the wrong shape drops its
 * section instead of throwing. The bare imports matter: loading `PageButton`, for instance,
 * registers the xtype that the configs here name as a string.
 */
import { html, type SafeHtml } from '../../../platform/html/html';
import type { ComponentRecord } from '../../../platform/toolkit/ClassRegistry';
import type { Component } from '../../../platform/toolkit/Component';
import { Store } from '../../../platform/toolkit/data/Store';
import '../../../platform/toolkit/widgets/HtmlComponent';
import '../../../platform/toolkit/widgets/List';
import { windowSize } from '../../../platform/toolkit/windowSize';
import type { ContactRow } from '../../controller/Contact';
import { addressOf, contactRows, productLocation, productPosition } from '../../model/productContacts';
import type { ProductData } from '../../model/ProductRecord';
import { ContentHtml } from '../../utils/ContentHtml';
import { currentScreen } from '../home/HomeContent';
import type { ContentScreen } from './ContentBody';
import { directionsButton } from './directionsButton';
import './ExpandableInfo';
import './MapDisplay';
import './PageButton';
import { ProductHeader } from './ProductHeader';

/** Item ids the page finds its parts by. */
export const MAP_DISPLAY_ID = 'mapDisplay';
export const FAVOURITES_LARGE_ID = 'favouritesLarge';

/**
 * The large favourites button is built with this text whatever the product's present state.
 */
export const ADD_TO_FAVOURITES = 'Add to Favourites';
export const REMOVE_FROM_FAVOURITES = 'Remove from Favourites';

/**
 * Measured at the time of the call, so a page built after the window has changed size gets the new
 * width.
 */
export function productScreen(): ContentScreen {
  return { width: windowSize().width, tablet: currentScreen().tablet };
}

/**
 * Arrays are ruled out because `typeof []` is also "object", and `Object.keys` on one would give
 * "0", "1" and so on as names.
 */
function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A text of the record as shown: text or a number as it stands, anything else empty. */
function shown(value: unknown): string {
  if (typeof value === 'string') return value;
  // Zero is kept and shown as "0"; NaN and the infinities become empty text.
  return typeof value === 'number' && Number.isFinite(value) ? String(value) : '';
}

/**
 * A text of blanks alone still counts as set, unlike in the booking check, which trims first.
 */
function isSet(value: unknown): value is string {
  return typeof value === 'string' && value !== '';
}

/**
 * Gives an empty list for anything but an array, and skips members that are not objects, so
 * callers can read fields without further checks: `[null, 'x', {Name: 'A'}]` leaves one entry.
 */
function entries(list: unknown): Record<string, unknown>[] {
  return Array.isArray(list) ? list.filter(isObject) : [];
}

function section(cls: string, body: SafeHtml): ComponentRecord {
  return { xtype: 'htmlcomponent', cls, html: body };
}

function description(record: ProductData): ComponentRecord | null {
  if (!isSet(record.Description)) return null;
  return { xtype: 'expandableInfo', cls: 'productDescription', showBorder: false, completeText: html`<p>${ContentHtml.withLinks(record.Description)}</p>` };
}

/**
 * The heading appears for any object, even one with no usable fields; dates and texts are added as
 * they are found.
 */
function deal(record: ProductData): ComponentRecord | null {
  const deal = record.Deal;
  if (!isObject(deal)) return null;
  const start = isSet(deal['Start Date']) ? html`Start Date: ${deal['Start Date']}<br>` : '';
  const end = isSet(deal['End Date']) ? html`End Date: ${deal['End Date']}` : '';
  // The filter has already proved each key's value a non-empty string, which is what the cast
  // relies on. The order shown is that of this array, not of the record.
  const texts = (['Description', 'How to get deal', 'Term and Conditions'] as const).filter((key) => isSet(deal[key])).map((key) => html`<p>${ContentHtml.withLinks(deal[key] as string)}</p>`);
  return section('deal', html`<h2>Deal</h2>${start === '' && end === '' ? '' : html`<p>${start}${end}</p>`}${texts}`);
}

/**
 * The names are the object's keys; the values are not read.
 */
function facilities(record: ProductData): ComponentRecord | null {
  const names = isObject(record.Facilities) ? Object.keys(record.Facilities) : [];
  if (names.length === 0) return null;
  return section('facilities', html`<h2>Facilities</h2><ul>${names.map((name) => html`<li>${name}</li>`)}</ul>`);
}

function products(record: ProductData): ComponentRecord | null {
  const list = entries(record.Products);
  if (list.length === 0) return null;
  // Shares the class "rooms" with the section below, so a style rule for that class touches both.
  return section('rooms', html`<h2>Products</h2><ul>${list.map((p) => html`<li><h3>${shown(p.Name)}</h3><p>${shown(p.Features)}</p></li>`)}</ul>`);
}

function rooms(record: ProductData): ComponentRecord | null {
  const list = entries(record.Rooms);
  if (list.length === 0) return null;
  // The first `$` of each pair is a literal dollar sign and the second opens the placeholder: 120
  // and 180 give "From: $120 to $180".
  const room = (r: Record<string, unknown>): SafeHtml => html`<li><h3>${shown(r.Name)}</h3><p>From: $${shown(r['Price From'])} to $${shown(r['Price To'])}<br>${shown(r.Details)}</p></li>`;
  return section('rooms', html`<h2>Rooms</h2><ul>${list.map(room)}</ul>`);
}

/** The address on three lines, handing its place to the directions action. */
function addressButton(record: ProductData): ComponentRecord | null {
  const address = addressOf(record);
  const location = productLocation(record);
  return address && location ? directionsButton(address, location) : null;
}

/**
 * Without a position there is no map. The item id lets the page find it later.
 */
function smallMap(record: ProductData): ComponentRecord | null {
  const position = productPosition(record);
  if (!position) return null;
  return { xtype: 'mapDisplay', itemId: MAP_DISPLAY_ID, lat: position.lat, lng: position.lng, address: addressOf(record), interaction: false, markerAtCenter: true };
}

/**
 * Draws one contact row from its store data; `contactList` passes it to the list as the item
 * template.
 */
function contactRowMarkup(data: Record<string, unknown>): SafeHtml {
  return html`<div class="${shown(data.itemCls)}">${shown(data.title)}</div>`;
}

/**
 * The list does not scroll by itself and keeps no selection: a row is there to be tapped, and its
 * action is "contactSheet".
 */
function contactList(record: ProductData, screen: ContentScreen): ComponentRecord | null {
  const rows: ContactRow[] = contactRows(record);
  if (rows.length === 0) return null;
  return {
    xtype: 'list',
    cls: 'contactList',
    itemCls: 'iconItem',
    action: 'contactSheet',
    scrollable: false,
    disableSelection: true,
    width: screen.width,
    itemTpl: contactRowMarkup,
    store: new Store({ data: rows.map((row) => ({ ...row })) }),
  };
}

/** The large buttons: booking (when the product takes bookings), favourites and itinerary. */
function buttonsArea(record: ProductData, page: Component): ComponentRecord {
  const items: ComponentRecord[] = [];
  // `Contact` may be missing or of another shape, in which case there is no booking button and the
  // other two still appear.
  const book = isObject(record.Contact) ? record.Contact.Book : undefined;
  if (typeof book === 'string' && book.trim() !== '') items.push({ xtype: 'button', text: 'Make a booking', action: 'makeBooking', bookingURL: book, cls: 'bookingBtnLarge' });
  // Both carry `page`, which `PageButton.getPage` returns in preference to searching upwards, so
  // the action knows its product page.
  items.push(
    { xtype: 'pageButton', itemId: FAVOURITES_LARGE_ID, text: ADD_TO_FAVOURITES, action: 'addToFavorites', cls: 'favoritesBtnLarge secondLevelBtn', page },
    { xtype: 'pageButton', text: 'Add to Itinerary', action: 'addToItineray', cls: 'itinerayBtnLarge secondLevelBtn', page },
  );
  return { xtype: 'container', cls: 'btnsArea', items };
}

/**
 * A product page's items, in their order: pictures, action header, description, deal,
 * facilities, products, rooms, address, map, contact rows, large buttons. Each is left out when
 * the record lacks what it shows. Record texts are shown as text; the description and the
 * deal's texts are content markup, made safe with their in-app links.
 */
export const ProductBody = {
  // The default screen is worked out afresh on each call that leaves it out.
  items(record: ProductData, page: Component, screen: ContentScreen = productScreen()): ComponentRecord[] {
    const parts = [description(record), deal(record), facilities(record), products(record), rooms(record), addressButton(record), smallMap(record), contactList(record, screen)];
    // The header gives two items and the buttons area one, so even an empty record yields those
    // three. The type guard in the filter also narrows the list to plain configs.
    return [...ProductHeader.items(record, page, screen), ...parts.filter((part): part is ComponentRecord => part !== null), buttonsArea(record, page)];
  },
};
