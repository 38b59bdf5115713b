/*
 * Exercises how the home page gets its content, first by direct builds and then through page
 * events. The direct builds pass a fixed phone or tablet screen and compare the resulting
 * components with the edition settings, so sizes do not depend on the test window. The event tests
 * let `install` or the page class trigger the build, which then measures the document itself; they
 * therefore check the number and types of items and not their sizes. Running through both groups
 * is the once-per-page rule, kept by the `homeBuilt` flag on the page.
 */
import { describe, expect, it, vi } from 'vitest';
import { create } from '../../../platform/toolkit/ClassRegistry';
import { Component } from '../../../platform/toolkit/Component';
import { Container } from '../../../platform/toolkit/Container';
import { getCmp } from '../../../platform/toolkit/getCmp';
import type { Observable } from '../../../platform/toolkit/Observable';
import { tapOn } from '../../../tests/support/platform/pointer';
import { useViewportSandbox } from '../../../tests/support/platform/useViewportSandbox';
import { Button } from '../../../platform/toolkit/widgets/Button';
import { Carousel } from '../../../platform/toolkit/widgets/Carousel';
import { DataView } from '../../../platform/toolkit/widgets/DataView';
import { AppSettings } from '../../../settings/AppSettings';
import { HomePage } from '../page/HomePage';
import { AppImage } from '../ui/AppImage';
import { Footer } from '../ui/Footer';
import { HomeContent, PHONE_CAROUSEL_HEIGHT, TABLET_CAROUSEL_HEIGHT, THINGS_TO_DO_LIST_ID, type HomeScreen } from './HomeContent';

const PHONE: HomeScreen = { width: 412, tablet: false };
const TABLET: HomeScreen = { width: 1024, tablet: true };

/** A page as the section holds it: a card that starts with a loading display. */
function homePage(): Container {
  const loading = new Component({ cls: 'loadingDisplay' });
  return new Container({ cls: 'homePage', scrollable: 'vertical', items: [loading] });
}

/**
 * Picks the parts by position, so it relies on the order in `homeItems`. The casts check nothing
 * at run time; the first test confirms the carousel, list and footer classes with
 * `toBeInstanceOf`.
 */
function partsOf(page: Container) {
  const [carousel, badge, buttons, list, footer] = page.getInnerItems();
  return { carousel: carousel as Carousel, badge, buttons: buttons as Container, list: list as DataView, footer };
}

useViewportSandbox({ fakeTimers: false, mount: false });

describe('HomeContent.build', () => {
  it('replaces the loading display by carousel, badge, buttons, categories and footer, in that order', () => {
    const page = homePage();
    const loading = page.getInnerItems()[0];
    expect(HomeContent.build(page, PHONE)).toBe(true);

    // The reference was taken before the build because the component is gone from the page
    // afterwards. `removeAll(true)` must destroy it, not just detach it.
    expect(loading.isDestroyed()).toBe(true);
    const { carousel, badge, buttons, list, footer } = partsOf(page);
    expect(page.getInnerItems()).toHaveLength(5);
    expect(carousel).toBeInstanceOf(Carousel);
    expect(badge.getCls()).toBe('badge');
    expect(badge.getChildren()).toEqual([]);
    expect(buttons.getCls()).toBe('btnsContainer');
    expect(list).toBeInstanceOf(DataView);
    expect(footer).toBeInstanceOf(Footer);
    expect(page.getConfig('homeBuilt')).toBe(true);
  });

  it('builds once: a second request leaves the first items in place', () => {
    const page = homePage();
    HomeContent.build(page, PHONE);
    const first = page.getInnerItems();
    // A different screen is passed on purpose: a second build would replace the 200 px carousel
    // with a 300 px one. The flag stops it before `removeAll`, so the first components also stay
    // undestroyed.
    expect(HomeContent.build(page, TABLET)).toBe(false);
    expect(page.getInnerItems()).toEqual(first);
    expect(first.every((c) => !c.isDestroyed())).toBe(true);
  });

  it('the carousel shows the five home pictures, each a screen-wide AppImage with its caption', () => {
    const page = homePage();
    HomeContent.build(page, PHONE);
    const images = partsOf(page).carousel.getInnerItems();
    expect(AppSettings.homeImgs).toHaveLength(5);
    expect(images.every((i) => i instanceof AppImage)).toBe(true);
    expect(images.map((i) => [(i as AppImage).getImagePath(), (i as AppImage).getAltText()])).toEqual(
      AppSettings.homeImgs.map((h) => [h.imagePath, h.altText]),
    );
    // The width comes from the screen handed to `build`, 412 for the phone, and is repeated on
    // each picture record.
    expect(images.map((i) => i.element.style.width)).toEqual(Array(5).fill('412px'));
  });

  it.each([
    ['phone', PHONE, PHONE_CAROUSEL_HEIGHT],
    ['tablet', TABLET, TABLET_CAROUSEL_HEIGHT],
  ])('on a %s the carousel and its pictures are %i px high', (_kind, screen, height) => {
    const page = homePage();
    HomeContent.build(page, screen);
    const { carousel } = partsOf(page);
    expect(carousel.element.style.height).toBe(`${height}px`);
    // The height is set separately on the carousel and on each picture, so both are checked: 200
    // px for the phone, 300 px for the tablet.
    expect(carousel.getInnerItems().map((i) => i.element.style.height)).toEqual(Array(5).fill(`${height}px`));
  });

  it('makes the six home-menu entries buttons in their order, icon above text, with their section fields', () => {
    const page = homePage();
    HomeContent.build(page, PHONE);
    const buttons = partsOf(page).buttons.getInnerItems() as Button[];
    // The menu entries themselves serve as the button records, so a field such as `sectionId`
    // travels with the button and can be read back with `get`.
    expect(buttons.map((b) => [b instanceof Button, b.getText(), b.getIconCls(), b.getAction(), b.get('sectionId')])).toEqual([
      [true, 'Accommodation', 'accomHome', 'changeSection', 'accommodationSection'],
      [true, 'Events', 'eventsHome', 'changeSection', 'eventsSection'],
      [true, 'Local Areas', 'localHome', 'changeSection', 'localSection'],
      [true, 'Must Do', 'mustDoHome', 'changeSection', 'mustDoSection'],
      [true, 'Itinerary', 'itineraryHome', 'changeSection', 'myItinerarySection'],
      [true, 'My Photos', 'photosHome', 'changeSection', 'myPhotosSection'],
    ]);
    // The settings entries are given `iconAlign: 'top'` during the build; this class is its
    // visible result.
    expect(buttons.every((b) => b.element.classList.contains('x-iconalign-top'))).toBe(true);
    expect(buttons[3].get('subPage')).toEqual(expect.objectContaining({ xtype: 'mustDoPage', title: 'Must Do', cls: 'mustdos' }));
    // The selector combines the xtype with the action, so it also shows that the six shortcuts can
    // be found from the page, through the container that holds them.
    expect(page.query('button[action=changeSection]')).toHaveLength(6);
  });

  it('lists all six categories as tiles, the home-only one too, with picture, title and arrow', () => {
    const page = homePage();
    HomeContent.build(page, PHONE);
    const list = partsOf(page).list;
    // The id has to lead to this very list, since `build` looks it up by that id to paint the
    // tiles and other code listens to it.
    expect(getCmp(THINGS_TO_DO_LIST_ID)).toBe(list);
    expect(list.getCls()).toBe('imgList');
    // The page itself scrolls vertically, so the list inside it must not carry the scrolling class
    // as well.
    expect(list.element.classList.contains('x-scroll-vertical')).toBe(false);

    const tiles = list.getViewItems();
    expect(tiles.map((t) => t.querySelector('h3')?.textContent)).toEqual(AppSettings.attractionCats.map((c) => c.title));
    expect(tiles).toHaveLength(6);
    // Keeps the count above meaningful: without a category marked `hideInSubSections`, six tiles
    // would not show that the home page includes those too.
    expect(AppSettings.attractionCats.some((c) => c.hideInSubSections)).toBe(true);
    const first = tiles[0].querySelector<HTMLElement>('.imgListItem');
    // The style value wraps the path in `url(...)`, hence `toContain` and not an exact match.
    expect(first?.style.backgroundImage).toContain(AppSettings.attractionCats[0].imgPath);
    expect(tiles.every((t) => t.querySelector('.arrow') !== null)).toBe(true);
    // Index 5 is the last of the six, so the store keeps the settings' order and their extra
    // fields up to its end.
    expect(list.getStore()?.getAt(5)?.get('contentPath')).toBe(AppSettings.attractionCats[5].contentPath);
  });

  it('a tapped tile is reported without becoming selected', () => {
    const page = homePage();
    document.body.appendChild(page.element);
    HomeContent.build(page, PHONE);
    const list = partsOf(page).list;
    const tapped: string[] = [];
    // `void` drops the new length that `push` returns, so the listener returns undefined.
    list.on('itemtap', (_v, _i, _t, record) => void tapped.push(String(record.get('title'))));
    const tile = list.getViewItems()[2];
    tapOn(tile);
    expect(tapped).toEqual(['Lakes & Beaches']);
    expect(list.getSelection()).toEqual([]);
  });
});

describe('HomeContent.install', () => {
  it('a new home page has its class, title, scrolling and a loading display until it is built', () => {
    const page = create({ xtype: 'homePage' }) as HomePage;
    expect(page.hasCls('homePage')).toBe(true);
    expect(page.getConfig('title')).toBe(AppSettings.appAreaName);
    expect(page.innerElement.classList.contains('x-scroll-vertical')).toBe(true);
    // The page has not been put in a section, so it has not been activated and still holds its
    // loading display.
    expect(page.getInnerItems().map((i) => i.getXType())).toEqual(['loadingDisplay']);
  });

  it('the home page class builds on activation, once, and still fires openView at its first opening', () => {
    const page = create({ xtype: 'homePage', title: 'Zellora' }) as HomePage;
    const opened = vi.fn();
    page.on('openView', opened);
    const section = new Container({ layout: 'card' });
    // As the first item of a card layout the page becomes active at once, so the content is there
    // before `viewOpened` is called.
    section.add(page);
    const built = page.getInnerItems();
    expect(built.map((i) => i.getXType())).toEqual(['carousel', 'component', 'container', 'dataview', 'footer']);

    page.viewOpened();
    page.viewOpened();
    // Two openings give one `openView`, and the build listener on that event finds `homeBuilt` set
    // and leaves the items alone.
    expect(opened).toHaveBeenCalledTimes(1);
    expect(page.getInnerItems()).toEqual(built);
  });

  function fireOpenView(page: Container): void {
    // A plain container does not declare `openView` among its events, so the cast supplies the
    // type, as `install` does when it subscribes.
    (page as unknown as Observable<{ openView: [page: Container] }>).fireEvent('openView', page);
  }

  it('builds when the page becomes active, and the first opening then builds nothing more', () => {
    const page = homePage();
    // The listeners must be in place before the page joins the section, because the activation
    // happens during `add`.
    HomeContent.install(page);
    const section = new Container({ layout: 'card' });
    section.add(page);
    const built = page.getInnerItems();
    expect(built).toHaveLength(5);
    fireOpenView(page);
    expect(page.getInnerItems()).toEqual(built);
  });

  it('builds at the first opening when the page was not activated', () => {
    const page = homePage();
    HomeContent.install(page);
    // This page has no section and so no activation; `openView` alone has to cause the build.
    fireOpenView(page);
    expect(page.getInnerItems()).toHaveLength(5);
  });
});
