import type { PlaceResult } from '../../common/protocol';

/** The stored results as a list; a text that is no JSON list gives none. */
export function readResults(text: string): PlaceResult[] {
  try {
    const parsed: unknown = JSON.parse(text);
    return Array.isArray(parsed)
      ? parsed.filter((item): item is PlaceResult => !!item && typeof item === 'object')
      : [];
  } catch {
    return [];
  }
}
