import { afterEach, beforeEach, vi } from 'vitest';
import type { FakeCameraAnswer, FakeCameraConfig } from '../../../platform/bridge/camera';
import { fakeConfig, type FakeDeviceConfig } from '../../../platform/runtime';
import { ComponentQuery } from '../../../platform/toolkit/ComponentQuery';
import type { Component } from '../../../platform/toolkit/Component';
import { SLIDE_MS } from '../../../platform/toolkit/NavigationView';
import type { Button } from '../../../platform/toolkit/widgets/Button';
import type { MessageBox, MessageBoxButtonId } from '../../../platform/toolkit/widgets/MessageBox';
import { POP_IN_MS, POP_OUT_MS } from '../../../platform/toolkit/widgets/Panel';
import { PhotoGallery } from '../../../app/controller/PhotoGallery';
import { Photos as PhotosController } from '../../../app/controller/Photos';
import { Photos } from '../../../app/model/Photos';
import type { Database } from '../../../app/utils/Database';
import { AppVars } from '../../../app/utils/AppVars';
import { Tracking } from '../../../app/utils/Tracking';
import type { GalleryPage } from '../../../app/view/page/GalleryPage';
import type { MyPhotosPage } from '../../../app/view/page/MyPhotosPage';
import type { AppImage } from '../../../app/view/ui/AppImage';
import type { Section } from '../../../app/view/section/Section';
import { tapOn } from '../platform/pointer';
import { useViewportSandbox } from '../platform/useViewportSandbox';
import { openTestDatabase } from './openTestDatabase';
import { queryRows } from './queryRows';
import { startShell, type Shell } from './sectionHarness';
import { useFakeDevice, type FakeDevice } from './useFakeDevice';

export interface PhotosHarness extends FakeDevice {
  db(): Database;
  shell(): Shell;
  /** Runs on the fake device of `platform`, whose camera gives `answers` in order. */
  device(platform: 'ios' | 'android', answers?: FakeCameraAnswer[], extra?: FakeDeviceConfig): void;
  /** Further answers of the camera. */
  answer(...answers: FakeCameraAnswer[]): void;
  /** Opens the My Photos section and lets its first read answer. */
  openMyPhotos(): Promise<MyPhotosPage>;
  /** Lets the camera's answer and every statement issued by then answer, then what they started (microtasks). */
  settle(): Promise<void>;
  /** The end of every slide started so far. */
  slide(): void;
  tap(target: Component | Element): void;
  /** The current section's top-bar button of this item id. */
  barButton(itemId: string): Button;
  /** The page types of the current section's stack, first page first. */
  stack(): string[];
  gallery(): GalleryPage;
  /** The pictures of the shown gallery's carousel and the position of the one shown. */
  galleryPictures(): { sources: string[]; shown: number };
  /** The open question box, answered: Yes or No, its pop-out run. */
  answerQuestion(id: MessageBoxButtonId): void;
  questions(): MessageBox[];
}

/**
 * The Section, Page, Photos and PhotoGallery controllers over a real user database, on the fake
 * device with its camera; fake timers and a fresh viewport for each test.
 */
export function usePhotosHarness(): PhotosHarness {
  useViewportSandbox();
  const device = useFakeDevice();
  let db: Database | undefined;
  let shell: Shell | undefined;

  beforeEach(async () => {
    vi.spyOn(Tracking, 'trackEvent').mockImplementation(() => undefined);
    db = await openTestDatabase('user');
    Photos.setUp();
    shell = startShell({ after: [['Photos', PhotosController], ['PhotoGallery', PhotoGallery]] });
  });
  afterEach(() => {
    shell?.stop();
    shell = undefined;
  });

  // Answers that come on the next turn (the camera's) issue their statements first.
  const settle = async () => {
    await Promise.resolve();
    await queryRows(db!, 'SELECT 1');
    await Promise.resolve();
  };
  const current = (): Section => AppVars.currentSection as Section;

  const harness: PhotosHarness = {
    ...device,
    db: () => db!,
    shell: () => shell!,
    device(platform, answers = [], extra = {}) {
      device.use({ platform, ...extra });
      (fakeConfig() as FakeCameraConfig).cameraAnswers = [...answers];
    },
    answer(...answers) {
      ((fakeConfig() as FakeCameraConfig).cameraAnswers ??= []).push(...answers);
    },
    async openMyPhotos() {
      const section = shell!.openSection('myPhotosSection', { xtype: 'myPhotosPage', title: 'My Photos' });
      await settle();
      return section.getActiveItem() as MyPhotosPage;
    },
    settle,
    slide() {
      vi.advanceTimersByTime(SLIDE_MS);
    },
    tap(target) {
      tapOn(target instanceof Element ? target : target.element);
    },
    barButton(itemId) {
      const button = current().getNavigationBar().down<Button>(`#${itemId}`);
      if (!button) throw new Error(`no ${itemId} in the bar`);
      return button;
    },
    stack: () => current().getInnerItems().map((page) => page.getXType()),
    gallery() {
      const page = current().getActiveItem();
      if (page?.getXType() !== 'galleryPage') throw new Error(`the page shown is ${page?.getXType()}, not a gallery`);
      return page as GalleryPage;
    },
    galleryPictures() {
      const carousel = harness.gallery().getCarousel();
      if (!carousel) throw new Error('the gallery has no carousel yet');
      return { sources: carousel.getInnerItems().map((item) => (item as AppImage).getSrc()), shown: carousel.getActiveIndex() };
    },
    questions: () => ComponentQuery.query<MessageBox>('messagebox').filter((box) => !box.isDestroyed()),
    answerQuestion(id) {
      const [box] = harness.questions();
      if (!box) throw new Error('no question is open');
      vi.advanceTimersByTime(POP_IN_MS);
      tapOn(box.down(`#${id}`)!.element);
      vi.advanceTimersByTime(POP_OUT_MS);
    },
  };
  return harness;
}
