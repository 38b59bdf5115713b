/**
 * The app-wide objects that others subscribe to (the database manager, the bridge ports,
 * registered stores). Each says how many subscriptions it holds, so the unit suite can fail a
 * test whose owners did not release theirs when they were destroyed.
 */
export interface ListenerHolder {
  listenerCount(): number;
}

const holders = new Map<string, ListenerHolder>();

/** Registers `holder` under `name` (a later one replaces an earlier one) and returns it. */
export function singleInstance<T extends ListenerHolder>(name: string, holder: T): T {
  holders.set(name, holder);
  return holder;
}

/** Forgets `holder`, if it is still the one registered under `name`. */
export function forgetSingleInstance(name: string, holder: ListenerHolder): void {
  if (holders.get(name) === holder) holders.delete(name);
}

/** Every registered holder by name. */
export function singleInstances(): ReadonlyMap<string, ListenerHolder> {
  return holders;
}
