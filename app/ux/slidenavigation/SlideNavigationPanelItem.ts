import type { PageConfig } from '../../../settings/AppSettingsType';
import type { ComponentConfig } from '../../../platform/toolkit/Component';
import { Model } from '../../../platform/toolkit/data/Model';

/**
 * One menu entry as the sliding menu reads it. Every other key is section configuration and
 * is laid over the menu's `defaults` when the entry's section is built.
 */
export interface SlideNavigationEntry extends ComponentConfig {
  title?: string;
  group?: string;
  /** Component id of the entry's section; `select` finds the entry by it. */
  id?: string;
  collectionType?: string | null;
  /** The section's first page, laid over a home page. */
  firstPage?: PageConfig;
  /** Key of the list record; entries without one are numbered when the menu is built. */
  index?: number;
}

export interface SlideNavigationPanelItemData {
  index: number;
  title: string;
  group: string;
}

/** A record of the menu list: the entry's key, text and group, plus the whole entry. */
export class SlideNavigationPanelItem extends Model<SlideNavigationPanelItemData> {
  static override idProperty = 'index';
  static override fields = [
    { name: 'index', type: 'int' as const },
    { name: 'title', type: 'string' as const },
    { name: 'group', type: 'string' as const },
  ];

  /** A record for `entry`, keyed by `index`; the entry itself is kept untouched. */
  static fromEntry(entry: SlideNavigationEntry, index: number): SlideNavigationPanelItem {
    return new SlideNavigationPanelItem({ ...entry, index } as Partial<SlideNavigationPanelItemData>, entry);
  }

  /** The entry the record was made from, with the index the menu gave it. */
  getEntry(): SlideNavigationEntry {
    return { ...(this.raw as SlideNavigationEntry), index: this.get('index') };
  }
}
