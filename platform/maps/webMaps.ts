import type { MapsPort } from './MapsPort';

/** A desktop browser without the desktop map: no maps plug-in. */
export function createWebMaps(): MapsPort {
  return {
    present: () => false,
    getMap() {
      throw new Error('no maps plug-in');
    },
    listenerCount: () => 0,
  };
}
