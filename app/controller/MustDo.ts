import { Controller, type ControlMap } from '../../platform/toolkit/Controller';
import type { Model } from '../../platform/toolkit/data/Model';
import type { List } from '../../platform/toolkit/widgets/List';
import { AppFuncs } from '../utils/AppFuncs';
import type { MustDoPage } from '../view/page/MustDoPage';
import { loadPageContent } from './ContentPage';

/** A chosen row is unmarked this long (ms) after it opened its product. */
export const DESELECT_DELAY_MS = 500;

const text = (value: unknown): string => (typeof value === 'string' ? value : '');

/** The must-do page: loads its content page at the first opening and opens the product of a row. */
export class MustDo extends Controller {
  override control(): ControlMap {
    return {
      mustDoPage: {
        openView: this.loadContent,
      },
      'mustDoPage list': {
        select: this.productSelected,
      },
    };
  }

  /** Tracking id, loading display, then the page from the content store; a failure keeps the loading display. */
  loadContent(page: MustDoPage): void {
    loadPageContent(page);
  }

  /** Opens the row's product; the row is unmarked a little later. */
  productSelected(list: List, record: Model): void {
    // Owned by the list: gone with it when the page is popped first.
    list.later(DESELECT_DELAY_MS, () => list.deselectAll());
    AppFuncs.openProduct(text(record.get('prod')), text(record.get('cat')));
  }
}
