/** The map model (map vendor scripts, offline map setting). */
export const MapModel = {
  /** Reads the offline-map setting. Not built yet: does nothing. */
  checkOfflineSettings(): void {},
};
