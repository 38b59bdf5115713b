/** What the add form says about one itinerary. */
export interface AddChoice {
  id: number;
  /** True when its box is ticked. */
  add: boolean;
  day: number;
}

/**
 * Groups the add form's values ("add-<id>" box, "day-<id>" spinner) by the itinerary id after
 * the hyphen, in the order of the fields: each group starts as not added on day 1, so an
 * itinerary without a spinner keeps day 1. Fields of other names are passed over.
 */
export function groupAddValues(values: Readonly<Record<string, unknown>> | ReadonlyArray<readonly [name: string, value: unknown]>): AddChoice[] {
  const entries = Array.isArray(values) ? values : Object.entries(values);
  const groups = new Map<number, AddChoice>();
  for (const [name, value] of entries) {
    const at = name.indexOf('-');
    if (at < 0) continue;
    const kind = name.slice(0, at);
    const id = Number(name.slice(at + 1));
    if ((kind !== 'add' && kind !== 'day') || !Number.isInteger(id)) continue;
    let group = groups.get(id);
    if (!group) {
      group = { id, add: false, day: 1 };
      groups.set(id, group);
    }
    if (kind === 'add') group.add = value === true;
    else if (typeof value === 'number' && Number.isInteger(value) && value >= 1) group.day = value;
  }
  return [...groups.values()];
}
