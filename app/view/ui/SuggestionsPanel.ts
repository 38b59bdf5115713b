import { unescapeHtml } from '../../../platform/html/html';
import type { Disposable } from '../../../platform/timers';
import { Store } from '../../../platform/toolkit/data/Store';
import { Viewport } from '../../../platform/toolkit/Viewport';
import { List } from '../../../platform/toolkit/widgets/List';
import { Panel } from '../../../platform/toolkit/widgets/Panel';
import { windowSize } from '../../../platform/toolkit/windowSize';
import { QueryCompletion } from '../../model/QueryCompletion';

export const PANEL_LEFT = 40;
export const PANEL_TOP = 90;
/** The panel is the window's width less this, measured when it is made. */
export const PANEL_MARGIN = 80;
/** Height for one suggestion, and for two or more (a third is reached by scrolling). */
export const ONE_ROW_HEIGHT = 49;
export const ROWS_HEIGHT = 98;

/**
 * The floating panel of query completion over the whole screen: one list of suggestions with a
 * disclosure arrow on each row, over a store of `QueryCompletion` records. Made once; between
 * uses it is only hidden and keeps its suggestions.
 */
export class SuggestionsPanel implements Disposable {
  readonly store: Store<QueryCompletion>;
  readonly list: List<QueryCompletion>;
  readonly panel: Panel;

  constructor() {
    this.store = new Store<QueryCompletion>({ model: QueryCompletion, storeId: 'suggestionsStore' });
    this.list = new List<QueryCompletion>({
      id: 'suggestionList',
      cls: 'suggestionList',
      store: this.store,
      itemTpl: 'suggestion',
      disclosure: true,
      height: ROWS_HEIGHT,
    });
    this.panel = new Panel({
      id: 'suggestionsPanel',
      cls: 'suggestionPanel',
      left: PANEL_LEFT,
      top: PANEL_TOP,
      width: windowSize().width - PANEL_MARGIN,
      height: ROWS_HEIGHT,
      hidden: true,
      layout: 'fit',
      items: [this.list],
    });
    Viewport.add(this.panel);
  }

  /**
   * Shows the suggestions that differ from `typed` in lower case (their character references
   * decoded), in reply order; with none left the panel stays as it was. False for a reply that
   * is no list of texts, which changes nothing either.
   */
  show(reply: unknown, typed: string): boolean {
    if (!Array.isArray(reply) || !reply.every((s): s is string => typeof s === 'string')) return false;
    const current = typed.toLowerCase();
    const kept = reply.map((s) => unescapeHtml(s)).filter((s) => s.toLowerCase() !== current);
    if (kept.length === 0) return true;
    const height = kept.length === 1 ? ONE_ROW_HEIGHT : ROWS_HEIGHT;
    this.panel.show();
    this.panel.setHeight(height);
    this.list.setHeight(height);
    this.store.setData(kept.map((suggestion) => ({ suggestion })));
    return true;
  }

  hide(): void {
    if (!this.panel.isDestroyed()) this.panel.hide();
  }

  isShown(): boolean {
    return !this.panel.isDestroyed() && !this.panel.isHidden();
  }

  dispose(): void {
    this.panel.destroy();
    this.store.destroy();
  }
}
