import { registerXtype } from '../ClassRegistry';
import { Component, type ComponentConfig, type ComponentEvents } from '../Component';
import { onTap } from '../gestures';

/** Everything a press can send; none of it may reach what lies under the mask. */
export const SWALLOWED_EVENTS = [
  'pointerdown', 'pointermove', 'pointerup', 'pointercancel',
  'touchstart', 'touchmove', 'touchend', 'touchcancel',
  'mousedown', 'mousemove', 'mouseup', 'click', 'dblclick', 'contextmenu',
] as const;

export type MaskConfig = ComponentConfig;

export interface MaskEvents extends ComponentEvents {
  tap: [mask: Mask];
}

/** A full-size layer that swallows every press and reports taps on itself. */
export class Mask<C extends MaskConfig = MaskConfig> extends Component<C, MaskEvents> {
  static override xtype = 'mask';

  protected override createElement(): HTMLElement {
    const el = document.createElement('div');
    el.className = 'x-component x-mask';
    return el;
  }

  protected override initialize(): void {
    // The tap is read first (its listeners go on before the swallowing ones).
    this.own(onTap(this.element, () => this.onMaskTapped()));
    const swallow = (e: Event): void => {
      e.stopPropagation();
      if (e.cancelable) e.preventDefault();
    };
    for (const type of SWALLOWED_EVENTS) this.element.addEventListener(type, swallow);
    this.own({ dispose: () => SWALLOWED_EVENTS.forEach((type) => this.element.removeEventListener(type, swallow)) });
    super.initialize();
  }

  private onMaskTapped(): void {
    if (!this.isHidden()) (this as unknown as Mask).fireEvent('tap', this as unknown as Mask);
  }
}

registerXtype('mask', Mask);
