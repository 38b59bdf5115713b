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
 * The search vendor's suggestion host, the same for every edition (not an edition setting): query
 * completion asks `s/suggest.json` below it.
 */
export const SUGGEST_HOST: string = withSlash(`${fixtureOrigin}/fx/suggest`);
