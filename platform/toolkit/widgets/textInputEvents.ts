import type { Component } from '../Component';
import type { Observable } from '../Observable';

/** What a text-type field reports of its input element. */
export interface TextInputEvents<F> {
  keyup: [field: F, event: KeyboardEvent];
  focus: [field: F, event: FocusEvent];
  blur: [field: F, event: FocusEvent];
  /** The keyboard's action key (Enter, "Go"); in a text area Enter starts a new line instead. */
  action: [field: F, event: KeyboardEvent];
}

/**
 * Fires `keyup`, `focus`, `blur` and, for the action key, `action` from `input` on `field`, so
 * every text-type field (text, search, date, text area) offers the same events. Released with the field.
 */
export function forwardTextInputEvents<F extends Component>(field: F, input: HTMLElement): void {
  const multiLine = input instanceof HTMLTextAreaElement;
  const fire = field as unknown as Observable<TextInputEvents<F>>;
  const listen = <K extends keyof HTMLElementEventMap>(type: K, fn: (e: HTMLElementEventMap[K]) => void): void => {
    input.addEventListener(type, fn);
    field.own({ dispose: () => input.removeEventListener(type, fn) });
  };
  listen('keyup', (e) => {
    fire.fireEvent('keyup', field, e);
    if (e.key === 'Enter' && !multiLine) fire.fireEvent('action', field, e);
  });
  listen('focus', (e) => fire.fireEvent('focus', field, e));
  listen('blur', (e) => fire.fireEvent('blur', field, e));
}
