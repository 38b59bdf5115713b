import { getBridge } from '../../platform/bridge/Bridge';
import { Http } from '../../platform/http/Http';
import type { SqlValue } from '../../platform/sql/SqlDatabase';
import { now } from '../../platform/timers';
import { AppSettings } from '../../settings/AppSettings';
import type { Database } from './Database';
import { DatabaseManager } from './DatabaseManager';
import { GoogleAnalytics } from './GoogleAnalytics';
import type { TrackingId } from './GoogleAnalytics';
import { UserSettings } from './UserSettings';
import type { StoredSetting } from './UserSettings';

export type { TrackingId };

/** What `getRegID` gives while the installation has no registration id. */
export const DEFAULT_REG_ID = 5;

const CREATE_TABLE =
  'CREATE TABLE IF NOT EXISTS Tracking (id INTEGER NOT NULL PRIMARY KEY AUTOINCREMENT, pageCode INTEGER, pageId INTEGER, eventId INTEGER, eventDesc STRING, eventDate INTEGER, stage INTEGER)';
const INSERT_EVENT = 'INSERT INTO Tracking (pageCode,pageId,eventId,eventDesc,eventDate,stage) VALUES (?,?,?,?,?,?)';
const SELECT_UNSENT = 'SELECT * FROM Tracking WHERE stage = 0';
const NOT_UPLOADED = 0;

const ignore = () => undefined;

/** An empty id stays empty; numbers and numeric texts are page ids; other texts are descriptions. */
function readsAsNumber(id: TrackingId): boolean {
  if (id === undefined || id === null || id === '' || typeof id === 'number') return true;
  return id.trim() !== '' && Number.isFinite(Number(id));
}

function splitId(id: TrackingId): { pageId: SqlValue; eventDesc: string } {
  return readsAsNumber(id) ? { pageId: id, eventDesc: '' } : { pageId: 0, eventDesc: String(id) };
}

/** Usage events: one row per page opening or favourite change, forwarded to analytics. */
export const Tracking = {
  /** The registration id: 0 until loaded, then the stored `RegID` (absent when none is stored). */
  regID: 0 as StoredSetting | undefined,
  /** Set once the unsent rows have reached the threshold while online; stays set for the run. */
  uploadThresholdReached: false,
  /** Unsent rows that set the threshold flag. */
  uploadThreshold: 10,

  /** Stores one usage event and, when the edition has an analytics account, sends it there too. */
  trackEvent(pageCode: number, pageId: TrackingId, eventId: number): void {
    if (Tracking.regID === 0) loadRegID();
    const split = splitId(pageId);
    const eventDate = Math.floor(now() / 1000) * 1000;
    const db = DatabaseManager.getBDConn('user');
    if (db) {
      db.queryDB(CREATE_TABLE);
      db.queryDB(
        INSERT_EVENT,
        () => {
          if (!Tracking.uploadThresholdReached) countUnsent(db);
        },
        ignore,
        [pageCode, split.pageId, eventId, split.eventDesc, eventDate, NOT_UPLOADED],
      );
    }
    if (AppSettings.GoogleAnalyticsAccount) GoogleAnalytics.trackEvent(pageCode, pageId, eventId);
  },

  /** The installation's registration id, or 5 while none has been loaded. */
  getRegID(): string | number {
    const id = Tracking.regID;
    return typeof id === 'string' || (typeof id === 'number' && id !== 0) ? id : DEFAULT_REG_ID;
  },
};

function loadRegID(): void {
  UserSettings.getSetting('RegID', {
    success: (...value) => {
      Tracking.regID = value[0];
    },
  });
}

/**
 * No upload is sent. Once enough rows wait while online, the default X-Requested-With header is
 * switched off for the rest of the run, as the developer's services need it off.
 */
function countUnsent(db: Database): void {
  db.queryDB(
    SELECT_UNSENT,
    (_tx, rs) => {
      if (rs.rows.length < Tracking.uploadThreshold || !getBridge().network.isOnline()) return;
      Tracking.uploadThresholdReached = true;
      Http.setUseDefaultXhrHeader(false);
    },
    ignore,
  );
}
