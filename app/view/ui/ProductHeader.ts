import { html } from '../../../platform/html/html';
import type { ComponentRecord } from '../../../platform/toolkit/ClassRegistry';
import type { Component } from '../../../platform/toolkit/Component';
import '../../../platform/toolkit/widgets/Button';
import '../../../platform/toolkit/widgets/HtmlComponent';
import { contactButtons, productSuburb } from '../../model/productContacts';
import { dateDisplayHtml, productDates, sameDay } from '../../model/productDates';
import type { ProductData } from '../../model/ProductRecord';
import './AppImage';
import type { ContentScreen } from './ContentBody';
import './FavoriteBtn';
import './ItinerayBtn';
import { pictureCarousel, type CarouselPicture } from './pictureCarousel';

/** The deal flag over the pictures, px. */
export const DEAL_FLAG_WIDTH = 94;
export const DEAL_FLAG_HEIGHT = 56;

function pictureEntries(record: ProductData): CarouselPicture[] {
  const images = Array.isArray(record.Images) ? record.Images : [];
  const entries: CarouselPicture[] = [];
  for (const image of images) {
    if (typeof image !== 'object' || image === null) continue;
    // An entry without an address has no picture to show.
    const path = image['Full Size'];
    if (typeof path === 'string' && path.trim() !== '') entries.push({ path, alt: typeof image.Alt === 'string' ? image.Alt : undefined });
  }
  return entries;
}

/** The favourite and itinerary icons, the deal flag, and a carousel of the pictures at the window's width. */
function pictureArea(record: ProductData, page: Component, screen: ContentScreen): ComponentRecord {
  const items: ComponentRecord[] = [
    { xtype: 'favoriteBtn', page },
    { xtype: 'itinerayBtn', page },
  ];
  if (typeof record.Deal === 'object' && record.Deal !== null && !Array.isArray(record.Deal)) items.push({ xtype: 'htmlcomponent', cls: 'dealBtn', width: DEAL_FLAG_WIDTH, height: DEAL_FLAG_HEIGHT });
  items.push(pictureCarousel(pictureEntries(record), screen, 'appImage'));
  return { xtype: 'container', cls: 'productImages', items };
}

/** The date block: the start, and the end when it is on another day. */
function dateBlock(record: ProductData): ComponentRecord | null {
  const dates = productDates(record);
  if (!dates) return null;
  const items: ComponentRecord[] = [{ xtype: 'htmlcomponent', cls: 'dateDisplay start', html: dateDisplayHtml(dates.start) }];
  if (dates.end && !sameDay(dates.start, dates.end)) items.push({ xtype: 'htmlcomponent', cls: 'dateDisplay end', html: dateDisplayHtml(dates.end) });
  return { xtype: 'container', cls: 'productDates', items };
}

/** Name and suburb, the dates, and the row of contact buttons. */
function actionHeader(record: ProductData): ComponentRecord {
  const name = typeof record.Name === 'string' ? record.Name : undefined;
  const suburb = productSuburb(record);
  const items: ComponentRecord[] = [
    { xtype: 'htmlcomponent', cls: 'productName', html: html`${name === undefined ? '' : html`<h1>${name}</h1>`}${suburb === undefined ? '' : html`<h2>${suburb}</h2>`}` },
  ];
  const dates = dateBlock(record);
  if (dates) items.push(dates);
  const buttons = contactButtons(record);
  if (buttons.length > 0) {
    items.push({
      xtype: 'container',
      cls: 'contactNav',
      layout: 'hbox',
      items: buttons.map((button) => ({ xtype: 'button', cls: `${button.cls} contactSheetBtn`, action: button.action, ...button.settings })),
    });
  }
  return { xtype: 'container', cls: 'actionHeader', items };
}

/** The top of a product page: its pictures, then its name, dates and contact buttons. */
export const ProductHeader = {
  items(record: ProductData, page: Component, screen: ContentScreen): ComponentRecord[] {
    return [pictureArea(record, page, screen), actionHeader(record)];
  },
};
