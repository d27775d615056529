/**
 * The JSON text of a value with its first "[" and then its first "]" removed, so that a
 * one-element list reads as its record; nothing, false, 0 and "" give "".
 */
export function jsontostr(value: unknown): string {
  if (value === undefined || value === null || value === false || value === 0 || value === '') return '';
  const text = JSON.stringify(value);
  if (text === undefined) return '';
  return removeFirst(removeFirst(text, '['), ']');
}

function removeFirst(text: string, char: string): string {
  const at = text.indexOf(char);
  return at < 0 ? text : text.slice(0, at) + text.slice(at + 1);
}

/** One record of a reply that may arrive as an object or as a one-element list. */
export function singleRecord(reply: unknown): Record<string, unknown> | null {
  try {
    const parsed: unknown = JSON.parse(jsontostr(reply));
    return parsed && typeof parsed === 'object' ? (parsed as Record<string, unknown>) : null;
  } catch {
    return null;
  }
}

/** A field of a single record as text with every double quote removed ("" when missing). */
export function fieldText(reply: unknown, field: string): string {
  const record = singleRecord(reply);
  return record ? jsontostr(record[field]).replace(/"/g, '') : '';
}

/** The status of a `Sonuc` reply as text: "1", "0", "2", or "" for 0, false, null or missing. */
export function sonucStatus(reply: unknown): string {
  return fieldText(reply, 'status');
}
