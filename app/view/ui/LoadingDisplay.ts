import { registerXtype } from '../../../platform/toolkit/ClassRegistry';
import { Component, type ComponentConfig } from '../../../platform/toolkit/Component';
import { LoadingSpinner } from '../../../platform/toolkit/widgets/LoadingSpinner';

/** The toolkit's spinner in a small round badge: what a page shows while it loads. */
export class LoadingDisplay extends Component {
  static override xtype = 'loadingDisplay';
  static override defaultConfig: Readonly<ComponentConfig> = { cls: 'loadingDisplay' };

  protected override initialize(): void {
    const spinner = new LoadingSpinner();
    this.element.appendChild(spinner.element);
    this.own({ dispose: () => spinner.destroy() });
    super.initialize();
  }
}

registerXtype('loadingDisplay', LoadingDisplay);
