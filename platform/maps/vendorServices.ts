import { guarded } from '../guarded';

/**
 * The map vendor's client library, as its scripts leave it on the page once loaded: the web-map
 * library under the global `WhereisWeb`, with the service-client library's `services` on it.
 * Only the calls below are ours to rely on; the rest is the vendor's.
 */
export interface VendorLibrary {
  /** A box in the library's WGS 84 form. */
  Wgs84Box: new (west: number, south: number, east: number, north: number) => unknown;
  services?: {
    setCrossDomain(on: boolean): void;
    setLocalHost(on: boolean): void;
    Geocoder: new () => { poiSearch(query: Record<string, unknown>, callback: (reply: unknown) => void): void };
  };
}

/** A point-of-interest query as the vendor's geocoder takes it. */
export interface VendorPoiQuery {
  [member: string]: unknown;
  keyword: string;
  /** A box made by `wgs84Box`. */
  bounds: unknown;
  size: number;
  offset?: number;
  id?: number;
}

/** The vendor's client library, reached only once its scripts have loaded. */
export interface VendorServicesPort {
  /** Whether both libraries are on the page. */
  present(): boolean;
  /** Talks to the vendor's services in the library's cross-domain mode. */
  useCrossDomain(): void;
  /** Has the library take the app's page to belong to the local host. */
  useLocalHost(): void;
  /** A search box from its edges in decimal degrees; undefined while the library is missing. */
  wgs84Box(west: number, south: number, east: number, north: number): unknown;
  /**
   * Runs the query on a new geocoder. `reply` runs at most once, guarded; without the library,
   * or when the library throws, nothing is asked and nothing is called.
   */
  poiSearch(query: VendorPoiQuery, reply: (result: unknown) => void): void;
}

/** The libraries' global on this page. */
function library(): VendorLibrary | undefined {
  const found = (globalThis as { WhereisWeb?: unknown }).WhereisWeb;
  return typeof found === 'object' && found !== null ? (found as VendorLibrary) : undefined;
}

function servicesOf(lib: VendorLibrary | undefined): NonNullable<VendorLibrary['services']> | undefined {
  const services = lib?.services;
  return typeof services === 'object' && services !== null ? services : undefined;
}

/** The port over the libraries' global, read at each call (they arrive during the run). */
function createVendorServices(): VendorServicesPort {
  return {
    present: () => typeof library()?.Wgs84Box === 'function' && typeof servicesOf(library())?.Geocoder === 'function',
    useCrossDomain: () => {
      guarded(() => servicesOf(library())?.setCrossDomain(true));
    },
    useLocalHost: () => {
      guarded(() => servicesOf(library())?.setLocalHost(true));
    },
    wgs84Box: (west, south, east, north) => {
      const Box = library()?.Wgs84Box;
      return typeof Box === 'function' ? guarded(() => new Box(west, south, east, north)) : undefined;
    },
    poiSearch: (query, reply) => {
      const Geocoder = servicesOf(library())?.Geocoder;
      if (typeof Geocoder !== 'function') return;
      let answered = false;
      const once = (result: unknown) => {
        if (answered) return;
        answered = true;
        guarded(() => reply(result));
      };
      guarded(() => new Geocoder().poiSearch({ ...query }, once));
    },
  };
}

let port: VendorServicesPort | undefined;

/** The vendor's client library of this run. */
export function getVendorServices(): VendorServicesPort {
  port ??= createVendorServices();
  return port;
}

/** Tests swap in their own library (or undefined for the page's). */
export function setVendorServices(next: VendorServicesPort | undefined): void {
  port = next;
}
