import { ProductSearch as ProductSearchModel } from '../model/ProductSearch';
import { SearchStore } from './SearchStore';

/** One site-search request's summary: at most one `ProductSearch` record ("Results Summary"). */
export class ProductSearch extends SearchStore<ProductSearchModel> {
  constructor() {
    super(ProductSearchModel, { rootProperty: 'Results Summary', singleRecord: true });
  }
}
