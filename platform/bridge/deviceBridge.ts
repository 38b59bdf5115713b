import { Capacitor } from '@capacitor/core';
import { App } from '@capacitor/app';
import { Device } from '@capacitor/device';
import { Network } from '@capacitor/network';
import { SplashScreen } from '@capacitor/splash-screen';
import { StatusBar, Style } from '@capacitor/status-bar';
import type { Disposable } from '../timers';
import type { BridgePorts, ConnectionType } from './BridgePorts';
import { readyWhen } from './readyWhen';

function listen(promise: Promise<{ remove: () => Promise<void> }>): Disposable {
  return { dispose: () => void promise.then((h) => h.remove()) };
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
  void Network.getStatus().then(setStatus, () => undefined);
  void Network.addListener('networkStatusChange', setStatus);
  const info = Device.getInfo().then((found) => {
    osVersion = found.osVersion;
    model = found.model;
  });
  void Device.getId().then((id) => (uuid = id.identifier), () => undefined);

  return {
    app: {
      // The bridge is up before the page's scripts run; ready waits for the device information,
      // so the start already knows the OS version.
      onReady: readyWhen(info),
      onBackButton: (fn) => listen(App.addListener('backButton', () => fn())),
      exitApp: () => void App.exitApp(),
    },
    device: {
      platform: () => (Capacitor.getPlatform() === 'ios' ? 'ios' : 'android'),
      osVersion: () => osVersion,
      uuid: () => uuid,
      model: () => model,
    },
    network: { isOnline: () => online, connectionType: () => type },
    statusBar: {
      isPresent: () => Capacitor.isPluginAvailable('StatusBar'),
      styleDefault: () => void StatusBar.setStyle({ style: Style.Default }).catch(() => undefined),
    },
    splashScreen: {
      hide() {
        if (!Capacitor.isPluginAvailable('SplashScreen')) throw new Error('no splash-screen plug-in');
        void SplashScreen.hide().catch(() => undefined);
      },
    },
  };
}
