import type { PushRecord } from '../../platform/bridge/push';
import { Controller } from '../../platform/toolkit/Controller';
import { NotificationManager } from '../utils/NotificationManager';

/** Hears the notifications that name a target. No notification opens a page, so it does nothing with them. */
export class NotificationRouter extends Controller {
  private listening = false;

  /** Subscribes `route` to the push manager's `hasTarget`, once. */
  startListening(): void {
    if (this.listening) return;
    this.listening = true;
    this.own(NotificationManager.on('hasTarget', (notification) => this.route(notification)));
  }

  route(_notification: PushRecord): void {}
}
