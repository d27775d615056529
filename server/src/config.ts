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
