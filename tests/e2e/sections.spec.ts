/*
 * Checks the section bars and the page stack by comparing the toolkit's component state with what
 * the browser shows. Button ids, classes and hidden flags are read inside the page through
 * `getCmp`, while visibility is asked of the DOM, since a button can be out of sight by its flag
 * or by its CSS class. The slide test starts through `startAndPause` and moves the clock by exact
 * steps to find when the menu button changes.
 */
import { expect, test, type Page } from '@playwright/test';
import { startAndPause } from './support/actionPage';
import { collectErrors, openSection, pushPage, stackOf, waitForCurrentPage, waitForStart } from './support/appPage';

/** A top-bar button of the section with this id, by its item id. */
interface BarButton {
  cls: string;
  /**
   * The component's own flag, which says nothing about CSS: the About section's `rightBtn` has
   * `hidden` false while its `hide` class keeps it out of sight.
   */
  hidden: boolean;
}

/** The buttons that the Section controller put in a section's bar, by item id, in bar order. */
async function barButtons(page: Page, sectionId: string): Promise<Array<[string, BarButton]>> {
  return page.evaluate(async (id) => {
    const { getCmp } = await import('/platform/toolkit/getCmp.ts' as string);
    const section = getCmp(id);
    if (!section) throw new Error(`no section ${id}`);
    const bar = section.getNavigationBar();
    type Btn = { getId(): string; getItemId(): string; getCls(): string; isHidden(): boolean };
    // Items whose item id is the same as their component id are left out, so the pairs hold only
    // buttons with an item id of their own.
    return (bar.getInnerItems() as Btn[])
      .filter((b) => b.getItemId() !== b.getId())
      .map((b): [string, { cls: string; hidden: boolean }] => [b.getItemId(), { cls: b.getCls(), hidden: b.isHidden() }]);
  }, sectionId);
}

const bar = (page: Page, sectionId: string) => page.locator(`#${sectionId} .x-titlebar`).first();

test.describe('sections', () => {
  test('each section gets the top-bar buttons of its first page', async ({ page }) => {
    const errors = collectErrors(page);
    await page.goto('/');
    await waitForStart(page);
    await waitForCurrentPage(page);

    const home = await barButtons(page, 'homeSection');
    // Item ids name places in the bar, classes name what fills them: the search button is found
    // below by its class although no id here mentions it.
    expect(home.map(([id]) => id)).toEqual(['menuBtn', 'weatherBtn', 'secondRightBtn', 'rightBtn']);
    expect(Object.fromEntries(home).weatherBtn.cls).toBe('weatherBtn iconBtn');
    await expect(bar(page, 'homeSection').locator('.menuBtn')).toBeVisible();
    await expect(bar(page, 'homeSection').locator('.searchBtn.iconBtn')).toBeVisible();
    await expect(bar(page, 'homeSection').locator('.weatherBtn')).toHaveCount(1);

    await openSection(page, 'thingsToDoSection');
    await expect(bar(page, 'thingsToDoSection').locator('.cameraBtn.iconBtn')).toBeVisible();
    expect((await barButtons(page, 'thingsToDoSection')).map(([id]) => id)).toEqual(['menuBtn', 'cameraBtn', 'secondRightBtn', 'rightBtn']);

    await openSection(page, 'aboutSection');
    const about = Object.fromEntries(await barButtons(page, 'aboutSection'));
    // The camera sits in the `secondRightBtn` place here, while Things to Do has a separate
    // `cameraBtn`.
    expect(about.secondRightBtn).toEqual({ cls: 'cameraBtn iconBtn', hidden: false });
    expect(about.rightBtn).toEqual({ cls: 'hide iconBtn', hidden: false });
    await expect(bar(page, 'aboutSection').locator('.cameraBtn')).toBeVisible();
    await expect(bar(page, 'aboutSection').locator('.hide.iconBtn')).toBeHidden();
    await expect(bar(page, 'aboutSection').locator('.x-title')).toHaveText('About Zellora');

    await openSection(page, 'settingsSection');
    const settings = Object.fromEntries(await barButtons(page, 'settingsSection'));
    expect(settings.secondRightBtn.hidden).toBe(true);
    expect(settings.rightBtn.cls).toBe('hide iconBtn');
    await expect(bar(page, 'settingsSection').locator('.menuBtn')).toBeVisible();
    await expect(bar(page, 'settingsSection').locator('.hide.iconBtn')).toBeHidden();
    // The sections replaced are gone 300 ms after each change.
    await expect(page.locator('#homeSection')).toHaveCount(0);

    // A new Home section starts with its weather button hidden, whatever the weather does later.
    const weatherAtCreation = await page.evaluate(async () => {
      const { app } = await import('/app/app.ts' as string);
      const { getCmp } = await import('/platform/toolkit/getCmp.ts' as string);
      // Selecting the section and reading its button follow each other without an `await`, so no
      // weather reply can change the button in between.
      app.mainView.select('homeSection');
      const btn = getCmp('homeSection').getNavigationBar().down('#weatherBtn');
      return { cls: btn?.getCls(), hidden: btn?.isHidden() };
    });
    expect(weatherAtCreation).toEqual({ cls: 'weatherBtn iconBtn', hidden: true });
    expect(errors).toEqual([]);
  });

  test('a push hides the menu button at the start of its slide; the pop back shows it at the end of its slide', async ({ page }) => {
    await startAndPause(page);
    const menuBtn = bar(page, 'homeSection').locator('.menuBtn');
    await expect(menuBtn).toBeVisible();

    await pushPage(page, { xtype: 'settingsPage', title: 'Settings' });
    await expect(menuBtn).toBeHidden();
    await expect(bar(page, 'homeSection').locator('.x-title')).toHaveText('Settings');
    await page.clock.runFor(300);
    expect(await stackOf(page)).toEqual(['homePage', 'settingsPage']);

    await page.evaluate(async () => {
      const { AppVars } = await import('/app/utils/AppVars.ts' as string);
      // With no current section this would quietly do nothing; the checks after it would then
      // fail.
      AppVars.currentSection?.pop();
    });
    // The slide lasts 300 ms. At 299 the button must still be hidden, and the one millisecond more
    // completes the slide and shows it.
    await page.clock.runFor(299);
    await expect(menuBtn).toBeHidden();
    await page.clock.runFor(1);
    await expect(menuBtn).toBeVisible();
    expect(await stackOf(page)).toEqual(['homePage']);
  });

  test('pushPage refuses a page of the active page type and a content page of the same path', async ({ page }) => {
    await page.goto('/');
    await waitForStart(page);

    await openSection(page, 'homeSection');
    await pushPage(page, { xtype: 'homePage', title: 'Again' });
    expect(await stackOf(page)).toEqual(['homePage']);

    await openSection(page, 'aboutSection');
    // The path is read from the open page, so the test holds whatever content the About section
    // starts with.
    const path = await page.evaluate(async () => {
      const { AppVars } = await import('/app/utils/AppVars.ts' as string);
      return (AppVars.currentPage as { getConfig(key: string): unknown }).getConfig('contentPath') as string;
    });
    await pushPage(page, { xtype: 'contentPage', title: 'Same', contentPath: path });
    expect(await stackOf(page)).toEqual(['contentPage']);
    // Same page type, different path: a content page is refused by its path, where the Home page
    // above was refused by its type alone.
    await pushPage(page, { xtype: 'contentPage', title: 'Local Areas', contentPath: `${path}/local-areas` });
    expect(await stackOf(page)).toEqual(['contentPage', 'contentPage']);
  });
});
