import { guarded, reportLater } from '../../platform/guarded';
import type { SqlResultSet, SqlRow } from '../../platform/sql/SqlDatabase';
import { now, soon } from '../../platform/timers';
import type { ComponentRecord } from '../../platform/toolkit/ClassRegistry';
import type { AjaxProxy } from '../../platform/toolkit/data/AjaxProxy';
import { AppSettings } from '../../settings/AppSettings';
import type { CallbackRecord } from '../utils/CallbackRecord';
import { Connection } from '../utils/Connection';
import type { Database } from '../utils/Database';
import { DatabaseManager } from '../utils/DatabaseManager';
import { UserSettings } from '../utils/UserSettings';
import { ContentBody } from '../view/ui/ContentBody';
import { ContentPage, isObject, type ContentImage, type ContentPageData, type ProductListEntry } from './ContentPage';

/** Connection name of the content database. */
export const CONTENT_DB = 'cmsPagesV2';
/** The user setting that holds the "Use offline content" choice. */
export const USE_OFFLINE_KEY = 'useOffline';
const MS_PER_SECOND = 1000;

const SELECT_PAGE = 'SELECT * FROM Pages WHERE url = ?';
// Only rows the delivered database holds are refreshed: an UPDATE never adds one.
const SAVE_PAGE = 'UPDATE Pages SET name = ?, date_modified = ?, JSON_data = ? WHERE url = ?';
/** The statement for `count` image ids; only the number of placeholders comes from the row. */
const selectImages = (count: number): string => `SELECT * FROM Images WHERE id IN (${new Array<string>(count).fill('?').join(', ')})`;

export type ContentPageCallback = CallbackRecord<[record: ContentPage], []>;

/** The caller's handlers, answered once: the first answer wins, later ones are dropped. */
interface Answer {
  success(record: ContentPage): void;
  error(): void;
}

function answerOnce(callback: ContentPageCallback | undefined, scope: unknown): Answer {
  let answered = false;
  return {
    success(record) {
      if (answered) return;
      answered = true;
      const fn = callback?.success;
      if (fn) guarded(() => fn.call(scope, record));
    },
    error() {
      if (answered) return;
      answered = true;
      const fn = callback?.error;
      if (fn) guarded(() => fn.call(scope));
    },
  };
}

/** Runs one step of a load; a fault in it ends the load with `error` instead of leaving the caller waiting. */
function step(answer: Answer, fn: () => void): void {
  try {
    fn();
  } catch (err) {
    reportLater(err);
    answer.error();
  }
}

function contentDb(): Database | undefined {
  return DatabaseManager.getBDConn(CONTENT_DB);
}

function firstRow(rs: SqlResultSet): SqlRow | undefined {
  return rs.rows.length > 0 ? rs.rows.item(0) : undefined;
}

/** Fresh while its age is at most the lifetime; a row saved at an unknown time is stale. */
function isFresh(row: SqlRow): boolean {
  const saved = typeof row.date_modified === 'number' ? row.date_modified : Number(row.date_modified);
  return Number.isFinite(saved) && now() - saved <= AppSettings.caching.cmsCacheLength * MS_PER_SECOND;
}

/** The reply kept in a row, or undefined when it is not JSON or holds no page. */
function storedReply(row: SqlRow): Record<string, unknown> | undefined {
  if (typeof row.JSON_data !== 'string') return undefined;
  try {
    const reply: unknown = JSON.parse(row.JSON_data);
    return isObject(reply) && isObject(reply.Page) ? reply : undefined;
  } catch {
    return undefined;
  }
}

/** The page data of a stored reply (`processLocalData`). */
function pageDataOf(reply: Record<string, unknown>): Partial<ContentPageData> {
  const page = reply.Page as Record<string, unknown>;
  return {
    title: page.Title as string,
    description: page.Content as string,
    images: page.Images as ContentImage[],
    geolocation: page.Geolocation as Record<string, unknown> | null,
    children: reply.Children as ContentPageData['children'],
    page,
  };
}

/** The ids listed in a row's `images` column: trimmed, empty items dropped, whole numbers only. */
export function imageIds(column: unknown): number[] {
  if (typeof column !== 'string' && typeof column !== 'number') return [];
  const ids: number[] = [];
  for (const item of String(column).split(',')) {
    const text = item.trim();
    if (/^-?\d+$/.test(text)) ids.push(Number(text));
  }
  return ids;
}

const textOrEmpty = (value: unknown): string => (typeof value === 'string' ? value : value === null || value === undefined ? '' : String(value));

/**
 * The pictures of a stored page (`loadLocalImages`): the `Images` rows the page's column lists,
 * in the order the database gives them, when its JSON lists pictures at all. No ids, a lookup
 * that fails or one that finds no row: the JSON's own pictures.
 */
function loadLocalImages(db: Database, row: SqlRow, data: Partial<ContentPageData>, answer: Answer, done: () => void): void {
  const listed = data.images;
  const ids = imageIds(row.images);
  if (!Array.isArray(listed) || listed.length === 0 || ids.length === 0) {
    done();
    return;
  }
  db.queryDB(
    selectImages(ids.length),
    (_tx, rs) =>
      step(answer, () => {
        if (rs.rows.length > 0) {
          const images: ContentImage[] = [];
          for (let i = 0; i < rs.rows.length; i++) {
            const image = rs.rows.item(i);
            images.push({ 'Full Size': textOrEmpty(image.image_name), Alt: textOrEmpty(image.alt_text) });
          }
          data.images = images;
        }
        done();
      }),
    () => step(answer, done),
    ids,
  );
}

/** Delivers a stored row (`processLocalData`, `loadLocalImages`, `returnLocalData`); a row that holds no page goes to `corrupt`. */
function useRow(db: Database, row: SqlRow, answer: Answer, corrupt: () => void): void {
  const reply = storedReply(row);
  if (!reply) {
    corrupt();
    return;
  }
  const data = pageDataOf(reply);
  loadLocalImages(db, row, data, answer, () => answer.success(new ContentPage(data)));
}

/** Reads the stored row of `url`: `found` with it; `missing` when there is none or the lookup fails. */
function readRow(db: Database, url: string, answer: Answer, found: (row: SqlRow) => void, missing: () => void): void {
  db.queryDB(
    SELECT_PAGE,
    (_tx, rs) =>
      step(answer, () => {
        const row = firstRow(rs);
        if (row) found(row);
        else missing();
      }),
    () => step(answer, missing),
    [url],
  );
}

/** Serves the stored row of `url` whatever its age; none, or none usable: `error`. */
function serveStoredRow(url: string, answer: Answer): void {
  const db = contentDb();
  const fail = (): void => answer.error();
  if (db) readRow(db, url, answer, (row) => useRow(db, row, answer, fail), fail);
  else fail();
}

/** The stored page when it may be used now, else the content service (`loadLocalContent`). */
function loadLocalContent(url: string, answer: Answer): void {
  const db = contentDb();
  const remote = (): void => loadRemoteContent(url, answer);
  if (!db) {
    remote();
    return;
  }
  readRow(
    db,
    url,
    answer,
    (row) => {
      // A stale row still serves where the service cannot be reached well.
      if (isFresh(row) || !Connection.isOnline() || Connection.isWeak()) useRow(db, row, answer, remote);
      else remote();
    },
    remote,
  );
}

/** Refreshes the stored copy of a page; the `images` column stays as it is (`saveRemoteContent`). */
function saveRemoteContent(url: string, title: string, replyText: string): void {
  contentDb()?.queryDB(SAVE_PAGE, undefined, undefined, [title, now(), replyText, url]);
}

/** The content service, through the response cache; on failure the stored row (`loadRemoteContent`). */
function loadRemoteContent(url: string, answer: Answer): void {
  // Fixed into the request when the load starts, so loads under way do not disturb each other.
  (ContentPage.getProxy() as AjaxProxy).setUrl(url);
  ContentPage.load(undefined, {
    success: (record) =>
      step(answer, () => {
        // Taken now: the caller's processing changes the reply's objects.
        const replyText = JSON.stringify(record.raw);
        saveRemoteContent(url, record.get('title'), replyText);
        answer.success(record);
      }),
    failure: () => step(answer, () => serveStoredRow(url, answer)),
  });
}

let useOffline = true;
/** Counts the changes made through `setUseOffline`, so a stored choice read later does not undo one. */
let offlineChanges = 0;

const includes = (value: unknown, part: string): boolean => typeof value === 'string' && value.includes(part);

/**
 * The content store: where each content page comes from (the content database or the content
 * service), the refresh of the stored copy, the product lists of a page and the user's
 * "Use offline content" choice.
 */
export const Content = {
  /** Reads the stored choice: only the text "false" turns offline content off. */
  checkOfflineSettings(): void {
    const changesBefore = offlineChanges;
    UserSettings.getSetting(USE_OFFLINE_KEY, {
      success: (value) => {
        if (offlineChanges === changesBefore) useOffline = value !== 'false';
      },
    });
  },

  getUseOffline(): boolean {
    return useOffline;
  },

  /** Sets the choice and stores it at once, at every call. */
  setUseOffline(value: boolean): void {
    useOffline = value;
    offlineChanges++;
    UserSettings.setSetting(USE_OFFLINE_KEY, value ? 'true' : 'false');
  },

  /**
   * Loads one page and calls `success` with its record or `error`, exactly once. A cached
   * reply may answer before the call returns: put the loading display in place first.
   */
  getContentPageData(url: string, callback?: ContentPageCallback, scope?: unknown): void {
    const answer = answerOnce(callback, scope);
    if (typeof url !== 'string' || url === '') {
      soon(() => answer.error());
      return;
    }
    step(answer, () => {
      if (AppSettings.forceRemoteContent) loadRemoteContent(url, answer);
      else if (!Connection.isOnline() || useOffline) loadLocalContent(url, answer);
      else loadRemoteContent(url, answer);
    });
  },

  /**
   * Takes the product lists out of a page's children and external links into `productLists`
   * (children first, each in its order) and returns the same object.
   */
  process<T extends Partial<ContentPageData>>(data: T): T & { productLists: ProductListEntry[] } {
    const productLists: ProductListEntry[] = [];
    const children = Array.isArray(data.children) ? data.children : [];
    data.children = children.filter((child) => {
      if (includes(child.Url, 'must-do') || includes(child.Name, 'Must Do Links')) productLists.push({ name: 'Must do', url: String(child.Url ?? ''), type: 'mustDo' });
      else if (includes(child.Url, 'dont-miss')) productLists.push({ name: "Don't Miss", url: String(child.Url), type: 'productList' });
      else return true;
      return false;
    });
    const page = data.page;
    if (isObject(page) && Array.isArray(page['External-Links'])) {
      page['External-Links'] = (page['External-Links'] as unknown[]).filter((link) => {
        if (!isObject(link) || !includes(link.Url, 'product-list-generator')) return true;
        productLists.push({ name: typeof link.Name === 'string' ? link.Name : '', url: String(link.Url), type: 'productList' });
        return false;
      });
    }
    return Object.assign(data, { productLists });
  },

  /** The body of a content page: pictures, map, text, children, footer. */
  buildItems(content: ContentPageData): ComponentRecord[] {
    return ContentBody.items(content);
  },
};
