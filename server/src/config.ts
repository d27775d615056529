import { IMAGE_STORE_ADDRESS, keySum, socialPassword } from '../../src/app/common/protocol';

export const SERVER_CONFIG = {
  /** Bodies larger than this are refused with 413. */
  maxBodyBytes: 2 * 1024 * 1024,
  /** A car owner has a handful; past this a new vehicle is refused, and the summary lists no more. */
  maxVehiclesPerMember: 20,
  /** The longest push token or push user id kept for a member. */
  maxPushIdChars: 512,
};

/** The request keys accepted now: the sums of yesterday, today and tomorrow, then one letter. */
export function acceptsKey(key: string, now = new Date()): boolean {
  const match = /^(\d+)[A-Za-z]$/.exec(key);
  if (!match) return false;
  return [-1, 0, 1].some((offset) => Number(match[1]) === keySum(new Date(now.getTime() + offset * 86400000)));
}

/** A social password is good in the year it was built for; the years beside it cover clocks around New Year. */
export function isSocialPassword(userId: string, password: string, now = new Date()): boolean {
  const year = now.getFullYear();
  return userId !== '' && [year - 1, year, year + 1].some((y) => socialPassword(userId, y) === password);
}

/** Where member photos may live: this server's image store and the built app's. */
export function imageStores(origin: string): string[] {
  return [`${origin}kavrena/`, IMAGE_STORE_ADDRESS];
}
