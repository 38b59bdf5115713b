/*
 * Builds text components from sanitised markup, attaches them to the document and compares what
 * shows before and after a tap on the button. Expected widths follow from a stubbed window width,
 * set before each test because a component reads it while it is being created. The table covers
 * where the text is cut and when the button appears; the later tests cover the stored markup, the
 * element widths, the style classes and the handling of unwanted markup.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { tapOn } from '../../../tests/support/platform/pointer';
import { useViewportSandbox } from '../../../tests/support/platform/useViewportSandbox';
import { ContentHtml } from '../../utils/ContentHtml';
import { ExpandableInfo, type ExpandableInfoConfig } from './ExpandableInfo';

// No viewport is mounted, so make() appends each component's element to the body itself.
useViewportSandbox({ mount: false });

const WINDOW_WIDTH = 400;
/**
 * The 20 mirrors TEXT_MARGIN, so a 400 px window gives 380px; changing that constant means
 * changing this too.
 */
const W = `${WINDOW_WIDTH - 20}px`;

/** A window of `width`, as the browser reports a change of it. */
function windowWidth(width: number): void {
  // Stubbing the global fires no event by itself, so resize is dispatched for whatever listens to
  // it.
  vi.stubGlobal('innerWidth', width);
  window.dispatchEvent(new Event('resize'));
}

beforeEach(() => {
  windowWidth(WINDOW_WIDTH);
});

afterEach(() => {
  vi.unstubAllGlobals();
});

const paras = (n: number): string => Array.from({ length: n }, (_, i) => `<p>P${i + 1}</p>`).join('');

function make(text: string, config: Partial<ExpandableInfoConfig> = {}): ExpandableInfo {
  const info = new ExpandableInfo({ completeText: ContentHtml.sanitized(text), ...config });
  document.body.appendChild(info.element);
  return info;
}

/** What shows: the heading, each top-level block of the text, and whether the button is up. */
function shown(info: ExpandableInfo): { heading: string | null; text: string; button: boolean } {
  // A missing button counts as hidden, and a missing text component gives a null heading and empty
  // text, so a broken structure shows up as a failed comparison.
  const el = info.getTextComponent()?.element;
  return {
    heading: el?.querySelector('h2')?.textContent ?? null,
    text: (el?.querySelector('.expandableInfo-body')?.textContent ?? '').trim(),
    button: !(info.getButton()?.isHidden() ?? true),
  };
}

describe('ExpandableInfo', () => {
  // The text is split at each closing paragraph tag and shortened when there are more than
  // showParagraphs + 1 pieces. Four paragraphs give five pieces, the last one empty, and 5 > 4
  // shortens them; three paragraphs plus a tail give four pieces, so the tail shows at once. A
  // null last column means there is no button to tap.
  it.each<[string, string, Partial<ExpandableInfoConfig>, ReturnType<typeof shown>, ReturnType<typeof shown> | null]>([
    ['four paragraphs: the first three and the button; the tap shows all four', paras(4), {}, { heading: null, text: 'P1P2P3', button: true }, { heading: null, text: 'P1P2P3P4', button: false }],
    ['exactly three paragraphs: the whole text, no button', paras(3), {}, { heading: null, text: 'P1P2P3', button: false }, null],
    ['three paragraphs and unwrapped text: four pieces, the whole text', `${paras(3)}tail`, {}, { heading: null, text: 'P1P2P3tail', button: false }, null],
    ['blanks around the text do not count as a piece', `  ${paras(3)}\n `, {}, { heading: null, text: 'P1P2P3', button: false }, null],
    ['a heading shows above the text in both forms', paras(5), { heading: 'Opening hours' }, { heading: 'Opening hours', text: 'P1P2P3', button: true }, { heading: 'Opening hours', text: 'P1P2P3P4P5', button: false }],
    ['an empty text: only the heading, no button', '', { heading: 'Info' }, { heading: 'Info', text: '', button: false }, null],
    ['one paragraph shown', paras(3), { showParagraphs: 1 }, { heading: null, text: 'P1', button: true }, { heading: null, text: 'P1P2P3', button: false }],
    ['a cut inside a block keeps the block around what stays', `<div class="box">${paras(4)}</div><p>after</p>`, {}, { heading: null, text: 'P1P2P3', button: true }, { heading: null, text: 'P1P2P3P4after', button: false }],
  ])('%s', (_name, text, config, before, after) => {
    const info = make(text, config);
    expect(shown(info)).toEqual(before);
    if (after) {
      tapOn(info.getButton()!.element);
      expect(shown(info)).toEqual(after);
    }
  });

  it('keeps the short form and the whole text as markup', () => {
    const info = make(paras(4));
    // The short form is joined from the split pieces, each with its closing tag put back, while
    // the display is cut separately in the DOM; this checks the string alone.
    expect(info.getIntroText()).toBe('<p>P1</p><p>P2</p><p>P3</p>');
    expect(info.getFullText()).toBe(paras(4));
  });

  it('gives bare paragraphs and every div the width at first; after the tap only bare paragraphs', () => {
    // The note paragraph has an attribute, so it is not bare and gets no width. Five paragraphs
    // give six pieces, so the first form ends after "Three" and lists four elements.
    const info = make('<div class="lead"><p>One</p></div><p class="note">Two</p><p>Three</p><p>Four</p><p>Five</p>');
    const el = info.getTextComponent()!.element;
    const widths = () => [...el.querySelectorAll<HTMLElement>('.expandableInfo-body div, .expandableInfo-body p')].map((n) => `${n.tagName.toLowerCase()}${n.className ? `.${n.className}` : ''}:${n.style.width}`);
    expect(info.getTextComponent()!.element.style.width).toBe(W);
    expect(widths()).toEqual([`div.lead:${W}`, `p:${W}`, 'p.note:', `p:${W}`]);
    // The tap's handler draws the text afresh and reads the window again, so bare paragraphs get
    // 320 - 20 = 300px and the div, now a new element, has no width.
    windowWidth(320);
    info.showMoreInfo();
    expect(widths()).toEqual(['div.lead:', 'p:300px', 'p.note:', 'p:300px', 'p:300px', 'p:300px']);
  });

  it('adds the border class only when asked, and keeps its own class next to a caller\'s', () => {
    // Sorted because the order of the classes does not matter, only that the caller's class joins
    // the component's own two.
    expect(make(paras(1), { cls: 'contentText' }).getCls().split(' ').sort()).toEqual(['border', 'contentText', 'expandableInfo']);
    expect(make(paras(1), { showBorder: false }).hasCls('border')).toBe(false);
  });

  it('shows markup in the text only as the sanitiser left it', () => {
    const info = make('<p>Fine</p><img src="x" onerror="globalThis.__canary = 1"><script>globalThis.__canary = 2</script>');
    const el = info.getTextComponent()!.element;
    expect(el.querySelector('script')).toBeNull();
    expect(el.querySelector('img')?.getAttribute('onerror')).toBeNull();
    // A plain string has not been through the sanitiser, so it is escaped and its tags appear as
    // characters instead of becoming elements.
    expect(new ExpandableInfo({ completeText: '<b>plain</b>' }).getTextComponent()!.element.querySelector('b')).toBeNull();
  });
});
