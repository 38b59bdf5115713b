import { registerXtype } from '../../../platform/toolkit/ClassRegistry';
import { NavigationView, type NavigationViewConfig } from '../../../platform/toolkit/NavigationView';
import type { PageConfig } from '../../../settings/AppSettingsType';

export interface SectionConfig extends NavigationViewConfig {
  /** The section's search-collection word, or null. */
  collectionType?: string | null;
  /** The page pushed when the section is created. */
  firstPage?: PageConfig;
}

/**
 * What one main-menu entry shows: a stack of pages under a top bar. Its controller pushes the
 * first page and builds the bar's buttons when it is created.
 */
export class Section extends NavigationView<SectionConfig> {
  static override xtype = 'section';
  static override defaultConfig: Readonly<SectionConfig> = { cls: 'sectionContainer', collectionType: null };

  getCollectionType(): string | null {
    return this.config.collectionType ?? null;
  }

  setCollectionType(collectionType: string | null): void {
    this.setConfig('collectionType', collectionType);
  }

  getFirstPage(): PageConfig | undefined {
    return this.config.firstPage;
  }
}

registerXtype('section', Section);
