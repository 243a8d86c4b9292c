/**
 * Screens the developer page opens over itself. The screen list fills these in, so the page
 * does not import the list that loads it.
 */
export const developerLinks = {
  openStorageManager: (): void => undefined,
};
