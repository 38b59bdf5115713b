import { getBridge } from '../platform/bridge/Bridge';
import { configureScriptLoader } from '../platform/http/loadScripts';
import { configureMaps } from '../platform/maps/Maps';
import { Application } from '../platform/toolkit/Application';
import { ComponentQuery } from '../platform/toolkit/ComponentQuery';
import { Viewport } from '../platform/toolkit/Viewport';
import { later } from '../platform/timers';
import { AppSettings } from '../settings/AppSettings';
import { CONTROLLERS } from './controller/controllerList';
import type { NotificationRouter } from './controller/NotificationRouter';
import { Content } from './model/Content';
import { Itineraries } from './model/Itineraries';
import { MapModel } from './model/MapModel';
import { Photos } from './model/Photos';
import { Register } from './model/Register';
import {
  BODY_BACKGROUND,
  CREATE_FAVOURITES_SQL,
  HOME_SECTION_ID,
  MAPS_SETTINGS,
  PUSH_DEVICES_PATH,
  PUSH_REGISTRATION_DELAY_MS,
  PUSH_SENDER_ID,
  SCRIPT_LOADER_SETTINGS,
  START_DATABASES,
} from './startUpConfig';
import { AppVersionStore } from './store/AppVersionStore';
import { AppVars } from './utils/AppVars';
import { DatabaseManager } from './utils/DatabaseManager';
import { GoogleAnalytics } from './utils/GoogleAnalytics';
import { Location } from './utils/Location';
import { NotificationManager } from './utils/NotificationManager';
import { Main } from './view/Main';

/** The application object: creates the controllers, starts once the bridge is ready. */
export class Orvio extends Application {
  /** False until the start has begun; the start runs at most once. */
  deviceReady = false;
  mainView: Main | undefined;

  constructor() {
    super({ name: 'orvio', controllers: CONTROLLERS, launch: () => this.launch() });
  }

  launch(): void {
    configureMaps(MAPS_SETTINGS);
    configureScriptLoader(SCRIPT_LOADER_SETTINGS);
    const bridge = getBridge();
    this.own(bridge.app.onReady(() => this.onDeviceReady()));
    // A desktop has no bridge to wait for; a ready event that still comes finds the start done.
    if (bridge.device.platform() === 'desktop') this.onDeviceReady();
  }

  onDeviceReady(): void {
    if (this.deviceReady || this.isDestroyed()) return;
    this.deviceReady = true;
    const bridge = getBridge();
    if (bridge.statusBar.isPresent()) bridge.statusBar.styleDefault();
    this.own(bridge.app.onBackButton(() => this.onBackBtnPressed()));
    this.own(DatabaseManager.on('ready', () => this.startApp()));
    DatabaseManager.create([...START_DATABASES]);
    const account = AppSettings.GoogleAnalyticsAccount;
    if (typeof account === 'string' && account !== '') GoogleAnalytics.start(account);
  }

  /** The start sequence: nothing in it waits for another step. A destroyed application starts nothing. */
  startApp(): void {
    if (this.isDestroyed()) return;
    const userDb = DatabaseManager.getBDConn('user');
    Content.checkOfflineSettings();
    MapModel.checkOfflineSettings();
    userDb?.queryDB(CREATE_FAVOURITES_SQL);
    Itineraries.setup();
    Photos.setUp();
    Register.check({ success: () => {}, error: () => {} });

    Viewport.add(new Main());
    this.mainView = ComponentQuery.query<Main>('mainView')[0];

    try {
      getBridge().splashScreen.hide();
    } catch {
      // no splash-screen plug-in
    }
    document.body.style.background = BODY_BACKGROUND;
    new AppVersionStore().load(() => {});
    this.getController<NotificationRouter>('NotificationRouter').startListening();
    Location.getLocation(true, 0);
    this.own(
      later(PUSH_REGISTRATION_DELAY_MS, () => {
        NotificationManager.register(AppSettings.cmsPath + PUSH_DEVICES_PATH, PUSH_SENDER_ID);
      }),
    );
  }

  onBackBtnPressed(): void {
    const section = AppVars.currentSection;
    // Before the first section exists there is nothing to go back from.
    if (!section) return;
    if (section.getInnerItems().length >= 2) section.pop();
    else if (section.getId() !== HOME_SECTION_ID) this.mainView?.select(HOME_SECTION_ID);
    else getBridge().app.exitApp();
  }
}

/** The running application, reachable app-wide once it has been created. */
export let app: Orvio | undefined;

export function createApp(): Orvio {
  app = new Orvio();
  return app;
}
