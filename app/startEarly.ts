import { warmUpBrowserDatabases } from '../platform/sql/databases';

// Evaluated before the rest of the app (main.ts imports it first): the database engine and the
// browser's store start loading while the app's code is still being evaluated.
warmUpBrowserDatabases();
