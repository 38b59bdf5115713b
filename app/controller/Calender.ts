/*
 * Answers a tap on an `addToCalender` button by turning the button's data into a calendar entry
 * and handing it to the calendar port. The port reports back through callbacks, and each outcome
 * becomes a short notice while the app lives.
 */
import { getCalendarPort } from '../../platform/bridge/calendar';
import { Controller, type ControlMap } from '../../platform/toolkit/Controller';
import type { Button } from '../../platform/toolkit/widgets/Button';
import { calendarEntryOf } from '../model/CalendarEntry';
import { MessagePanel } from '../view/ui/MessagePanel';

export const CALENDER_ADDED = 'Added to Calender';
export const CALENDER_ERROR = 'Add Error';

/** Puts a dated product into the phone's calendar. */
export class Calender extends Controller {
  /**
   * Read at the moment a notice is due, not when the tap happens, because the answer can come
   * later.
   */
  private live = true;

  override control(): ControlMap {
    return { 'button[action=addToCalender]': { tap: this.addToCalender } };
  }

  override init(): void {
    // A calendar that answers after the app is gone shows nothing.
    this.own({ dispose: () => (this.live = false) });
  }

  addToCalender(button: Button): void {
    const port = getCalendarPort();
    if (!port.present()) return;
    const entry = calendarEntryOf(button.get('data'));
    // Data that makes no entry ends here, so the port is spared a call and the user still gets an
    // answer.
    if (!entry) {
      this.showNotication(CALENDER_ERROR);
      return;
    }
    port.createEvent(
      entry,
      () => this.showNotication(CALENDER_ADDED),
      () => this.showNotication(CALENDER_ERROR),
    );
  }

  showNotication(text: string): void {
    if (this.live) MessagePanel.show(text, 'favsAddedMsg');
  }
}
