/*
 * Checks the other-apps page from its list request to the address handed to the in-app browser.
 * Cases with a timely reply go through openWith, which opens the section, waits for the one
 * request, answers it and lets the page draw; the test then reads the rows or taps one. The
 * offline case and the late reply open the section themselves. Shell and network stub are made
 * anew for each test, and each test chooses its device before it opens the page.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Container } from '../../platform/toolkit/Container';
import { OTHER_APPS, OTHER_APPS_CONTENT, replyBody } from '../../fixtures/otherApps/otherApps';
import { stubNetwork } from '../../tests/support/app/forecastService';
import { startShell, type Shell } from '../../tests/support/app/sectionHarness';
import { useFakeDevice } from '../../tests/support/app/useFakeDevice';
import { tapOn } from '../../tests/support/platform/pointer';
import { settleAll, until } from '../../tests/support/platform/until';
import { Tracking } from '../utils/Tracking';
import type { Section } from '../view/section/Section';
import { Contact } from './Contact';
import { OtherApps } from './OtherApps';

const CORP = 'https://corp.example/';
const device = useFakeDevice();
let shell: Shell;
let net: ReturnType<typeof stubNetwork>;

/**
 * The active item is looked up at each call, so these helpers read what the section holds at that
 * moment.
 */
const page = (section: Section) => section.getActiveItem() as Container;
const rows = (section: Section) => [...page(section).element.querySelectorAll<HTMLElement>('.appList .appRow')];
const shows = (section: Section, xtype: string) => page(section).down(xtype) !== null;

/**
 * Not usable offline: the wait for one sent request would never be met. Settling after the answer
 * lets the page draw before the caller looks at it.
 */
async function openWith(body: string, status = 200): Promise<Section> {
  const section = shell.openSection('otherAppsSection', { xtype: 'otherAppsPage', title: 'Other VKS apps' });
  await until(() => net.sent.length === 1, 'the list request');
  net.sent[0].answer(status, body);
  await settleAll();
  return section;
}

beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(Tracking, 'trackEvent').mockImplementation(() => undefined);
  net = stubNetwork();
  // Contact is registered beside OtherApps because appSelected hands the address to its openUrl;
  // without that controller a tap would quietly do nothing.
  shell = startShell({ after: [['OtherApps', OtherApps], ['Contact', Contact]] });
});

// Pending work is settled while the shell and the network stub still exist, so it cannot run on
// into the next test.
afterEach(async () => {
  await settleAll();
  shell.stop();
  net.restore();
  vi.useRealTimers();
});

describe('the other-apps page', () => {
  it('on Android: the other three apps as text with their icons, "View on Google Play", then the footer; a tap opens Google Play', async () => {
    device.use({ platform: 'android' });
    const section = await openWith(replyBody(OTHER_APPS_CONTENT.nameWithMarkup, CORP));
    const shown = rows(section);
    // Entry 1 of OTHER_APPS is expected to be left out, so rows 0, 1 and 2 are entries 0, 2 and 3.
    // Markup in the name must come out as literal characters, and textContent joins name,
    // description and link text without spaces.
    expect(shown.map((row) => row.querySelector('.appInfo')!.textContent)).toEqual(
      [{ ...OTHER_APPS[0], name: '<b>Kestrel</b> Coast' }, OTHER_APPS[2], OTHER_APPS[3]].map((a) => `${a.name}${a.description}View on Google Play`),
    );
    // The two bold elements are the row's own; a name parsed as markup would add a third.
    expect(shown[0].querySelectorAll('.appInfo b')).toHaveLength(2);
    expect(shown.map((row) => row.querySelector('img')?.getAttribute('src'))).toEqual([OTHER_APPS[0], OTHER_APPS[2], OTHER_APPS[3]].map((a) => a.imgPath.replace('{{corporateHost}}', CORP)));
    expect(page(section).getInnerItems().map((c) => c.getXType())).toEqual(['dataview', 'footer']);
    tapOn(shown[1]);
    expect(device.calls('inAppBrowser')).toEqual([['open', OTHER_APPS[2].googlePlay, '_system', 'location=yes,enableViewportScale=yes']]);
  });

  it('on iOS: "View on the App Store", and a tap opens the App Store address', async () => {
    device.use({ platform: 'ios' });
    const section = await openWith(replyBody(OTHER_APPS_CONTENT.default, CORP));
    expect(rows(section)[0].textContent).toMatch(/View on the App Store$/);
    tapOn(rows(section)[0]);
    // A recorded call is the method name followed by its arguments, so position 1 is the address.
    expect(device.calls('inAppBrowser').map((call) => call[1])).toEqual([OTHER_APPS[0].appleAppStrore]);
  });

  it('a javascript: store address opens nothing', async () => {
    device.use({ platform: 'android' });
    const section = await openWith(replyBody(OTHER_APPS_CONTENT.javascriptStore, CORP));
    tapOn(rows(section)[0]);
    expect(device.calls('inAppBrowser')).toEqual([]);
  });

  it('an icon address that is no web address or path of the app shows no icon', async () => {
    device.use({ platform: 'android' });
    const apps = [{ name: 'A', description: 'd', imgPath: 'javascript:alert(1)' }, { name: 'B', description: 'd', imgPath: 'resources/icon.png' }];
    // Content is a JSON string inside the JSON reply, with its quotes written as HTML entities.
    const section = await openWith(JSON.stringify({ Page: { Content: JSON.stringify(apps).replaceAll('"', '&quot;') } }));
    // Null covers a row without an image element as well as an image without a source; either way
    // the row itself must remain.
    expect(rows(section).map((row) => row.querySelector('img')?.getAttribute('src') ?? null)).toEqual([null, 'resources/icon.png']);
  });

  it.each([
    ['markup before the list', 200, replyBody(OTHER_APPS_CONTENT.markupBeforeList, CORP)],
    ['a 500', 500, 'down'],
  ])('%s shows "Error loading" and asks no more', async (_case, status, body) => {
    device.use({ platform: 'android' });
    const section = await openWith(body, status);
    expect(page(section).element.textContent).toBe('Error loading');
    expect(shows(section, 'dataview')).toBe(false);
    // Settling once more gives a retry the chance to be sent before the requests are counted.
    await settleAll();
    expect(net.sent).toHaveLength(1);
  });

  it('offline: the offline message and no request', async () => {
    device.use({ platform: 'android', connectionType: 'none' });
    const section = shell.openSection('otherAppsSection', { xtype: 'otherAppsPage' });
    await settleAll();
    expect([shows(section, 'offlineMessage'), net.sent.length]).toEqual([true, 0]);
  });

  it('a reply for a page that is gone changes nothing and throws nothing', async () => {
    device.use({ platform: 'android' });
    const section = shell.openSection('otherAppsSection', { xtype: 'otherAppsPage' });
    await until(() => net.sent.length === 1, 'the list request');
    // The loading display proves that the page is still waiting when its section is destroyed.
    expect(shows(section, 'loadingDisplay')).toBe(true);
    section.destroy();
    net.sent[0].answer(200, replyBody(OTHER_APPS_CONTENT.default, CORP));
    await settleAll();
    expect(document.querySelectorAll('.appRow')).toHaveLength(0);
  });
});
