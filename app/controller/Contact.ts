import { getBridge } from '../../platform/bridge/Bridge';
import { getEmailComposerPort } from '../../platform/bridge/emailComposer';
import { getHandOffPort } from '../../platform/bridge/handOff';
import { getInAppBrowserPort } from '../../platform/bridge/inAppBrowser';
import { getKeyboardBarPort } from '../../platform/bridge/keyboardBar';
import { getScreenPort } from '../../platform/bridge/screen';
import type { Disposable } from '../../platform/timers';
import { Controller, type ControlMap } from '../../platform/toolkit/Controller';
import type { Model } from '../../platform/toolkit/data/Model';
import { Viewport } from '../../platform/toolkit/Viewport';
import type { Button } from '../../platform/toolkit/widgets/Button';
import type { DataView } from '../../platform/toolkit/widgets/DataView';
import { checkedWebAddress } from '../utils/webAddress';
import type { Directions } from './Directions';

/** How the in-app browser shows a page: with its address bar, zoomable. */
export const BROWSER_OPTIONS = 'location=yes,enableViewportScale=yes';

/** What a tap on a row of a `contactSheet` list does. */
export type ContactRowAction = 'makePhoneCall' | 'sendEmail' | 'goToLink' | 'makeBooking' | 'getDirections';

/** One row of a list with the action `contactSheet`. */
export interface ContactRow {
  /** What the row shows (may hold markup). */
  title: string;
  action: ContactRowAction;
  /** The number, e-mail address or web address; for `getDirections` the place. */
  data: unknown;
  itemCls: 'callIcon' | 'emailIcon' | 'linkIcon' | 'directionsIcon';
}

function isFilled(value: unknown): value is string {
  return typeof value === 'string' && value.trim() !== '';
}

/** Turns contact details into phone calls, e-mails and web pages, wherever a button or row offers them. */
export class Contact extends Controller {
  /** The open in-app browser's close, while one is open. */
  private browserExit: Disposable | null = null;

  override control(): ControlMap {
    return {
      'button[action=makePhoneCall]': { tap: this.phoneBtnTap },
      'button[action=sendEmail]': { tap: this.emailBtnTap },
      'button[action=goToLink]': { tap: this.linkBtnTap },
      'list[action=contactSheet]': { itemtap: this.contactRowTap },
    };
  }

  override init(): void {
    this.own({ dispose: () => this.releaseBrowser() });
  }

  phoneBtnTap(button: Button): void {
    this.makePhoneCall(button.get('phoneNumber'));
  }

  emailBtnTap(button: Button): void {
    this.openEmail(button.get('emailAddress'));
  }

  linkBtnTap(button: Button): void {
    this.openUrl(button.get('linkURL'));
  }

  contactRowTap(_list: DataView, _index: number, _target: HTMLElement, record: Model): void {
    const data = record.get('data');
    switch (record.get('action') as ContactRowAction | unknown) {
      case 'sendEmail':
        this.openEmail(data);
        break;
      case 'makePhoneCall':
        this.makePhoneCall(data);
        break;
      case 'goToLink':
      case 'makeBooking':
        this.openUrl(data);
        break;
      case 'getDirections': {
        const app = this.getApplication();
        if (app.hasController('Directions')) app.getController<Directions>('Directions').openDirections(data);
        break;
      }
    }
  }

  /** Dials `number` as it stands; an empty one does nothing. */
  makePhoneCall(number: unknown): void {
    if (!isFilled(number)) return;
    const url = `tel:${number}`;
    if (getBridge().device.platform() === 'android') getInAppBrowserPort().open(url, '_system');
    else getHandOffPort().handOff(url);
  }

  /** Opens the mail composer addressed to `address` alone, with no subject or message. */
  openEmail(address: unknown): void {
    const composer = getEmailComposerPort();
    if (isFilled(address) && composer.present()) composer.compose({ to: [address], subject: '', body: '' });
  }

  /** Opens a web address for the user; one that is not a web or store address opens nothing. */
  openUrl(address: unknown): void {
    const url = checkedWebAddress(address);
    if (url === null) return;
    const browser = getInAppBrowserPort();
    const platform = getBridge().device.platform();
    if (platform === 'desktop') {
      browser.open(url, '_blank');
      return;
    }
    // A browser still counted as open is no longer this one's business.
    this.releaseBrowser();
    const keyboard = getKeyboardBarPort();
    if (keyboard.present()) keyboard.showAccessoryBar();
    const ref = browser.open(url, platform === 'android' ? '_system' : '_blank', BROWSER_OPTIONS);
    this.browserExit = ref.onExit(() => {
      this.browserExit = null;
      this.browserClosed();
    });
  }

  /** The in-app browser was closed: the app's viewport takes the window's size again and the bar goes. */
  private browserClosed(): void {
    const { width, height } = getScreenPort().windowSize();
    Viewport.setSize(width, height);
    const keyboard = getKeyboardBarPort();
    if (keyboard.present()) keyboard.hideAccessoryBar();
  }

  private releaseBrowser(): void {
    this.browserExit?.dispose();
    this.browserExit = null;
  }
}
