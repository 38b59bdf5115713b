import type { Component } from './Component';

/**
 * Receives every component event after the component's own listeners (the application's
 * controllers). Returning false reports the event as stopped, as a listener can.
 */
export type EventBusHandler = (source: Component, name: string, args: readonly unknown[]) => boolean;

let handler: EventBusHandler | null = null;

/** Installs the bus (one application at a time); null removes it. */
export function setEventBus(next: EventBusHandler | null): void {
  handler = next;
}

export function offerToEventBus(source: Component, name: string, args: readonly unknown[]): boolean {
  return handler ? handler(source, name, args) : true;
}
