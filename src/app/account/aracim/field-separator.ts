/** True when any of the texts holds the field separator of the "#"-joined bodies. */
export function hasFieldSeparator(...texts: (string | undefined | null)[]): boolean {
  return texts.some((text) => typeof text === 'string' && text.includes('#'));
}
