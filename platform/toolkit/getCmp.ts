import type { Component } from './Component';

// Ids may repeat (an outgoing and an incoming section share one for a moment), so each id
// keeps its live components in creation order.
const byId = new Map<string, Component[]>();
const live = new Set<Component>();

/** The latest created live component with this id. */
export function getCmp(id: string): Component | undefined {
  const list = byId.get(id);
  return list ? list[list.length - 1] : undefined;
}

/** Every live component, in creation order. */
export function liveComponents(): Component[] {
  return [...live];
}

/** Called by Component at creation. */
export function registerComponent(cmp: Component): void {
  live.add(cmp);
  const id = cmp.getId();
  byId.set(id, [...(byId.get(id) ?? []), cmp]);
}

/** Called by Component when destroyed. */
export function unregisterComponent(cmp: Component): void {
  live.delete(cmp);
  const id = cmp.getId();
  const rest = (byId.get(id) ?? []).filter((c) => c !== cmp);
  if (rest.length > 0) byId.set(id, rest);
  else byId.delete(id);
}
