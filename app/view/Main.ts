import { registerXtype } from '../../platform/toolkit/ClassRegistry';
import { Container, type ContainerConfig } from '../../platform/toolkit/Container';

/**
 * The app's main view. The sliding menu with its sections arrives with the app shell; until
 * then it is an empty full-screen card container.
 */
export class Main extends Container {
  static override xtype = 'mainView';
  static override defaultConfig: Readonly<ContainerConfig> = { layout: 'card' };

  /** Selects the menu entry of a section id. Does nothing until the menu lands. */
  select(_sectionId: string): void {}
}

registerXtype('mainView', Main);
