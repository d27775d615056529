/** An asking price the page sends: 1 to 7 digits, above 0 (no sign, exponent or decimals). */
export function validPrice(text: string): boolean {
  return /^\d{1,7}$/.test(text) && Number(text) > 0;
}
