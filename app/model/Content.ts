/** The content store: where content pages come from. */
export const Content = {
  /** Reads the "Use offline content" setting into the store. Not built yet: does nothing. */
  checkOfflineSettings(): void {},
};
