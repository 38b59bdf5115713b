/*
 * Drives an image through real taps and checks when its caption panel opens, closes and may open
 * again. Open panels are found among the toolkit's live components, because the image hands out no
 * reference to its panel. Timing rests on simulated time: tests step through the pop-in, the
 * pop-out and the re-arm delay, and await a promise turn where the panel's deferred destruction
 * has to run.
 */
import { describe, expect, it, vi } from 'vitest';
import { liveComponents } from '../../../platform/toolkit/getCmp';
import { tapOn } from '../../../tests/support/platform/pointer';
import { useViewportSandbox } from '../../../tests/support/platform/useViewportSandbox';
import { Viewport } from '../../../platform/toolkit/Viewport';
import { Panel, POP_IN_MS, POP_OUT_MS } from '../../../platform/toolkit/widgets/Panel';
import { AppImage, CAPTION_REARM_MS } from './AppImage';

function captionPanels(): Panel[] {
  return liveComponents().filter((c): c is Panel => c instanceof Panel && c.hasCls('infoMsg'));
}

/** Closes the shown caption the way a user does: a tap on its mask, then the pop-out. */
function closeCaption(panel: Panel): void {
  // The mask comes with the panel's modal setting, so a missing one is reported here instead of
  // failing obscurely in the tap.
  const mask = panel.getMask();
  if (!mask) throw new Error('caption panel without a mask');
  tapOn(mask.element);
  vi.advanceTimersByTime(POP_OUT_MS);
}

useViewportSandbox();

describe('AppImage', () => {
  it('shows its picture from imagePath, filling a box of the default height', () => {
    const image = new AppImage({ imagePath: 'resources/app-images/zellora/content/home-lake-orvan.svg' });
    expect(image.getSrc()).toBe('resources/app-images/zellora/content/home-lake-orvan.svg');
    expect(image.element.style.backgroundImage).toContain('home-lake-orvan.svg');
    expect(image.element.style.height).toBe('200px');
    expect(image.hasCls('appImage')).toBe(true);
  });

  it('a tap shows the caption as text in a modal, centred panel that a mask tap hides', async () => {
    // Had the caption been parsed as markup, its tags would vanish from textContent; equality with
    // the raw string shows that it went in as text.
    const caption = '<script>window.__hit = 1</script><b>Lake</b>';
    const image = new AppImage({ imagePath: 'a.svg', altText: caption });
    Viewport.add(image);
    tapOn(image.element);

    const [panel] = captionPanels();
    expect(panel.getConfig('modal')).toBe(true);
    expect(panel.getConfig('centered')).toBe(true);
    expect(panel.getParent()).toBe(Viewport.get());
    expect(panel.isHidden()).toBe(false);
    expect(panel.element.textContent).toBe(caption);
    expect(panel.element.querySelector('script, b')).toBeNull();
    vi.advanceTimersByTime(POP_IN_MS);

    closeCaption(panel);
    expect(panel.isHidden()).toBe(true);
    // Hiding does not destroy the panel at once: its hide handler passes the destroy call to
    // soon(), which gets its turn during this await.
    await Promise.resolve();
    expect(panel.isDestroyed()).toBe(true);
  });

  it('opens no second panel while its caption is shown, nor within 300 ms after it closed', async () => {
    const image = new AppImage({ imagePath: 'a.svg', altText: 'Early light on Lake Orvan' });
    Viewport.add(image);
    tapOn(image.element);
    tapOn(image.element);
    expect(captionPanels()).toHaveLength(1);

    closeCaption(captionPanels()[0]);
    await Promise.resolve();
    tapOn(image.element);
    // The re-arm delay starts when the panel hides, so after 299 of the 300 ms the flag still
    // blocks taps although no panel exists.
    vi.advanceTimersByTime(CAPTION_REARM_MS - 1);
    tapOn(image.element);
    expect(captionPanels()).toHaveLength(0);
    expect(image.isCaptionShown()).toBe(true);

    vi.advanceTimersByTime(1);
    tapOn(image.element);
    expect(captionPanels()).toHaveLength(1);
  });

  it.each([
    ['no caption', {}],
    ['an empty caption', { altText: '' }],
  ])('with %s ignores taps', (_name, extra) => {
    const image = new AppImage({ imagePath: 'a.svg', ...extra });
    Viewport.add(image);
    tapOn(image.element);
    expect(captionPanels()).toEqual([]);
    expect(image.isCaptionShown()).toBe(false);
  });

  it('takes its caption with it when it is destroyed while the caption is up', () => {
    const image = new AppImage({ imagePath: 'a.svg', altText: 'Early light on Lake Orvan' });
    Viewport.add(image);
    tapOn(image.element);
    const [panel] = captionPanels();
    vi.advanceTimersByTime(POP_IN_MS);

    // No await is needed here: the image's destroy event destroys the panel directly, without
    // passing through hide.
    image.destroy();
    expect(panel.isDestroyed()).toBe(true);
    expect(captionPanels()).toEqual([]);
  });
});
