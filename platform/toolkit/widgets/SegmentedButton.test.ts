/*
 * Drives a segmented bar by taps and by calls from code, and checks which button carries the
 * pressed class and which `toggle` events came, in order. Each case builds its own bar through
 * `tabs`, whose listener writes every toggle into an array as text. An empty array therefore means
 * the bar stayed silent, and comparing the whole array pins the order of release before press.
 */
import { describe, expect, it } from 'vitest';
import { tapOn } from '../../../tests/support/platform/pointer';
import { useViewportSandbox } from '../../../tests/support/platform/useViewportSandbox';
import { Button } from './Button';
import { PRESSED_CLS, SegmentedButton } from './SegmentedButton';

useViewportSandbox({ mount: false });

/** A bar of "About" (pressed) and "Must do", with every toggle recorded as "text:pressed". */
function tabs(config: Record<string, unknown> = {}): { bar: SegmentedButton; toggles: string[]; about: Button; mustDo: Button } {
  const toggles: string[] = [];
  const bar = new SegmentedButton({
    items: [
      { text: 'About', kind: 'about', pressed: true },
      { text: 'Must do', kind: 'mustDo', url: 'https://svc.test/must-do' },
    ],
    ...config,
  });
  // A toggle sent with another bar as its first argument gets a prefix, so it can't match the
  // plain texts the cases expect.
  bar.on('toggle', (b, button, pressed) => {
    toggles.push(`${b === bar ? '' : 'other bar '}${button.getText()}:${pressed}`);
  });
  document.body.appendChild(bar.element);
  const [about, mustDo] = bar.getInnerItems() as Button[];
  return { bar, toggles, about, mustDo };
}

/**
 * Reads the class on the elements, not the bar's own record, so a case can catch the two drifting
 * apart.
 */
const pressedTexts = (bar: SegmentedButton): string[] => (bar.getInnerItems() as Button[]).filter((b) => b.element.classList.contains(PRESSED_CLS)).map((b) => b.getText() ?? '');

describe('SegmentedButton', () => {
  it('starts with its configured button pressed and fires nothing for it; free config stays on the buttons', () => {
    const { bar, toggles, about, mustDo } = tabs();
    expect(bar.getPressedButton()).toBe(about);
    expect(pressedTexts(bar)).toEqual(['About']);
    expect(toggles).toEqual([]);
    expect([about.getConfig('kind'), mustDo.getConfig('kind'), mustDo.getConfig('url')]).toEqual(['about', 'mustDo', 'https://svc.test/must-do']);
    expect(bar.element.classList.contains('x-segmentedbutton')).toBe(true);
  });

  // Each row holds a name, an action, the toggles it must cause and the text of the one button
  // left pressed. Going back and forth makes two changes of two toggles each, hence four entries.
  it.each<[string, (t: ReturnType<typeof tabs>) => void, string[], string]>([
    ['a tap on the other button releases the pressed one, then presses it', (t) => tapOn(t.mustDo.element), ['About:false', 'Must do:true'], 'Must do'],
    ['a second tap on the pressed button releases nothing', (t) => tapOn(t.about.element), [], 'About'],
    ['back and forth', (t) => [t.mustDo, t.about].forEach((b) => tapOn(b.element)), ['About:false', 'Must do:true', 'Must do:false', 'About:true'], 'About'],
    ['a press from code fires as a tap does', (t) => t.bar.setPressedButton(1), ['About:false', 'Must do:true'], 'Must do'],
    ['pressing the pressed one from code changes nothing', (t) => t.bar.setPressedButton(t.about), [], 'About'],
    ['a button of another bar is refused', (t) => t.bar.setPressedButton(new Button({ text: 'Stray' })), [], 'About'],
  ])('%s', (_name, act, expected, pressed) => {
    const t = tabs();
    act(t);
    expect(t.toggles).toEqual(expected);
    expect(pressedTexts(t.bar)).toEqual([pressed]);
    expect(t.bar.getPressedButton()?.getText()).toBe(pressed);
  });

  it('with allowDepress a second tap releases the pressed button', () => {
    const t = tabs({ allowDepress: true });
    tapOn(t.about.element);
    // The change goes to null, so there is a release to report and no press after it.
    expect(t.toggles).toEqual(['About:false']);
    expect(t.bar.getPressedButton()).toBeNull();
  });

  it('takes new buttons at run time: the replaced ones fire nothing more, a new pressed one is pressed quietly', () => {
    const { bar, toggles, about } = tabs();
    bar.removeAll();
    expect(bar.getPressedButton()).toBeNull();
    // Removal has left nothing pressed, so "Two" is marked as it joins, without a toggle. The
    // later tap on "One" then has a button to release first.
    const [one, two] = bar.add([{ text: 'One' }, { text: 'Two', pressed: true }]) as Button[];
    expect(bar.getPressedButton()).toBe(two);
    expect(toggles).toEqual([]);
    tapOn(one.element);
    expect(toggles).toEqual(['Two:false', 'One:true']);
    expect(about.isDestroyed()).toBe(true);
  });

  it('replaced buttons with none pressed: a press from code fires one toggle, as a tap on the first choice would', () => {
    const { bar, toggles } = tabs();
    bar.removeAll();
    bar.add([{ text: 'Upcoming Events', kind: 'thisMonth' }, { text: 'Next Month', kind: 'nextMonth' }]);
    expect([bar.getPressedButton(), toggles]).toEqual([null, []]);
    // With no previous button there is no release to report, so one toggle comes instead of two.
    bar.setPressedButton(0);
    expect(toggles).toEqual(['Upcoming Events:true']);
    expect(pressedTexts(bar)).toEqual(['Upcoming Events']);
  });

  it('a listener that changes the choice while a release is reported wins; the overtaken press is not reported', () => {
    const { bar, about, mustDo } = tabs();
    const seen: string[] = [];
    bar.on('toggle', (_b, button, pressed) => {
      seen.push(`${button.getText()}:${pressed}`);
      // The tap has already marked "Must do" when "About:false" is fired. Pressing "About" again
      // from here runs a whole change inside the first one, adding "Must do:false" and
      // "About:true". Back in the outer change, "Must do" is no longer the pressed button, so its
      // own press is dropped. Testing `!pressed` keeps the listener from answering "About:true" as
      // well.
      if (button === about && !pressed) bar.setPressedButton(about);
    });
    tapOn(mustDo.element);
    expect(seen).toEqual(['About:false', 'Must do:false', 'About:true']);
    expect(bar.getPressedButton()).toBe(about);
  });

  it('a destroyed bar fires nothing', () => {
    const { bar, toggles, mustDo } = tabs();
    // Destroying disposes the tap listeners, and `setPressedButton` returns early on a destroyed
    // bar, so both ways in stay quiet.
    bar.destroy();
    bar.setPressedButton(1);
    tapOn(mustDo.element);
    expect(toggles).toEqual([]);
  });
});
