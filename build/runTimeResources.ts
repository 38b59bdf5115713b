import type { AppSettings } from '../settings/AppSettingsType.ts';
import { CONTENT_SCRIPT } from './contentScript.ts';

/** Where the app's own run-time files live, relative to its web folder. */
export const RESOURCES_DIR = 'resources/';
/** The map display's default marker, in the colour theme's folder. */
export const DEFAULT_MARKER = 'map_marker@2x.png';

/**
 * The files of resources/ that the app asks for at run time: every file the edition's settings
 * name (carousel pictures, category tiles), the default map marker and the content script. The
 * style sheets are not among them: the build bundles them with the pictures they use.
 */
export function runTimeResources(settings: AppSettings): string[] {
  const found = new Set<string>();
  const walk = (value: unknown): void => {
    if (typeof value === 'string') {
      // A folder (ending in "/") is a base for other paths, not a file.
      if (value.startsWith(RESOURCES_DIR) && !value.endsWith('/')) found.add(value);
    } else if (Array.isArray(value)) value.forEach(walk);
    else if (value !== null && typeof value === 'object') Object.values(value).forEach(walk);
  };
  walk(settings);
  found.add(`${settings.regionImagePath}${DEFAULT_MARKER}`);
  found.add(CONTENT_SCRIPT);
  return [...found].sort();
}
