import type { QueryValue } from '../../platform/http/Http';
import { AjaxProxy } from '../../platform/toolkit/data/AjaxProxy';
import type { JsonReaderConfig } from '../../platform/toolkit/data/JsonReader';
import type { Model, ModelClass } from '../../platform/toolkit/data/Model';
import { Store } from '../../platform/toolkit/data/Store';
import { AppSettings } from '../../settings/AppSettings';

/** Paging parameters of the site search; it takes no page number. */
export const START_PARAM = 'start_rank';
export const LIMIT_PARAM = 'num_ranks';

/**
 * A store of one site-search request: GET to the edition's `searchURL`, paged only by
 * `start_rank` and `num_ranks`, nothing cached and no cache-buster. Every parameter goes through
 * the query encoder, so a typed "&", "#" or "=" stays inside its own value.
 */
export class SearchStore<M extends Model> extends Store<M> {
  private readonly searchProxy: AjaxProxy;

  constructor(model: ModelClass<M>, reader: JsonReaderConfig) {
    const proxy = new AjaxProxy({
      url: AppSettings.searchURL,
      method: 'GET',
      pageParam: null,
      startParam: START_PARAM,
      limitParam: LIMIT_PARAM,
      reader: { type: 'json', ...reader },
    });
    super({ model, proxy });
    this.searchProxy = proxy;
  }

  /** The parameters sent with every page this store loads. */
  setExtraParams(params: Record<string, QueryValue>): void {
    this.searchProxy.setExtraParams(params);
  }

  getExtraParams(): Record<string, QueryValue> {
    return this.searchProxy.getExtraParams();
  }
}
