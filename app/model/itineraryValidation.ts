import { isValidRange } from './itineraryDates';

export const NAME_MISSING = 'Please enter a Name';
export const RANGE_INVALID = 'Please enter an end date after your start date';

/** The editor's values as its form gives them. */
export interface ItineraryFormValues {
  name?: unknown;
  startDate?: Date | null;
  endDate?: Date | null;
}

/**
 * What is wrong with the editor's values, in order: no name (a name of blanks is a name), then
 * an end 24 hours or more before the start, or a date missing.
 */
export function checkItineraryErrors(values: ItineraryFormValues): string[] {
  const errors: string[] = [];
  if (values.name === undefined || values.name === null || values.name === '') errors.push(NAME_MISSING);
  if (!isValidRange(values.startDate ?? null, values.endDate ?? null)) errors.push(RANGE_INVALID);
  return errors;
}
