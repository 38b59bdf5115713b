import type { Plugin } from 'vite';

/**
 * Capacitor plug-ins the app calls only on the device: in a browser the app uses adapters of its
 * own (sql.js, the desktop map, a file chooser, an .ics file, no analytics), so the plug-ins'
 * web implementations can never run there. Each is named by its package and the class its
 * `./web` module gives.
 */
export const DEVICE_ONLY_PLUGINS: Readonly<Record<string, string>> = {
  '@capacitor-community/sqlite': 'CapacitorSQLiteWeb',
  '@capacitor/google-maps': 'CapacitorGoogleMapsWeb',
  '@capacitor/camera': 'CameraWeb',
  '@ebarooni/capacitor-calendar': 'CapacitorCalendarWeb',
  '@capacitor-community/firebase-analytics': 'FirebaseAnalyticsWeb',
};

const STUB = '\0device-only-web:';

/** The package whose own `./web` module `importer` asks for, if it is one of the device-only plug-ins. */
export function deviceOnlyPackage(source: string, importer: string | undefined): string | undefined {
  if (source !== './web' || !importer) return undefined;
  const path = importer.replace(/\\/g, '/');
  return Object.keys(DEVICE_ONLY_PLUGINS).find((name) => path.includes(`/node_modules/${name}/dist/esm/`));
}

/** The stand-in module: its class refuses to be made, so a call in a browser fails as a call. */
export function stubSource(packageName: string): string {
  const className = DEVICE_ONLY_PLUGINS[packageName];
  const message = JSON.stringify(`${packageName} works only on the device`);
  return `export class ${className} { constructor() { throw new Error(${message}); } }\n`;
}

/**
 * The build leaves the device-only plug-ins' web code out (about 18 KB compressed, most of it
 * the maps plug-in's). Only the build: the dev server serves the packages as they are.
 */
export function deviceOnlyPlugins(): Plugin {
  return {
    name: 'device-only-plugins',
    apply: 'build',
    enforce: 'pre',
    resolveId(source, importer) {
      const name = deviceOnlyPackage(source, importer);
      return name ? STUB + name : undefined;
    },
    load(id) {
      return id.startsWith(STUB) ? stubSource(id.slice(STUB.length)) : undefined;
    },
  };
}
