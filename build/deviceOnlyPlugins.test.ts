/*
 * Checks the table of device-only plug-ins against the packages installed, the rule that picks the
 * imports to replace, and the module put in their place. The installed code is read from disk,
 * while the cases to be left alone use made-up importer paths. The plugin's resolveId and load
 * hooks are not called here, only the two functions they rely on.
 */
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { DEVICE_ONLY_PLUGINS, deviceOnlyPackage, stubSource } from './deviceOnlyPlugins.ts';

const require = createRequire(import.meta.url);
/**
 * Resolving package.json gives the package's root wherever it is installed; a package that is not
 * installed throws here.
 */
const esmFolder = (name: string) => join(dirname(require.resolve(`${name}/package.json`)), 'dist', 'esm');

describe('device-only plug-ins', () => {
  it.each(Object.entries(DEVICE_ONLY_PLUGINS))('%s: its web module still gives %s, and that import is the one replaced', (name, className) => {
    // A plug-in update that renames the class or moves its web code would leave a stub nobody asks for.
    expect(readFileSync(join(esmFolder(name), 'web.js'), 'utf8')).toMatch(new RegExp(`export class ${className}\\b`));
    expect(deviceOnlyPackage('./web', join(esmFolder(name), 'index.js'))).toBe(name);
  });

  // Each row breaks one condition: the source is not ./web, the package is not in the table, the
  // path lies outside node_modules, or there is no importer.
  it.each([
    ['another module of the plug-in', './definitions', '/x/node_modules/@capacitor/camera/dist/esm/index.js'],
    ['a plug-in the browser uses', './web', '/x/node_modules/@capacitor/share/dist/esm/index.js'],
    ['our own web module', './web', '/x/platform/bridge/index.ts'],
    ['no importer', './web', undefined],
  ])('leaves %s alone', (_case, source, importer) => {
    expect(deviceOnlyPackage(source, importer)).toBeUndefined();
  });

  it('gives a class that fails when the plug-in is called in a browser', async () => {
    const source = stubSource('@capacitor/camera');
    // Importing the text as a data: address proves that it parses as a module and exports the
    // class; only making an instance may throw.
    const module = (await import(`data:text/javascript,${encodeURIComponent(source)}`)) as { CameraWeb: new () => unknown };
    expect(() => new module.CameraWeb()).toThrow('@capacitor/camera works only on the device');
  });
});
