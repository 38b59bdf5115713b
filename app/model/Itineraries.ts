/** The itinerary store. */
export const Itineraries = {
  /** Creates the itinerary tables when missing. Not built yet: does nothing. */
  setup(): void {},
};
