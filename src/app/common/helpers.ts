/** The message of a caught error, for the crash and analytics reports. */
export function errorMessage(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** The value a UI kit field's change or input event carries, as text ("" for none). */
export function eventText(event: Event): string {
  const value = (event as CustomEvent<{ value?: unknown }>).detail?.value;
  return value === undefined || value === null ? '' : String(value);
}

/**
 * Arabic-Indic and Persian digits as 0 to 9: the number keys of an Arabic, Persian or Sorani Kurdish
 * keyboard type them, and they are the same numbers.
 */
export function westernDigits(text: string): string {
  return text
    .replace(/[\u0660-\u0669]/g, (digit) => String(digit.charCodeAt(0) - 0x0660))
    .replace(/[\u06F0-\u06F9]/g, (digit) => String(digit.charCodeAt(0) - 0x06f0));
}

/** The text of the plain field an input or change event came from. */
export function fieldText(event: Event): string {
  return (event.target as HTMLInputElement).value;
}

/** A number of at most two digits with a leading zero: 3 -> "03". */
export function pad2(value: number): string {
  return String(value).padStart(2, '0');
}

/** The last record whose `m_id`, written as JSON text, equals the id (a stored "aracID"); undefined when none does. */
export function recordWithId<T extends { m_id?: unknown }>(list: readonly T[], id: string): T | undefined {
  let found: T | undefined;
  for (const record of list) if (JSON.stringify(record?.m_id) === id) found = record;
  return found;
}

/** A value from outside shown as text: "" for a missing one. */
export function textOf(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}

/**
 * A member's text inside a sentence of ours, isolated from it: his own direction marks and
 * right-to-left letters then reorder nothing of the sentence around it.
 */
export function isolated(text: string): string {
  return `\u2068${text}\u2069`;
}
