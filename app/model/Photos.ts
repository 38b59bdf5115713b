/** The user's photo collection. */
export const Photos = {
  /** Creates the photos table when missing. Not built yet: does nothing. */
  setUp(): void {},
};
