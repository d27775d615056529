/** Values shared with the app's settings; they must stay equal to them. */
export const SERVER_CONFIG = {
  keyWeights: { day: 37, month: 211, year: 3 },
  socialPassword: { word: 'Kvrn', positions: [1, 3] as const },
  resetFillers: { before: 'kvr', after: 'sfr' },
  contactMailbox: 'iletisim@kavrena.com.tr',
  /** Bodies larger than this are refused. */
  maxBodyBytes: 2 * 1024 * 1024,
};

/** The request keys accepted now: the sums of yesterday, today and tomorrow, then one letter. */
export function acceptsKey(key: string, now = new Date()): boolean {
  const match = /^(\d+)[A-Za-z]$/.exec(key);
  if (!match) return false;
  const w = SERVER_CONFIG.keyWeights;
  return [-1, 0, 1].some((offset) => {
    const d = new Date(now.getTime() + offset * 86400000);
    return Number(match[1]) === d.getDate() * w.day + (d.getMonth() + 1) * w.month + d.getFullYear() * w.year;
  });
}

/** The password of a social-login member for a provider user id in a year (the app builds the same). */
export function socialPassword(userId: string, year: number): string {
  const { word, positions } = SERVER_CONFIG.socialPassword;
  return positions.map((at) => userId.charAt(at)).join('') + word + String(year).padStart(4, '0');
}

/** A social password is good in the year it was built for; the years beside it cover clocks around New Year. */
export function isSocialPassword(userId: string, password: string, now = new Date()): boolean {
  const year = now.getFullYear();
  return userId !== '' && [year - 1, year, year + 1].some((y) => socialPassword(userId, y) === password);
}
