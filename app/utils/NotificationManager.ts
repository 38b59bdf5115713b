/** Push registration and received notifications. */
export const NotificationManager = {
  /** Registers the device for push at `address` with the edition's sender id. Not built yet: does nothing. */
  register(_address: string, _senderId: string): void {},
};
