/*
 * Pins down the exact texts that the profile helpers hand to the server and to the page. The
 * expected strings are written out whole, so a changed separator, field order or text index fails
 * here.
 */
import { genderText, profileAllEmpty, profileHasHash, unuttumDogrulama, uyelikEkstraBilgisi } from './profile-values';

describe('password-reset check text', () => {
  it.each([
    ['ali.veli@example.com', 'kvrasfrl'],
    ['a', 'kvrasfr'],
    ['.x@y', 'kvr.sfrx'],
  ])('%s gives %s', (address, text) => {
    // The address's first character goes between "kvr" and "sfr" and its second to the end, so "a"
    // gives a text one shorter.
    expect(unuttumDogrulama(address)).toBe(text);
  });
});

describe('profile body', () => {
  const empty = { nickname: '', email: '', password: '', birthDate: '', gender: '' };
  it('ends each of the five fields with "#"', () => {
    expect(
      uyelikEkstraBilgisi({
        nickname: 'ali',
        email: 'a@b.tr',
        password: 'x1',
        birthDate: '1990-02-03',
        gender: 'Male',
      }),
    ).toBe('ali#a@b.tr#x1#1990-02-03#Male#');
  });
  it.each([
    ['"deniz.kaya@example.com"', 'deniz.kaya@example.com'],
    ['deniz.kaya@example.com', 'deniz.kaya@example.com'],
    ['"deniz"@example.com', '"deniz"@example.com'],
  ])('sends the address %s as %s', (email, sent) => {
    expect(uyelikEkstraBilgisi({ ...empty, email })).toBe(`#${sent}####`);
  });
  it('sends missing fields empty', () => {
    expect(uyelikEkstraBilgisi({ ...empty, birthDate: '1990-02-03', nickname: undefined })).toBe('###1990-02-03##');
  });
  it('knows an all-empty profile and a "#" in any field', () => {
    // A null address counts as empty, like "".
    expect(profileAllEmpty({ ...empty, email: null })).toBe(true);
    expect(profileAllEmpty({ ...empty, gender: 'Kadın' })).toBe(false);
    expect(profileHasHash({ ...empty, password: 'a#b' })).toBe(true);
    expect(profileHasHash({ ...empty, nickname: 'ab' })).toBe(false);
  });
});

describe('gender text', () => {
  const english = (index: number) => ({ 12: 'Female', 13: 'Male' })[index];
  it.each([
    ['Kadın', 'Female'],
    ['Erkek', 'Male'],
    ['', ''],
    [undefined, ''],
  ])('%j shows %j', (value, text) => {
    // "" and undefined match no option, so the result is "" without a lookup.
    expect(genderText(value, english)).toBe(text);
  });
});
