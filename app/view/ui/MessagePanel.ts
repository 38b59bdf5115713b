import { registerXtype } from '../../../platform/toolkit/ClassRegistry';
import { Viewport } from '../../../platform/toolkit/Viewport';
import { Panel, POP_IN_MS, POP_OUT_MS, type PanelConfig } from '../../../platform/toolkit/widgets/Panel';
import { soon } from '../../../platform/timers';

/** A message panel hides this long (ms) after it was created. */
export const MESSAGE_SHOWN_MS = 1000;

/** Kind classes: each gives the panel its icon. */
export type MessageKind = 'favsAddedMsg' | 'removedAddedMsg' | 'itinerayAddedMsg' | 'itinerayRemovedMsg' | 'loadError';

export interface MessagePanelConfig extends PanelConfig {
  /** Shown as plain text. */
  html?: string;
}

/**
 * The short message that features show after an action ("Added", "Saved", ...): a dark square
 * with the kind's icon, centred over everything, gone a second later.
 */
export class MessagePanel extends Panel<MessagePanelConfig> {
  static override xtype = 'messagePanel';
  static override defaultConfig: Readonly<MessagePanelConfig> = {
    centered: true,
    modal: false,
    showAnimation: { type: 'popIn', duration: POP_IN_MS, easing: 'ease-out' },
    hideAnimation: { type: 'popOut', duration: POP_OUT_MS, easing: 'ease-out' },
  };

  /** Creates the panel for `message`, puts it on the screen and shows it. */
  static show(message: string, kind: MessageKind): MessagePanel {
    const panel = new MessagePanel({ cls: ['prompt', kind], html: message });
    Viewport.add(panel);
    panel.show();
    return panel;
  }

  protected override initialize(): void {
    this.later(MESSAGE_SHOWN_MS, () => this.hide());
    // Each use makes a new panel, so a hidden one would only pile up; it goes once its
    // `hide` has reached every listener.
    this.on('hide', () => soon(() => this.destroy()));
    super.initialize();
  }
}

registerXtype('messagePanel', MessagePanel);
