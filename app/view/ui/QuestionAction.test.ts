/*
 * Checks the question sheet: how its question and buttons are laid out, and the two ways it can be
 * left, by an answer or by a tap on its mask. The first test inspects a sheet that is never shown;
 * the others add one to a section in the document, show it and wait out the slide before tapping.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Container } from '../../../platform/toolkit/Container';
import { tapOn } from '../../../tests/support/platform/pointer';
import { useViewportSandbox } from '../../../tests/support/platform/useViewportSandbox';
import { Button } from '../../../platform/toolkit/widgets/Button';
import { SHEET_SLIDE_MS } from '../../../platform/toolkit/widgets/Panel';
import { QuestionAction } from './QuestionAction';

/**
 * Shared by the tests and spread, not altered, where one needs another question.
 */
const REMOVE_QUESTION = {
  question: 'Remove from favourites?',
  btns: [
    { text: 'Remove', action: 'remove', cls: 'reset' },
    { text: 'Cancel', action: 'cancel', cls: 'reset' },
  ],
};

let section: Container;

useViewportSandbox({ mount: false });

// A fresh section for each test, attached to the body so that sheets added to it are in the
// document.
beforeEach(() => {
  section = new Container({ id: 'myFavouritesSection' });
  document.body.appendChild(section.element);
});

describe('QuestionAction', () => {
  it('holds the question as text in a "question" container, then the buttons in their order', () => {
    // The later `question` overrides the spread one; its markup must come out as literal
    // characters, with no `b` element made.
    const sheet = new QuestionAction({ ...REMOVE_QUESTION, question: 'Delete <b>it</b>?' });
    const [question, ...buttons] = sheet.getInnerItems();
    expect(question).toBeInstanceOf(Container);
    expect(question.getCls()).toBe('question');
    expect(question.element.textContent).toBe('Delete <b>it</b>?');
    expect(question.element.querySelector('b')).toBeNull();
    expect(buttons.map((b) => [b instanceof Button, b.getConfig('text'), b.getConfig('action'), b.getCls()])).toEqual([
      [true, 'Remove', 'remove', 'reset'],
      [true, 'Cancel', 'cancel', 'reset'],
    ]);
    expect(sheet.getCls()).toBe('btnsArea questionAction');
    expect(sheet.element.style.padding).toBe('10px');
    // Three gaps: one for the question and one for each of the two buttons.
    expect(sheet.getInnerItems().map((i) => i.element.style.marginTop)).toEqual(['10px', '10px', '10px']);
  });

  it('is found by its answers\' actions and reports the chosen one', () => {
    const sheet = section.add(new QuestionAction(REMOVE_QUESTION));
    sheet.show();
    vi.advanceTimersByTime(SHEET_SLIDE_MS);
    const chosen: string[] = [];
    // Listens on both buttons, so the result also shows that the other one stayed silent.
    for (const b of sheet.query<Button>('button')) b.on('tap', (btn) => void chosen.push(String(btn.getAction())));
    const cancel = sheet.down<Button>('button[action=cancel]');
    // Fails with a clear message and narrows the type for the tap below.
    if (!cancel) throw new Error('no cancel button');
    tapOn(cancel.element);
    expect(chosen).toEqual(['cancel']);
  });

  it('a tap on its mask hides it without any answer', () => {
    const sheet = section.add(new QuestionAction(REMOVE_QUESTION));
    sheet.show();
    vi.advanceTimersByTime(SHEET_SLIDE_MS);
    const answered = vi.fn();
    for (const b of sheet.query<Button>('button')) b.on('tap', answered);
    const mask = sheet.getMask();
    if (!mask) throw new Error('no mask');
    // The mask sits beside the sheet under the same parent, not inside it.
    expect(mask.element.parentElement).toBe(sheet.element.parentElement);

    tapOn(mask.element);
    // The slide out has to finish before the sheet counts as hidden.
    vi.advanceTimersByTime(SHEET_SLIDE_MS);
    expect(sheet.isHidden()).toBe(true);
    expect(answered).not.toHaveBeenCalled();
  });
});
