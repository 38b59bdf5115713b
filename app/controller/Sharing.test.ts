import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setBridge } from '../../platform/bridge/Bridge';
import { createFakeBridge } from '../../platform/bridge/fakeBridge';
import { createWebShare, setSharePort } from '../../platform/bridge/share';
import { fakeConfig, forceRuntimeMode, type FakeDeviceConfig } from '../../platform/runtime';
import { Application } from '../../platform/toolkit/Application';
import { registerXtype } from '../../platform/toolkit/ClassRegistry';
import { Container } from '../../platform/toolkit/Container';
import { Button } from '../../platform/toolkit/widgets/Button';
import { AppSettings } from '../../settings/AppSettings';
import { tapOn } from '../../tests/support/platform/pointer';
import type { SharingData } from '../model/SharingData';
import { AppVars } from '../utils/AppVars';
import { Tracking } from '../utils/Tracking';
import { Page } from '../view/page/Page';
import { Sharing } from './Sharing';
import { useFreshRuntime } from '../../tests/support/platform/useFreshRuntime';

/**
 * Carries the xtype that the controller's selectors begin with, so they match these buttons
 * without the real section view and its navigation.
 */
class StubSection extends Container {
  static override xtype = 'section';
}
registerXtype('section', StubSection);

/**
 * The live settings object, not a copy: the link that the controller writes into it can be seen
 * here and would carry over into the next test if it were not deleted.
 */
const DEFAULTS = AppSettings.defualtShareData;
const PRODUCT: SharingData = {
  name: 'Kestrel Heads Lighthouse',
  defaultMessage: 'Having a great time at Kestrel Heads Lighthouse',
  link: 'https://www.visitzellora.example/things-to-do/attractions/kestrel-heads-lighthouse',
  picture: 'https://images.velkor.example/zellora/products/kestrel-heads-lighthouse-1.jpg',
};

let app: Application;
let section: StubSection;

/** Starts the controller on a device of the given kind and puts a page holding `buttons` on screen. */
function start(device: Partial<FakeDeviceConfig>, page: Record<string, unknown> = {}): { share: Button; shareApp: Button; other: Button } {
  // Merged into the live fake configuration before the bridge and the application are made, so
  // both start on the chosen device.
  Object.assign(fakeConfig(), device);
  setBridge(createFakeBridge());
  app = new Application({ name: 'sharingTest', controllers: [['Sharing', Sharing]] });
  const share = new Button({ cls: 'shareBtn iconBtn' });
  // The controller's selector compares the whole class text, so the extra "wide" keeps this button
  // from matching although it has both other classes.
  const other = new Button({ cls: 'shareBtn iconBtn wide' });
  const shareApp = new Button({ text: 'Share this App', cls: 'shareAppBtn', action: 'shareApp' });
  const current = new Page({ ...page, items: [shareApp] });
  section = new StubSection({ items: [share, other, current] });
  document.body.appendChild(section.element);
  section.refreshPainted();
  // Without this the controller would find no page record and share the default, even for a page
  // that was given sharingData.
  AppVars.currentPage = current;
  return { share, shareApp, other };
}

/**
 * Lists the arguments of the recorded share calls in the port's order: message, subject, picture,
 * link. No recorded calls at all gives an empty list.
 */
function shared(): unknown[][] {
  return (fakeConfig().calls ?? []).filter((c) => c.port === 'share').map((c) => c.args);
}

beforeEach(() => {
  vi.useFakeTimers();
  forceRuntimeMode('fake');
  delete DEFAULTS.link;
});

useFreshRuntime();

afterEach(() => {
  app?.destroy();
  section?.destroy();
  document.body.innerHTML = '';
  AppVars.currentPage = undefined;
  setBridge(undefined);
  delete DEFAULTS.link;
  vi.useRealTimers();
});

describe('Sharing', () => {
  it("shares the current page's record: message, subject, image, link", () => {
    const { share } = start({ platform: 'ios' }, { sharingData: PRODUCT });
    tapOn(share.element);
    expect(shared()).toEqual([[PRODUCT.defaultMessage, PRODUCT.name, PRODUCT.picture, PRODUCT.link]]);
    // A link still undefined shows that the default record was not touched when the page had its
    // own.
    expect(DEFAULTS.link).toBeUndefined();
  });

  it.each<['ios' | 'android', string]>([
    ['ios', DEFAULTS.appleStoreLink],
    ['android', DEFAULTS.googlePlayLink],
  ])('a page without a record shares the default with the store link of %s, written into the setting', (platform, link) => {
    const { share, shareApp } = start({ platform });
    tapOn(share.element);
    // The second button takes the same path, so two equal calls are expected, with the link set
    // again to the same store page.
    tapOn(shareApp.element);
    const expected = [DEFAULTS.defaultMessage, DEFAULTS.name, DEFAULTS.picture, link];
    expect(shared()).toEqual([expected, expected]);
    expect(DEFAULTS.link).toBe(link);
  });

  it('passes a field the record lacks as nothing, an empty picture as empty', () => {
    const { share } = start({ platform: 'android' }, { sharingData: { name: 'Only a name', picture: '' } });
    tapOn(share.element);
    // The record is used as a whole: missing fields are not filled from the default. An empty
    // string is still a string and passes through, while an absent field becomes undefined.
    expect(shared()).toEqual([[undefined, 'Only a name', '', undefined]]);
  });

  it('"Share this App" on a page with no record shares the app; a button of another class text does nothing', () => {
    const { shareApp, other } = start({ platform: 'android' });
    tapOn(other.element);
    expect(shared()).toEqual([]);
    tapOn(shareApp.element);
    expect(shared()).toHaveLength(1);
  });

  // The cases are functions, so the device is set up inside the test, after beforeEach, and not
  // when the table is built.
  it.each([
    ['a device without the sharing plug-in', () => start({ platform: 'ios', missingPlugins: ['share'] })],
    [
      'a desktop browser',
      () => {
        setSharePort(createWebShare());
        return start({ platform: 'ios' });
      },
    ],
  ])('on %s the tap does nothing and throws nothing', (_case, begin) => {
    const { share, shareApp } = begin();
    expect(() => {
      tapOn(share.element);
      // The record is chosen before the port is asked whether it is present, so this tap still
      // runs through the default record and just the share call is left out.
      tapOn(shareApp.element);
    }).not.toThrow();
    expect(shared()).toEqual([]);
  });

  it('records no usage event', () => {
    const track = vi.spyOn(Tracking, 'trackEvent');
    const { share } = start({ platform: 'ios' }, { sharingData: PRODUCT });
    tapOn(share.element);
    expect(track).not.toHaveBeenCalled();
  });
});
