import type { Plugin } from 'vite';
import type { EditionBuild } from './editionSettings.ts';
import { deviceOnlyPlugins } from './deviceOnlyPlugins.ts';
import { shellPage } from './shellPage.ts';
import { webFolder } from './webFolder.ts';

/** The app's own build steps: the shell page (policy, title), the web folder's resources, no web code for device-only plug-ins. */
export function appPlugins(build: EditionBuild): Plugin[] {
  return [...shellPage(build), webFolder(build), deviceOnlyPlugins()];
}
