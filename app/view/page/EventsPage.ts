import { registerXtype } from '../../../platform/toolkit/ClassRegistry';
import { Page, type PageViewConfig } from './Page';

/** The events lists. */
export class EventsPage extends Page {
  static override xtype = 'eventsPage';
  static override defaultConfig: Readonly<PageViewConfig> = {
    pageTypeId: 16,
    pageTrackingId: 16,
    rightBtn: 'searchBtn',
    secondRightBtn: '',
    hasInputs: false,
  };
}

registerXtype('eventsPage', EventsPage);
