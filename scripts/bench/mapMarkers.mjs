// Bench row "map markers": 200 entries through the map display's addBulkMarkers on the desktop
// (Leaflet) map until every marker is placed and handed back, at 4x CPU, against the same 200
// markers with the same sized images placed on a Leaflet map directly, interleaved. Both maps are
// the same size, at the same camera, without tiles; each run ends with a layout read.
import { median, throttled, withLimit } from './rowSupport.mjs';

export const NAME = 'map markers (200, desktop map) @4x';
/** Where the bench's dev server hands out the Leaflet module the app's desktop map uses. */
export const BENCH_LEAFLET_PATH = '/__bench/leaflet.js';
const CPU_RATE = 4;
const MARKERS = 200;
const REPEATS = 9;
const RUN_LIMIT_MS = 60_000;

/**
 * 200 entries through the map display's addBulkMarkers on the desktop map, from the call until
 * every marker is placed and handed back (its image at its size, its taps wired), against the
 * same 200 markers with the same sized images placed on a Leaflet map directly. Both maps are
 * the same size, at the same camera, without tiles; each run ends with a layout read.
 */
function mapMarkers({ count, repeats, leafletPath }) {
  return (async () => {
    const L = (await import(leafletPath)).default;
    const { createLeafletMaps } = await import('/platform/maps/leafletMaps.ts');
    const { setMapsPort } = await import('/platform/maps/Maps.ts');
    const { MapDisplay } = await import('/app/view/ui/MapDisplay.ts');
    const { AppSettings } = await import('/settings/AppSettings.ts');
    const center = { lat: -38.42, lng: 152.36 };
    const icon = `${AppSettings.regionImagePath}map_marker@2x.png`;
    const entries = Array.from({ length: count }, (_, i) => ({
      lat: center.lat - 0.4 + ((i * 37) % 100) / 125,
      lng: center.lng - 0.5 + ((i * 61) % 100) / 100,
      data: { Title: `Listing ${i + 1}`, iconText: i + 1 },
    }));
    const box = () => {
      const el = document.createElement('div');
      el.style.cssText = 'position:fixed;left:0;top:0;width:400px;height:600px;z-index:2147483647';
      document.body.appendChild(el);
      return el;
    };

    // The display, on the desktop map; a counter on the marker callbacks tells when all are placed.
    const port = createLeafletMaps({ tiles: '' });
    let placed = 0;
    let allPlaced = () => undefined;
    setMapsPort({
      present: () => true,
      listenerCount: () => port.listenerCount(),
      getMap(element) {
        const map = port.getMap(element);
        return {
          onReady: (fn) => map.onReady(fn),
          setVisible: (v) => map.setVisible(v),
          setOptions: (o) => map.setOptions(o),
          getCamera: (fn) => map.getCamera(fn),
          fitPositions: (p) => map.fitPositions(p),
          clear: () => map.clear(),
          removeAllListeners: () => map.removeAllListeners(),
          refreshLayout: () => map.refreshLayout(),
          addMarker: (options, created) =>
            map.addMarker(options, (marker) => {
              created(marker);
              placed += 1;
              if (placed === count) allPlaced();
            }),
        };
      },
    });
    const displayBox = box();
    const display = new MapDisplay({ lat: center.lat, lng: center.lng, zoomLevel: 9, height: 600 });
    displayBox.appendChild(display.element);
    await new Promise((resolve) => {
      display.on('painted', () => setTimeout(resolve, 50), null, { single: true });
      display.refreshPainted();
    });
    if (!display.isBuilt()) throw new Error('the map display was not set up');

    const directBox = box();
    const direct = L.map(directBox, { zoomControl: false, attributionControl: false, zoomAnimation: false, fadeAnimation: false, markerZoomAnimation: false });
    direct.setView([center.lat, center.lng], 9, { animate: false });
    const layer = L.layerGroup().addTo(direct);
    const iconUrl = new URL(icon, document.baseURI).href;

    // What the clearing leaves to the browser (style, a frame) is done before the timing starts.
    const settle = () => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
    const runDisplay = async () => {
      display.clearMarkers();
      await settle();
      placed = 0;
      const done = new Promise((resolve) => (allPlaced = resolve));
      const t0 = performance.now();
      display.addBulkMarkers(entries);
      await done;
      void displayBox.querySelector('.leaflet-marker-icon:last-child')?.offsetTop;
      const t = performance.now() - t0;
      const drawn = displayBox.querySelectorAll('.leaflet-marker-icon').length;
      if (drawn !== count) throw new Error(`the display drew ${drawn} markers, not ${count}`);
      return t;
    };
    const runDirect = async () => {
      layer.clearLayers();
      await settle();
      const t0 = performance.now();
      for (let i = entries.length - 1; i >= 0; i -= 1) {
        const e = entries[i];
        L.marker([e.lat, e.lng], { icon: L.icon({ iconUrl, iconSize: [26, 33], iconAnchor: [13, 33] }), keyboard: false }).addTo(layer);
      }
      void directBox.querySelector('.leaflet-marker-icon:last-child')?.offsetTop;
      return performance.now() - t0;
    };

    // One untimed round of each first: the first run pays for compiling the code.
    await runDisplay();
    await runDirect();
    const displays = [];
    const directs = [];
    for (let i = 0; i < repeats; i += 1) {
      displays.push(await runDisplay());
      directs.push(await runDirect());
    }
    display.destroy();
    direct.remove();
    displayBox.remove();
    directBox.remove();
    setMapsPort(undefined);
    return { displays, directs };
  })();
}

/** One measurement on a started app's page (dev server, with BENCH_LEAFLET_PATH served). */
export async function measure(page, { repeats = REPEATS } = {}) {
  const { displays, directs } = await throttled(page, CPU_RATE, () =>
    withLimit(page.evaluate(mapMarkers, { count: MARKERS, repeats, leafletPath: BENCH_LEAFLET_PATH }), RUN_LIMIT_MS, 'map markers'),
  );
  return {
    name: NAME,
    unit: 'ms',
    samples: displays,
    boundSamples: directs,
    value: median(displays),
    lowerBound: median(directs),
    bound: 'Leaflet directly',
    note: `MapDisplay.addBulkMarkers of ${MARKERS} titled entries on the Leaflet desktop map until every marker is handed back with its sized image, vs the same markers with sized images added to a Leaflet map directly, interleaved, CPU ${CPU_RATE}x`,
  };
}
