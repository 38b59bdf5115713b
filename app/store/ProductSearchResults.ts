import { ProductResult } from '../model/ProductResult';
import { SearchStore } from './SearchStore';

/**
 * One search's results: a `ProductResult` per entry of "Results", in reply order, 25 a page. A
 * reply whose "Results" is no list fails (it is no empty page); entries that are not objects are
 * skipped.
 */
export class ProductSearchResults extends SearchStore<ProductResult> {
  constructor() {
    super(ProductResult, { rootProperty: 'Results Summary.Results', listRoot: true });
  }
}
