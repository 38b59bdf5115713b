import { registerXtype } from '../../../platform/toolkit/ClassRegistry';
import { Container, type ContainerConfig } from '../../../platform/toolkit/Container';

/** The band with the tourism body's brand logo, placed last on long pages. */
export class Footer extends Container {
  static override xtype = 'footer';
  static override defaultConfig: Readonly<ContainerConfig> = { cls: 'footer' };
}

registerXtype('footer', Footer);
