// Hosts of the services whose addresses the app itself fixes, the same for every edition (an
// edition's own service addresses are in its settings). In development and in the tests they
// sit on the fixture origin; a release build names the real ones.

const fixtureOrigin = (import.meta.env.VITE_SERVICES_ORIGIN ?? 'http://127.0.0.1:5173').replace(/\/+$/, '');

/** An address with exactly one "/" at its end, so paths are joined on to it. */
function withSlash(address: string): string {
  return `${address.replace(/\/+$/, '')}/`;
}

/**
 * The developer's web services: weather forecasts, hazards, exchange rates and installation
 * registration. They refuse the HTTP client's default X-Requested-With header, so the first
 * request to any of them switches it off for the run.
 */
export const DEVELOPER_SERVICES_HOST: string = withSlash(import.meta.env.VITE_DEVELOPER_SERVICES_HOST || `${fixtureOrigin}/fx/dev`);

/**
 * The tourism body's corporate web host, which serves the map vendor's scripts to the app. On
 * the device its address must be https, or the scripts are not loaded.
 */
export const CORPORATE_WEB_HOST: string = withSlash(import.meta.env.VITE_CORPORATE_WEB_HOST || `${fixtureOrigin}/fx/corp`);

/** The folder of the map vendor's scripts on the corporate web host. */
export const WHEREIS_SCRIPT_FOLDER = `${CORPORATE_WEB_HOST}smartphoneapps/whereis/v1/web/js/`;
/** The vendor's web-map library, in that folder. */
export const WHEREIS_LIBRARY_SCRIPT = `${WHEREIS_SCRIPT_FOLDER}whereis-web.js`;
/** The vendor's service-client library, in that folder (it takes the profile and token as query parameters). */
export const WHEREIS_SERVICES_SCRIPT = `${WHEREIS_SCRIPT_FOLDER}whereis-services.js`;
/** The touch controls of the vendor's web-map kit, shipped among the app's own resources. */
export const WHEREIS_TOUCH_SCRIPT = 'resources/whereis/whereis-touch.js';

/** The business directory's search API. */
export const BUSINESS_DIRECTORY_HOST: string = withSlash(import.meta.env.VITE_BUSINESS_DIRECTORY_HOST || `${fixtureOrigin}/fx/sensis`);

/**
 * The tourism body's listing feed, on its brand web host: one fixed address for every edition
 * (a list tab's own host is not used).
 */
export const LISTING_FEED_URL = `${fixtureOrigin}/fx/brand/widgets/mobile-app-platform-feeds/listings/product-list-generator`;

/**
 * The search vendor's suggestion host, the same for every edition (not an edition setting): query
 * completion asks `s/suggest.json` below it.
 */
export const SUGGEST_HOST: string = withSlash(`${fixtureOrigin}/fx/suggest`);
