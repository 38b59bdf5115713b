import type { Plugin } from 'vite';
import type { EditionBuild } from './editionSettings.ts';
import { shellPage } from './shellPage.ts';
import { webFolder } from './webFolder.ts';

/** The app's own build steps: the shell page (policy, title) and the web folder's resources. */
export function appPlugins(build: EditionBuild): Plugin[] {
  return [...shellPage(build), webFolder(build)];
}
