import { expect, test, type BrowserContext, type Locator, type Page } from '@playwright/test';
import { currentPageLocator } from './support/contentPages';
import { barTitle, watchProductRequests } from './support/productPages';
import { appErrors, searchIn, selectSection, slide, startSearchApp, topPage } from './support/searchPages';

/*
 * The product page as search results and the events lists open it: built from the record the
 * product service gives, then from the response cache when opened again, with the network cut too.
 */

test.use({ timezoneId: 'Australia/Sydney' });

/** From a tap on a result row to its product page opened: the single tap waits out a double tap's 300 ms, then the slide. */
const OPEN_MS = 300 + 300 + 10;

interface Road {
  label: string;
  sectionId: string;
  /** Shows the list and gives the row that opens the product. */
  list(page: Page, app: Awaited<ReturnType<typeof startSearchApp>>): Promise<Locator>;
  request: string;
  title: string;
  name: string;
  /** Sections of the page that this record has. */
  parts: string[];
}

const ROADS: Road[] = [
  {
    label: 'a tour search result',
    sectionId: 'toursSection',
    list: async (page, app) => {
      await searchIn(page, app, 'toursSection', 'paddle steamer');
      return page.locator('.searchResultsPage').filter({ visible: true }).locator('#resultsList .x-list-item', { hasText: 'Lake Orvan Paddle Steamer Cruises' });
    },
    request: 'tour-details?product=lake-orvan-paddle-steamer',
    title: 'Tour',
    name: 'Lake Orvan Paddle Steamer',
    parts: ['.expandableInfo', '.rooms', '.contactList', '.btnsArea'],
  },
  {
    label: 'a featured event',
    sectionId: 'eventsSection',
    list: async (page) => {
      await selectSection(page, 'eventsSection');
      return page.locator('.eventsPage').filter({ visible: true }).locator('.thumbImgList .x-list-item', { hasText: 'Kestrel Coast Jazz Weekend' });
    },
    request: 'event-details?product=kestrel-coast-jazz-weekend',
    title: 'Event',
    name: 'Kestrel Coast Jazz Weekend',
    parts: ['.productDates .dateDisplay.start', '.productDates .dateDisplay.end', '.contactNav .calenderBtn', '.expandableInfo'],
  },
];

/** Taps the row, runs the slide and waits until the product page has left its loading display. */
async function openFrom(page: Page, row: Locator): Promise<Locator> {
  await row.click();
  await page.clock.runFor(OPEN_MS);
  await expect.poll(async () => (await topPage(page)).xtype).toBe('productPage');
  const view = await currentPageLocator(page);
  await expect(view.locator('.loadingDisplay')).toHaveCount(0);
  return view;
}

async function expectBuilt(page: Page, view: Locator, road: Road): Promise<void> {
  await expect(barTitle(page, road.sectionId)).toHaveText(road.title);
  await expect(view.locator('.actionHeader .productName h1')).toHaveText(road.name);
  for (const part of road.parts) await expect(view.locator(part)).toHaveCount(1);
  await expect(view.locator('.favoritesBtnLarge')).toHaveText('Add to Favourites');
}

async function back(page: Page): Promise<void> {
  await page.locator('.x-titlebar:visible .x-button-back').last().click();
  await slide(page);
}

test.describe('the product page from search and events', () => {
  for (const road of ROADS) {
    test(`${road.label}: one request, the page built from it; opened again, offline too, from the cache`, async ({ page, context }: { page: Page; context: BrowserContext }) => {
      const app = await startSearchApp(page);
      const row = await road.list(page, app);
      const requests = watchProductRequests(page);

      await expectBuilt(page, await openFrom(page, row), road);
      expect(requests).toEqual([road.request]);

      await back(page);
      await context.setOffline(true);
      await expectBuilt(page, await openFrom(page, row), road);
      expect(requests).toEqual([road.request]);
      await context.setOffline(false);
      await back(page);
      await expectBuilt(page, await openFrom(page, row), road);
      expect(requests).toEqual([road.request]);
      // Pictures could not load while offline.
      expect(appErrors(app.errors).filter((e) => !e.includes('ERR_INTERNET_DISCONNECTED'))).toEqual([]);
    });
  }
});
