/** The fixed word and the two user-id positions of a social-login member's password. */
export const SOCIAL_PASSWORD = { word: 'Kvrn', positions: [1, 3] } as const;

/**
 * The password of a social-login member: the characters of the provider's user id at the two
 * positions, the word and the four-digit year of the clock when the attempt starts.
 */
export function socialPassword(userId: string, year: number): string {
  const { word, positions } = SOCIAL_PASSWORD;
  return positions.map((at) => userId.charAt(at)).join('') + word + String(year).padStart(4, '0');
}
