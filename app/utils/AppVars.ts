/** What the back-button rule and the features need of the section on screen. */
export interface CurrentSection {
  getId(): string;
  /** The pages of the stack, the first page first. */
  getInnerItems(): unknown[];
  pop(count?: number): void;
}

/** Shared navigation state. */
export const AppVars: {
  currentSection: CurrentSection | undefined;
  currentPage: unknown;
} = {
  currentSection: undefined,
  currentPage: undefined,
};
