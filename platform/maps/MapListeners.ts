import { guarded } from '../guarded';
import type { Disposable } from '../timers';

export type MarkerEvent = 'tap' | 'infoWindowTap';

/** One subscription: its own entry, so the same function subscribed twice is two of them. */
interface Entry {
  readonly fn: () => void;
}

/**
 * The listeners of one native map: its ready event and the taps of its markers (by the
 * adapter's marker key). Every adapter keeps its listeners here, so `removeAllListeners`,
 * clearing and the leak count mean the same everywhere.
 */
export class MapListeners<K> {
  private readonly ready = new Set<Entry>();
  private readonly markers = new Map<K, Map<MarkerEvent, Set<Entry>>>();

  onReady(fn: () => void): Disposable {
    return this.add(this.ready, fn);
  }

  /** A marker now on the map: its listeners are kept until it goes. */
  trackMarker(key: K): void {
    if (!this.markers.has(key)) this.markers.set(key, new Map());
  }

  /** A listener on a marker that has gone (or was never tracked) is never called. */
  onMarker(key: K, event: MarkerEvent, fn: () => void): Disposable {
    const events = this.markers.get(key);
    if (!events) return { dispose: () => undefined };
    let set = events.get(event);
    if (!set) events.set(event, (set = new Set()));
    return this.add(set, fn);
  }

  fireReady(): void {
    this.fire(this.ready);
  }

  fireMarker(key: K, event: MarkerEvent): void {
    const set = this.markers.get(key)?.get(event);
    if (set) this.fire(set);
  }

  /** A marker that has gone takes its listeners with it. */
  forgetMarker(key: K): void {
    this.markers.delete(key);
  }

  forgetMarkers(): void {
    this.markers.clear();
  }

  /** Every listener goes; the markers stay. */
  removeAll(): void {
    this.ready.clear();
    for (const key of this.markers.keys()) this.markers.set(key, new Map());
  }

  count(): number {
    let n = this.ready.size;
    for (const events of this.markers.values()) for (const set of events.values()) n += set.size;
    return n;
  }

  private add(set: Set<Entry>, fn: () => void): Disposable {
    const entry: Entry = { fn };
    set.add(entry);
    return { dispose: () => void set.delete(entry) };
  }

  /** Listeners present when the event fires; one removed meanwhile is skipped. */
  private fire(set: Set<Entry>): void {
    for (const entry of [...set]) if (set.has(entry)) guarded(entry.fn);
  }
}
