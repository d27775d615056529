import { socialPassword } from '../../common/protocol';

/** `FacebookSifresi`: built anew for every attempt from the provider's user id and the clock's year, never stored. */
export const FacebookSifresi: (userId: string, year: number) => string = socialPassword;
