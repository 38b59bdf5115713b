import { Capacitor } from '@capacitor/core';
import { App } from '@capacitor/app';
import { Device } from '@capacitor/device';
import { Network } from '@capacitor/network';
import { SplashScreen } from '@capacitor/splash-screen';
import { StatusBar, Style } from '@capacitor/status-bar';
import { guarded } from '../guarded';
import type { Disposable } from '../timers';
import type { BridgePorts, ConnectionType } from './BridgePorts';
import { readyWhen } from './readyWhen';
import { webViewPlatform } from './webBridge';

const ignore = () => undefined;

/** A plug-in listener as a subscription; one the plug-in refused to add has nothing to release. */
function listen(adding: Promise<{ remove: () => Promise<void> }>): Disposable {
  const handle = adding.catch(ignore);
  return { dispose: () => void handle.then((h) => h?.remove()).catch(ignore) };
}

/** The phone's web view under the native bridge, on the Capacitor plug-ins. */
export function createDeviceBridge(): BridgePorts {
  let online = true;
  let type: ConnectionType = 'unknown';
  let osVersion = '';
  let uuid = '';
  let model = '';
  const setStatus = (s: { connected: boolean; connectionType: string }) => {
    online = s.connected;
    type = (s.connected ? s.connectionType : 'none') as ConnectionType;
  };
  void Network.getStatus().then(setStatus, ignore);
  listen(Network.addListener('networkStatusChange', setStatus));
  // Ready follows the device information and id whether or not they came: settled, never rejected.
  const info = Promise.all([
    Device.getInfo().then((found) => {
      osVersion = found.osVersion;
      model = found.model;
    }, ignore),
    Device.getId().then((id) => (uuid = id.identifier), ignore),
  ]);

  return {
    app: {
      // The bridge is up before the page's scripts run; ready waits for the device information,
      // so the start already knows the OS version and the device's id.
      onReady: readyWhen(info),
      onBackButton: (fn) => listen(App.addListener('backButton', () => guarded(fn))),
      exitApp: () => void App.exitApp().catch(ignore),
    },
    device: {
      platform: () => (Capacitor.getPlatform() === 'ios' ? 'ios' : 'android'),
      osVersion: () => osVersion,
      uuid: () => uuid,
      model: () => model,
      webViewPlatform,
    },
    network: { isOnline: () => online, connectionType: () => type },
    statusBar: {
      isPresent: () => Capacitor.isPluginAvailable('StatusBar'),
      styleDefault: () => void StatusBar.setStyle({ style: Style.Default }).catch(ignore),
    },
    splashScreen: {
      hide() {
        if (!Capacitor.isPluginAvailable('SplashScreen')) throw new Error('no splash-screen plug-in');
        void SplashScreen.hide().catch(ignore);
      },
    },
  };
}
