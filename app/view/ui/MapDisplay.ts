import { registerXtype } from '../../../platform/toolkit/ClassRegistry';
import { Component, type ComponentConfig } from '../../../platform/toolkit/Component';

/** Height of a map whose page gives none, px. */
export const MAP_DEFAULT_HEIGHT = 150;

export interface MapDisplayConfig extends ComponentConfig {
  lat?: number;
  lng?: number;
  zoomLevel?: number;
  tilt?: number;
  interaction?: boolean;
  markerAtCenter?: unknown;
  intialMarkers?: readonly unknown[];
  address?: Record<string, unknown>;
  height?: number;
}

/** The map of a page. For now the box it takes on the page, as wide as its parent. */
export class MapDisplay extends Component<MapDisplayConfig> {
  static override xtype = 'mapDisplay';
  static override defaultConfig: Readonly<MapDisplayConfig> = { cls: 'mapDisplay', height: MAP_DEFAULT_HEIGHT };

  protected override initialize(): void {
    const height = this.config.height;
    this.element.style.height = `${typeof height === 'number' && Number.isFinite(height) && height > 0 ? height : MAP_DEFAULT_HEIGHT}px`;
    super.initialize();
  }
}

registerXtype('mapDisplay', MapDisplay);
