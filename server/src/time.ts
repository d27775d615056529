/** One day in milliseconds, for the store's dates and the server's time limits. */
export const DAY_MS = 86_400_000;
