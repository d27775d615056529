/** The two fillers of the password-reset check text. */
export const RESET_FILLERS = { before: 'kvr', after: 'sfr' } as const;

/** The check text of a password reset: a filler, the address's first character, a filler, its second. */
export function resetCheckText(address: string): string {
  return RESET_FILLERS.before + address.charAt(0) + RESET_FILLERS.after + address.charAt(1);
}
