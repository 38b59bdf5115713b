import { join } from 'node:path';
import { runnerImport } from 'vite';
import type { EditionBuild } from './editionSettings.ts';

/** What the build reads of the hosts the app fixes (app/hosts.ts). */
export interface AppHosts {
  /** The folder of the map vendor's scripts, which the app loads at run time. */
  WHEREIS_SCRIPT_FOLDER: string;
}

const loaded = new Map<string, Promise<AppHosts>>();

/** app/hosts.ts as the app sees it in this build (its build-time variables set), read once per origin. */
export function loadAppHosts({ root, servicesOrigin }: EditionBuild): Promise<AppHosts> {
  let hosts = loaded.get(servicesOrigin);
  if (!hosts) {
    hosts = runnerImport<AppHosts>(join(root, 'app', 'hosts.ts'), {
      configFile: false,
      root,
      logLevel: 'silent',
      define: { 'import.meta.env.VITE_SERVICES_ORIGIN': JSON.stringify(servicesOrigin) },
    }).then(({ module }) => module);
    loaded.set(servicesOrigin, hosts);
  }
  return hosts;
}
