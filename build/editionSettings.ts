import { join } from 'node:path';
import { runnerImport } from 'vite';
import type { AppSettings } from '../settings/AppSettingsType.ts';

export interface EditionBuild {
  /** The project's root folder. */
  root: string;
  /** The edition's name: its settings file is settings/AppSettings-<edition>.ts. */
  edition: string;
  /** Where the remote services of this build are. */
  servicesOrigin: string;
}

const loaded = new Map<string, Promise<AppSettings>>();

/** The edition's settings record as the app sees it in this build, read once per edition and origin. */
export function loadEditionSettings({ root, edition, servicesOrigin }: EditionBuild): Promise<AppSettings> {
  const file = join(root, 'settings', `AppSettings-${edition}.ts`);
  const key = `${file}\n${servicesOrigin}`;
  let settings = loaded.get(key);
  if (!settings) {
    settings = runnerImport<{ AppSettings: AppSettings }>(file, {
      configFile: false,
      root,
      logLevel: 'silent',
      define: { 'import.meta.env.VITE_SERVICES_ORIGIN': JSON.stringify(servicesOrigin) },
    }).then(({ module }) => module.AppSettings);
    loaded.set(key, settings);
  }
  return settings;
}
