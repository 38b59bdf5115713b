/*
 * Fills in the contact rows and the map of a ServicesDetailsBase page from a map vendor's result.
 * Opening is inherited as it stands, so unlike the business details page this class adds no
 * reporting step.
 */
import { registerXtype } from '../../../platform/toolkit/ClassRegistry';
import type { PoiData } from '../../model/POI';
import { vendorContactRows, vendorMap, type DetailMap, type ServicesContactRow } from '../../model/servicesContactRows';
import { ServicesDetailsBase } from './ServicesDetailsBase';

/** The details of a point of interest found by the map vendor's search. */
export class ServicesAndFacilitiesDetails extends ServicesDetailsBase {
  static override xtype = 'servicesAndFacilitiesDetails';

  protected contactRows(result: PoiData): ServicesContactRow[] {
    return vendorContactRows(result);
  }

  protected detailMap(result: PoiData): DetailMap | null {
    return vendorMap(result);
  }
}

registerXtype('servicesAndFacilitiesDetails', ServicesAndFacilitiesDetails);
