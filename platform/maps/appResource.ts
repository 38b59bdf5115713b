/** The prefix of image paths in the app's web folder, as the device plug-ins take them. */
export const WEB_FOLDER_PREFIX = 'www/';

/** A "www/..." image path as a path below the app's own web root. */
export function withoutWebFolder(path: string): string {
  return path.startsWith(WEB_FOLDER_PREFIX) ? path.slice(WEB_FOLDER_PREFIX.length) : path;
}
