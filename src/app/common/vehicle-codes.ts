import { CONDITIONS, FUELS } from './protocol';

type CodeTable = Readonly<Record<string, number>>;

const byCode = (list: readonly { code: string; text: number }[]): CodeTable =>
  Object.freeze(Object.fromEntries(list.map(({ code, text }) => [code, text])));

/** The fuel codes stored for a vehicle and the `dilaracim` index of each one's text. */
export const FUEL_CODES = byCode(FUELS);

/** The condition codes stored for a vehicle and the `dilaracim` index of each one's text. */
export const CONDITION_CODES = byCode(CONDITIONS);

/** The `dilaracim` index of a code, compared exactly; undefined for any other value. */
export function codeIndex(table: CodeTable, code: unknown): number | undefined {
  return typeof code === 'string' && Object.hasOwn(table, code) ? table[code] : undefined;
}
