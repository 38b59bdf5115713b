/*
 * Runs the desktop adapter against the real Leaflet library and checks what it leaves in the
 * document: marker images, info windows, controls and the moving map element. Ready reports, new
 * markers and camera replies come from zero-delay timers, so most tests act, check that nothing
 * has happened yet, then advance the fake clock. Options are usually set first, because Leaflet
 * draws layers only once the map has a view.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createLeafletMaps, DESKTOP_MAP_CLS } from './leafletMaps';
import type { MapOptions, NativeMarker } from './MapsPort';

/**
 * The closing slash matters: resource paths are resolved against this address after "www/" is
 * taken off, so 'www/a.png' becomes BASE followed by 'a.png'.
 */
const BASE = 'http://127.0.0.1:4999/';
const TILES = 'http://127.0.0.1:4999/fx/tiles/{z}/{x}/{y}.png';
const OPTIONS: MapOptions = {
  controls: { compass: false, myLocationButton: false, indoorPicker: false, zoom: false },
  gestures: { scroll: false, tilt: false, rotate: false },
  camera: { target: { lat: -38.42, lng: 152.36 }, tilt: 30, zoom: 13 },
};

function holder(): HTMLElement {
  const el = document.createElement('div');
  document.body.appendChild(el);
  return el;
}

function click(el: Element): void {
  // The event has to bubble: Leaflet listens on the map's container and works out from the event's
  // target which marker was clicked.
  el.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true }));
}

beforeEach(() => vi.useFakeTimers());

afterEach(() => {
  vi.useRealTimers();
  document.body.innerHTML = '';
});

describe('the Leaflet desktop map', () => {
  it('is one map whose element moves into each element asked for, ready after the current task', () => {
    const port = createLeafletMaps({ tiles: '', baseUrl: BASE });
    const [a, b] = [holder(), holder()];
    const map = port.getMap(a);
    const ready = vi.fn();
    map.onReady(ready);
    expect(a.querySelector(`.${DESKTOP_MAP_CLS}`)).not.toBeNull();
    expect(port.getMap(b)).toBe(map);
    // Appending an element that already has a parent moves it, so the first holder loses the map
    // without any explicit removal.
    expect(a.querySelector(`.${DESKTOP_MAP_CLS}`)).toBeNull();
    expect(b.querySelector(`.${DESKTOP_MAP_CLS}`)).not.toBeNull();
    expect(ready).not.toHaveBeenCalled();
    vi.advanceTimersByTime(0);
    // The number of calls is left open because each getMap queues its own report: two requests
    // here mean two calls.
    expect(ready).toHaveBeenCalled();
  });

  it.each([
    ['a tile address', TILES, 1],
    ['no tile address: a plain background', '', 0],
  ])('draws tiles only from %s', (_case, tiles, layers) => {
    const el = holder();
    const map = createLeafletMaps({ tiles, baseUrl: BASE }).getMap(el);
    // Nothing is fetched before the map has its camera.
    expect(el.querySelectorAll('.leaflet-tile-pane .leaflet-layer')).toHaveLength(0);
    // This gives the map its first view, at which point Leaflet adds the tile layer that was
    // waiting for one.
    map.setOptions(OPTIONS);
    expect(el.querySelectorAll('.leaflet-tile-pane .leaflet-layer')).toHaveLength(layers);
  });

  it('places a marker with its image from the app, its info window as text, and wires taps through the handle', () => {
    const el = holder();
    const port = createLeafletMaps({ tiles: '', baseUrl: BASE });
    const map = port.getMap(el);
    map.setOptions(OPTIONS);
    let marker: NativeMarker | undefined;
    // Markup in a title must show up as plain characters. The info window sets it as text, so no
    // image element is created and the handler in it cannot run.
    const title = '<img src=x onerror="window.__hit=1">Fish & Chips';
    map.addMarker({ position: { lat: -38.42, lng: 152.36 }, icon: 'www/resources/region-images/blue/map_marker@2x.png', title, snippet: 'Click to view', centred: true }, (m) => (marker = m));
    expect(marker).toBeUndefined();
    expect(el.querySelector('.leaflet-marker-icon')).toBeNull();
    vi.advanceTimersByTime(0);
    const img = el.querySelector<HTMLImageElement>('.leaflet-marker-icon')!;
    expect(img.src).toBe(`${BASE}resources/region-images/blue/map_marker@2x.png`);

    marker!.setIcon('www/resources/region-images/blue/map_marker@2x.png', { width: 26, height: 33 });
    const sized = el.querySelector<HTMLImageElement>('.leaflet-marker-icon')!;
    // Leaflet reuses the existing image element when an icon changes, so resizing does not replace
    // the element.
    expect(sized).toBe(img);
    // The anchor is the middle of the image's foot: half of 26 is 13 across and the full 33 down.
    // Leaflet applies it as negative margins.
    expect([sized.style.width, sized.style.height, sized.style.marginLeft, sized.style.marginTop]).toEqual(['26px', '33px', '-13px', '-33px']);

    const heard: string[] = [];
    marker!.onTap(() => heard.push('tap'));
    marker!.onInfoWindowTap(() => heard.push('info'));
    click(sized);
    expect(heard).toEqual(['tap']);
    // The popup is built at this first showing, after the icon has its size, so it can be offset
    // by the image's height.
    marker!.showInfoWindow();
    const info = el.querySelector('.mapInfoWindow')!;
    expect(info.classList.contains('centred')).toBe(true);
    expect(info.querySelector('.mapInfoTitle')!.textContent).toBe(title);
    expect(info.querySelector('.mapInfoSnippet')!.textContent).toBe('Click to view');
    expect(info.querySelector('img')).toBeNull();
    // The info window has its own click listener, which fires the info window's event and leaves
    // the marker's tap listeners alone.
    click(info);
    expect(heard).toEqual(['tap', 'info']);
    expect(port.listenerCount()).toBe(2);
  });

  it('a marker whose creator sizes it when handed back is drawn once, at that size; one cleared before then is never drawn', () => {
    const el = holder();
    const map = createLeafletMaps({ tiles: '', baseUrl: BASE }).getMap(el);
    map.setOptions(OPTIONS);
    // The creator runs just before the marker joins the layer. The icon set here is therefore the
    // first one drawn, and a.png never becomes an image element.
    map.addMarker({ position: { lat: -38.42, lng: 152.36 }, icon: 'www/a.png' }, (m) => m.setIcon('www/b.png', { width: 25, height: 37 }));
    vi.advanceTimersByTime(0);
    const imgs = el.querySelectorAll<HTMLImageElement>('.leaflet-marker-icon');
    expect([...imgs].map((i) => [i.src, i.style.width, i.style.height])).toEqual([[`${BASE}b.png`, '25px', '37px']]);
    map.addMarker({ position: { lat: -38.4, lng: 152.3 }, icon: 'www/a.png' }, () => undefined);
    // Clearing drops the marker from the live set while its hand-back is still queued. The creator
    // still runs, but the marker is not added to the layer.
    map.clear();
    vi.advanceTimersByTime(0);
    expect(el.querySelectorAll('.leaflet-marker-icon')).toHaveLength(0);
  });

  it('clear takes the markers, their info windows and listeners; a late handle does nothing', () => {
    const el = holder();
    const port = createLeafletMaps({ tiles: '', baseUrl: BASE });
    const map = port.getMap(el);
    map.setOptions(OPTIONS);
    let marker: NativeMarker | undefined;
    map.addMarker({ position: { lat: -38.42, lng: 152.36 }, icon: 'www/a.png', title: 'A', snippet: 'Click to view' }, (m) => (marker = m));
    map.clear();
    vi.advanceTimersByTime(0);
    expect(el.querySelectorAll('.leaflet-marker-icon')).toHaveLength(0);
    // The handle arrives although its marker was cleared before the timer ran. Listening through
    // it must leave the count at zero, and showing or resizing must draw nothing.
    marker!.onTap(() => undefined);
    marker!.showInfoWindow();
    marker!.setIcon('www/a.png', { width: 26, height: 33 });
    expect([el.querySelectorAll('.leaflet-marker-icon, .mapInfoWindow').length, port.listenerCount()]).toEqual([0, 0]);
  });

  it('turns the user’s handlers and zoom buttons off and on with the options, and reports its camera later', () => {
    const el = holder();
    const map = createLeafletMaps({ tiles: '', baseUrl: BASE }).getMap(el);
    map.setOptions(OPTIONS);
    expect(el.querySelector('.leaflet-control-zoom')).toBeNull();
    // Scroll, tilt and rotate are not switched separately: if one of them is on, dragging and the
    // zoom handlers are all enabled.
    map.setOptions({ ...OPTIONS, controls: { ...OPTIONS.controls, zoom: true }, gestures: { scroll: true, tilt: true, rotate: true } });
    expect(el.querySelector('.leaflet-control-zoom')).not.toBeNull();
    const camera = vi.fn();
    map.getCamera(camera);
    expect(camera).not.toHaveBeenCalled();
    vi.advanceTimersByTime(0);
    // Leaflet's view has no tilt, so the 30 is the value the adapter kept from the last options.
    expect(camera).toHaveBeenCalledWith({ target: { lat: -38.42, lng: 152.36 }, zoom: 13, tilt: 30 });
  });

  it('fitting an empty list changes nothing', () => {
    const map = createLeafletMaps({ tiles: '', baseUrl: BASE }).getMap(holder());
    map.setOptions(OPTIONS);
    // Leaflet throws when asked to fit bounds made from no points, so the adapter returns early
    // and the zoom stays at 13.
    map.fitPositions([]);
    const camera = vi.fn();
    map.getCamera(camera);
    vi.advanceTimersByTime(0);
    expect(camera.mock.calls[0][0].zoom).toBe(13);
  });
});
