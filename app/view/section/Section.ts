import { registerXtype } from '../../../platform/toolkit/ClassRegistry';
import { defineConfigAccessors, type AccessorKeys, type ConfigAccessors, type ConfigGetters } from '../../../platform/toolkit/configAccessors';
import { NavigationView, type NavigationViewConfig } from '../../../platform/toolkit/NavigationView';
import type { PageConfig } from '../../../settings/AppSettingsType';

export interface SectionConfig extends NavigationViewConfig {
  /** The section's search-collection word, or null. */
  collectionType?: string | null;
  /** The page pushed when the section is created. */
  firstPage?: PageConfig;
}

const SECTION_ACCESSORS = { collectionType: null } as const satisfies AccessorKeys<SectionConfig>;
const SECTION_GETTERS = { firstPage: undefined } as const satisfies AccessorKeys<SectionConfig>;

// Declares the accessors defined on the prototype below.
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging
export interface Section extends ConfigAccessors<SectionConfig, typeof SECTION_ACCESSORS>, ConfigGetters<SectionConfig, typeof SECTION_GETTERS> {}

/**
 * What one main-menu entry shows: a stack of pages under a top bar. Its controller pushes the
 * first page and builds the bar's buttons when it is created.
 */
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging -- its accessors are defined on the prototype
export class Section extends NavigationView<SectionConfig> {
  static override xtype = 'section';
  static override defaultConfig: Readonly<SectionConfig> = { cls: 'sectionContainer', collectionType: null };
}

defineConfigAccessors(Section, SECTION_ACCESSORS);
defineConfigAccessors(Section, SECTION_GETTERS, { readOnly: true });
registerXtype('section', Section);
