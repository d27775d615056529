import { resetCheckText } from '../../../common/protocol';
import { DILARACIM } from '../../../common/text-indexes/dilaracim';

/** The gender select's values, with the `dilaracim` index of the text each option shows. */
export const GENDERS = [
  { value: 'Kadın', text: DILARACIM.female },
  { value: 'Erkek', text: DILARACIM.male },
] as const;

/** `UnuttumDogrulama`, the password-reset check text. */
export const unuttumDogrulama: (address: string) => string = resetCheckText;

/** `UyelikEkstraBilgisi`: nickname, address, password, birth date and gender text, each followed by "#". */
export function uyelikEkstraBilgisi(fields: ProfileFields): string {
  return profileFieldList(fields)
    .map((value) => `${value}#`)
    .join('');
}

export interface ProfileFields {
  nickname: string | null | undefined;
  email: string | null | undefined;
  password: string | null | undefined;
  birthDate: string | null | undefined;
  /** The text the gender select shows, not its value. */
  gender: string | null | undefined;
}

function profileFieldList(f: ProfileFields): string[] {
  // right after a login the field shows the address as stored, in its JSON quotes; the server
  // would keep them, and no later login with the address itself would match
  const email = unquotedEmail(f.email);
  return [f.nickname, email, f.password, f.birthDate, f.gender].map((value) => value ?? '');
}

export function profileAllEmpty(fields: ProfileFields): boolean {
  return profileFieldList(fields).every((value) => value === '');
}

/** A "#" would split a field in two on the server. */
export function profileHasHash(fields: ProfileFields): boolean {
  return profileFieldList(fields).some((value) => value.includes('#'));
}

/** The text the gender select shows for its value in the current face; "" when none is chosen. */
export function genderText(value: string | null | undefined, lookup: (index: number) => string | undefined): string {
  const chosen = GENDERS.find((gender) => gender.value === value);
  return chosen ? (lookup(chosen.text) ?? '') : '';
}

/** The address without the JSON quotes it has in storage right after a login. */
export function unquotedEmail(email: string | null | undefined): string | undefined {
  return email?.replace(/^"(.*)"$/, '$1');
}
