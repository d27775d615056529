/** Day, month and year weights of the request key; the server checks the same sum. */
export const KEY_WEIGHTS = { day: 37, month: 211, year: 3 } as const;

/** The weighted sum of a local date: day, month (1 to 12) and four-digit year. */
export function keySum(date: Date): number {
  return (
    date.getDate() * KEY_WEIGHTS.day + (date.getMonth() + 1) * KEY_WEIGHTS.month + date.getFullYear() * KEY_WEIGHTS.year
  );
}

/** The request key: the sum in decimal digits, then the platform's first character. */
export function requestKey(date: Date, platform: string): string {
  return `${keySum(date)}${platform.charAt(0)}`;
}
