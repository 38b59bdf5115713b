// Evaluated before the app: hears the database manager's ready ahead of the app's own start.
import { DatabaseManager } from '../../../app/utils/DatabaseManager';

export const probeTimes: { databasesReady?: number } = {};

DatabaseManager.on('ready', () => {
  probeTimes.databasesReady ??= performance.now();
});
