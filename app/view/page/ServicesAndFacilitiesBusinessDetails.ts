/*
 * Supplies what is particular to a directory listing, its contact rows and its map, both worked
 * out from the result handed in, and leaves the rest of the page to ServicesDetailsBase.
 */
import { registerXtype } from '../../../platform/toolkit/ClassRegistry';
import type { PoiData } from '../../model/POI';
import { SensisPOI } from '../../model/SensisPOI';
import { directoryContactRows, directoryMap, type DetailMap, type ServicesContactRow } from '../../model/servicesContactRows';
import { ServicesDetailsBase } from './ServicesDetailsBase';

/** The details of a business-directory listing; each page built tells the directory it was shown. */
export class ServicesAndFacilitiesBusinessDetails extends ServicesDetailsBase {
  static override xtype = 'servicesAndFacilitiesBusinessDetails';

  override openView(): void {
    // The results data must be set before the page opens, because its reportingId is read here,
    // ahead of the base class's own opening.
    SensisPOI.reportEvent(this.getResultsData().reportingId, 'appearance');
    super.openView();
  }

  protected contactRows(result: PoiData): ServicesContactRow[] {
    return directoryContactRows(result);
  }

  protected detailMap(result: PoiData): DetailMap | null {
    return directoryMap(result);
  }
}

registerXtype('servicesAndFacilitiesBusinessDetails', ServicesAndFacilitiesBusinessDetails);
