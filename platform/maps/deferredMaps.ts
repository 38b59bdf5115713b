import type { Disposable } from '../timers';
import type { MapsPort, NativeMap } from './MapsPort';

type Op = (port: MapsPort) => void;

/**
 * A maps port whose adapter is still loading (the desktop map's library comes in its own
 * chunk): it is present and gives its map at once; calls wait in order and run when the
 * adapter has come. If it never comes, the map stays empty and the calls are dropped.
 */
export function deferredMaps(loading: Promise<MapsPort>): MapsPort {
  let loaded: MapsPort | undefined;
  let real: NativeMap | undefined;
  let failed = false;
  let queue: Op[] = [];
  /** Subscriptions asked for while loading, not yet handed to the map nor disposed. */
  let waiting = 0;

  const run = (op: Op) => {
    if (loaded) op(loaded);
    else if (!failed) queue.push(op);
  };
  const onMap = (fn: (map: NativeMap) => void) => run(() => real && fn(real));

  loading.then(
    (port) => {
      loaded = port;
      const ops = queue;
      queue = [];
      for (const op of ops) op(port);
    },
    () => {
      failed = true;
      queue = [];
      waiting = 0;
    },
  );

  const listen = (subscribe: (map: NativeMap) => Disposable): Disposable => {
    let inner: Disposable | undefined;
    let cancelled = false;
    let counted = !loaded;
    if (counted) waiting++;
    const uncount = () => {
      if (counted && !failed) waiting--;
      counted = false;
    };
    run(() => {
      uncount();
      if (!cancelled && real) inner = subscribe(real);
    });
    return {
      dispose() {
        cancelled = true;
        uncount();
        inner?.dispose();
      },
    };
  };

  const map: NativeMap = {
    onReady: (fn) => listen((m) => m.onReady(fn)),
    setVisible: (visible) => onMap((m) => m.setVisible(visible)),
    setOptions: (options) => onMap((m) => m.setOptions(options)),
    addMarker: (options, created) => onMap((m) => m.addMarker(options, created)),
    getCamera: (reply) => onMap((m) => m.getCamera(reply)),
    fitPositions: (positions) => onMap((m) => m.fitPositions(positions)),
    clear: () => onMap((m) => m.clear()),
    removeAllListeners: () => onMap((m) => m.removeAllListeners()),
    refreshLayout: () => onMap((m) => m.refreshLayout()),
  };

  return {
    present: () => !failed,
    getMap(element) {
      if (failed) throw new Error('the map did not load');
      run((port) => {
        try {
          real = port.getMap(element);
        } catch {
          // A map that cannot be had leaves the element empty, as on the device.
        }
      });
      return map;
    },
    listenerCount: () => (loaded?.listenerCount() ?? 0) + waiting,
  };
}
