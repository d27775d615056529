import { IMAGE_STORE_ADDRESS, keySum, socialPassword } from '../../src/app/common/protocol';
import { DAY_MS } from './time';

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
  return [-1, 0, 1].some((offset) => Number(match[1]) === keySum(new Date(now.getTime() + offset * DAY_MS)));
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

/** What `npm start` and `npm run serve` read from the environment, with their defaults. */
export const START_VARIABLES = {
  PORT: '8100',
  /** 0.0.0.0 lets a phone on the same network reach the server. */
  HOST: '127.0.0.1',
  KAVRENA_STORE: 'server/data/kavrena.db',
};

export interface StartSettings {
  port: number;
  host: string;
  store: string;
}

/** The settings of a start, or the one line that says which variable is wrong. */
export function startSettings(env: Record<string, string | undefined>): StartSettings | string {
  const read = (name: keyof typeof START_VARIABLES) => env[name]?.trim() || START_VARIABLES[name];
  const portText = read('PORT');
  const port = Number(portText);
  if (!/^\d+$/.test(portText) || port > 65535) return `PORT "${portText}" is no port number: give one from 0 to 65535`;
  return { port, host: read('HOST'), store: read('KAVRENA_STORE') };
}

/** A failed start in one line, naming the variable to change; null for a failure no setting causes. */
export function startFailure(error: unknown, settings: StartSettings): string | null {
  const code = (error as { code?: unknown } | null)?.code;
  const { port, host } = settings;
  switch (code) {
    case 'EADDRINUSE':
      return `Port ${port} is already in use (another program, or another Kavrena): start with another PORT, e.g. PORT=${port + 1} npm start`;
    case 'EACCES':
      return `Port ${port} needs administrator rights on this machine: start with a PORT above 1023, e.g. PORT=8100 npm start`;
    case 'EADDRNOTAVAIL':
    case 'ENOTFOUND':
    case 'EAI_AGAIN':
      return `HOST "${host}" is no address of this machine: use 127.0.0.1, 0.0.0.0 (every network) or one of its addresses`;
    default:
      return null;
  }
}
