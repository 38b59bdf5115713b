// @vitest-environment node
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { AppSettings } from '../settings/AppSettings-zellora.ts';

/**
 * The path is resolved against this module's address, so the file is found from whichever folder
 * the tests are started.
 */
const config = JSON.parse(readFileSync(new URL('../capacitor.config.json', import.meta.url), 'utf8'));

describe('the device build configuration', () => {
  it("packs the web folder as the edition's app: its store id and its name", () => {
    // The expected app id is the `id` parameter of the store link; a link without one gives null,
    // and the comparison fails.
    const storeId = new URL(AppSettings.defualtShareData.googlePlayLink).searchParams.get('id');
    expect({ appId: config.appId, appName: config.appName, webDir: config.webDir }).toEqual({ appId: storeId, appName: AppSettings.appAreaName, webDir: 'dist' });
  });

  it('leaves the splash screen up until the start hides it; notifications show alert, sound and badge', () => {
    // A missing key reads as undefined and fails here too.
    expect(config.plugins.SplashScreen.launchAutoHide).toBe(false);
    expect(config.plugins.PushNotifications.presentationOptions).toEqual(['badge', 'sound', 'alert']);
  });
});
