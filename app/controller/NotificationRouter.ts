import { Controller } from '../../platform/toolkit/Controller';

/** Routes received push notifications; their handling arrives with push notifications. */
export class NotificationRouter extends Controller {
  /** Starts listening for received notifications. Does nothing until push handling lands. */
  startListening(): void {}
}
