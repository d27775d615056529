/*
 * Pins the exact texts that the profile helpers build or show, since a changed separator or field
 * order would alter what is sent.
 */
import { genderText, profileAllEmpty, profileHasHash, unuttumDogrulama, uyelikEkstraBilgisi } from './profile-values';

describe('password-reset check text', () => {
  // In these cases the address's first character follows "kvr" and its second follows "sfr"; a
  // one-letter address simply ends there.
  it.each([
    ['ali.veli@example.com', 'kvrasfrl'],
    ['a', 'kvrasfr'],
    ['.x@y', 'kvr.sfrx'],
  ])('%s gives %s', (address, text) => {
    expect(unuttumDogrulama(address)).toBe(text);
  });
});

describe('profile body', () => {
  const empty = { rumuz: '', email: '', sifre: '', dogum: '', cinsiyet: '' };
  it('ends each of the five fields with "#"', () => {
    expect(
      uyelikEkstraBilgisi({ rumuz: 'ali', email: 'a@b.tr', sifre: 'x1', dogum: '1990-02-03', cinsiyet: 'Male' }),
    ).toBe('ali#a@b.tr#x1#1990-02-03#Male#');
  });
  it('sends missing fields empty', () => {
    // An undefined nickname still keeps its place: three empty fields give "###", then the date
    // and the empty gender each add their own "#".
    expect(uyelikEkstraBilgisi({ ...empty, dogum: '1990-02-03', rumuz: undefined })).toBe('###1990-02-03##');
  });
  it('knows an all-empty profile and a "#" in any field', () => {
    expect(profileAllEmpty({ ...empty, email: null })).toBe(true);
    expect(profileAllEmpty({ ...empty, cinsiyet: 'Kadın' })).toBe(false);
    expect(profileHasHash({ ...empty, sifre: 'a#b' })).toBe(true);
    expect(profileHasHash({ ...empty, rumuz: 'ab' })).toBe(false);
  });
});

describe('gender text', () => {
  // Knows only 12 and 13, so a wrong index would show as "".
  const english = (index: number) => ({ 12: 'Female', 13: 'Male' })[index];
  it.each([
    ['Kadın', 'Female'],
    ['Erkek', 'Male'],
    ['', ''],
    [undefined, ''],
  ])('%j shows %j', (value, text) => {
    expect(genderText(value, english)).toBe(text);
  });
});
