/// <reference types="vite/client" />

// Build-time settings; see settings/README.md for what each one fills.
interface ImportMetaEnv {
  /**
   * Each setting is optional text, so a reader handles undefined and parses flags itself: "false"
   * is a truthy string.
   */
  readonly VITE_EDITION?: string;
  readonly VITE_SERVICES_ORIGIN?: string;
  readonly VITE_DEVELOPER_SERVICES_HOST?: string;
  readonly VITE_CORPORATE_WEB_HOST?: string;
  readonly VITE_BUSINESS_DIRECTORY_HOST?: string;
  readonly VITE_GA_ACCOUNT?: string;
  readonly VITE_SENSIS_KEY?: string;
  readonly VITE_WHEREIS_TOKEN?: string;
  readonly VITE_PUSH_SENDER_ID?: string;
  readonly VITE_DESKTOP_MAP?: string;
  readonly VITE_MAP_TILES?: string;
  readonly VITE_MAPS_API_KEY?: string;
}

/**
 * Merges with Vite's own global interface; a top-level import or export here would end that.
 */
interface ImportMeta {
  readonly env: ImportMetaEnv;
}
