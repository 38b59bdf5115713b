import { registerXtype } from '../../../platform/toolkit/ClassRegistry';
import { Page, type PageViewConfig } from './Page';

/** The things-to-do category tiles. */
export class ThingsToDoCatigoriesPage extends Page {
  static override xtype = 'thingsToDoCatigoriesPage';
  static override defaultConfig: Readonly<PageViewConfig> = {
    pageTypeId: 20,
    pageTrackingId: 20,
    rightBtn: 'searchBtn',
    secondRightBtn: '',
    hasInputs: false,
  };
}

registerXtype('thingsToDoCatigoriesPage', ThingsToDoCatigoriesPage);
