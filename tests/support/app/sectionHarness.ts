import { Application } from '../../../platform/toolkit/Application';
import { Component, type ComponentConfig, type ComponentEvents } from '../../../platform/toolkit/Component';
import { Container } from '../../../platform/toolkit/Container';
import type { ControllerClass } from '../../../platform/toolkit/Controller';
import { liveComponents } from '../../../platform/toolkit/getCmp';
import type { PageConfig } from '../../../settings/AppSettingsType';
import { Page as PageController } from '../../../app/controller/Page';
import { Section as SectionController } from '../../../app/controller/Section';
import { AppVars } from '../../../app/utils/AppVars';
import { Section } from '../../../app/view/section/Section';

/** Stands in for the main view: the menu's open state and its `menuClosed` event. */
export class FakeMenu extends Component<ComponentConfig, ComponentEvents & { menuClosed: [] }> {
  static override xtype = 'mainView';

  declare closed: boolean;
  declare toggles: number;

  protected override initialize(): void {
    this.closed = true;
    this.toggles = 0;
  }

  isClosed(): boolean {
    return this.closed;
  }

  toggleContainer(): void {
    this.toggles++;
    this.closed = !this.closed;
  }

  /** The end of a closing slide. */
  finishClosing(): void {
    this.closed = true;
    this.fireEvent('menuClosed');
  }
}

export interface Shell {
  app: Application;
  sections: Container;
  menu: FakeMenu;
  controller: SectionController;
  /** Builds a section as the menu does: created, added, made current and shown; then the closing ends unless `close` is false. */
  openSection(id: string, firstPage: PageConfig, options?: { close?: boolean; collectionType?: string | null }): Section;
  stop(): void;
}

type NamedControllers = ReadonlyArray<readonly [string, ControllerClass]>;

/**
 * The Page and Section controllers running over a card container that holds the sections;
 * `before` and `after` are further controllers created ahead of them and behind them.
 */
export function startShell({ before = [], after = [] }: { before?: NamedControllers; after?: NamedControllers } = {}): Shell {
  const app = new Application({
    name: 'sectionsTest',
    controllers: [...before, ['Page', PageController], ['Section', SectionController], ...after],
  });
  const sections = new Container({ layout: 'card' });
  document.body.append(sections.element);
  sections.refreshPainted();
  const menu = new FakeMenu();
  return {
    app,
    sections,
    menu,
    controller: app.getController<SectionController>('Section'),
    openSection(id, firstPage, options = {}) {
      const section = new Section({ id, firstPage, collectionType: options.collectionType ?? null });
      sections.add(section);
      AppVars.currentSection = section;
      sections.setActiveItem(section);
      if (options.close !== false) menu.finishClosing();
      return section;
    },
    stop() {
      app.destroy();
      for (const c of liveComponents()) c.destroy();
      AppVars.currentSection = undefined;
      AppVars.currentPage = undefined;
      document.body.innerHTML = '';
    },
  };
}
