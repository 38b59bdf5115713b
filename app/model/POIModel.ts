import { Model } from '../../platform/toolkit/data/Model';

export interface PoiCategoryData {
  label?: string;
  keyword?: string;
}

/** A category of the services form: the label it shows (and puts into the search field). */
export class POIModel extends Model<PoiCategoryData> {
  static override fields = [
    { name: 'label', type: 'string' as const },
    { name: 'keyword', type: 'string' as const },
  ];
}
