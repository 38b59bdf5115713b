import { Controller, type ControlMap } from '../../platform/toolkit/Controller';
import type { Page as PageView } from '../view/page/Page';

/** Tells every page when it becomes active (`viewCreated`) and when it is shown (`refreshPage`). */
export class Page extends Controller {
  override control(): ControlMap {
    return {
      page: {
        activate: this.pageActivated,
        show: this.showPage,
      },
    };
  }

  pageActivated(page: PageView): void {
    page.viewCreated();
  }

  showPage(page: PageView): void {
    page.refreshPage();
  }
}
