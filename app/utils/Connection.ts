import { getBridge, type ConnectionType } from '../../platform/bridge/Bridge';

/** Connections on which images come at single density and stale content pages are still served. */
const WEAK_CONNECTIONS: readonly ConnectionType[] = ['2g', 'none'];

/** The device's network state, as the features test it. */
export const Connection = {
  isOnline(): boolean {
    return getBridge().network.isOnline();
  },

  /** None or 2G. */
  isWeak(): boolean {
    return WEAK_CONNECTIONS.includes(getBridge().network.connectionType());
  },
};
