// Evaluated before the app: hears the database manager's ready ahead of the app's own start,
// and notes when the content database begins to open.
import { Database } from '../../../app/utils/Database';
import { DatabaseManager } from '../../../app/utils/DatabaseManager';

const CONTENT_DB = 'cmsPagesV2';

export const probeTimes: { databasesReady?: number; contentConnect?: number } = {};

const connect = Database.prototype.connect;
Database.prototype.connect = function (this: Database) {
  if (this.config.name === CONTENT_DB) probeTimes.contentConnect ??= performance.now();
  connect.call(this);
};

DatabaseManager.on('ready', () => {
  if (probeTimes.databasesReady !== undefined) return;
  probeTimes.databasesReady = performance.now();
  // The bench waits for this message rather than evaluating anything in the page meanwhile.
  console.debug('bench:databasesReady');
});
