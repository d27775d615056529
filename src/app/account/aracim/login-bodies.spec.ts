/*
 * Pins the exact "#"-joined texts that a login and a registration send, giving both builders the
 * same sample device, so that a moved or dropped field shows up as a different string.
 */
import { type DeviceDetails, uyeGirisBilgisi, uyelikBilgisi } from './login-bodies';

const device: DeviceDetails = {
  language: 'tr-TR',
  model: 'Pixel 9',
  platform: 'Android',
  appVersion: '1.5.15',
  deviceId: 'u-1',
};
/**
 * Five empty details still leave their "#" each, so "pw" is followed by six: its own and five
 * more.
 */
const blankDevice: DeviceDetails = { language: '', model: '', platform: '', appVersion: '', deviceId: '' };

describe('the login body', () => {
  it.each([
    [device, 'a@b.tr#pw#tr-TR#Pixel 9#Android#1.5.15#u-1#'],
    [blankDevice, 'a@b.tr#pw######'],
  ])('from %j is %s', (details, body) => {
    expect(uyeGirisBilgisi('a@b.tr', 'pw', details)).toBe(body);
  });
});

// The second row omits the photo: it still goes out as an empty twelfth field, hence the "#" after
// "male".
describe('the registration body', () => {
  it.each([
    [
      'the form, with four empty texts',
      { nickname: 'ali', email: 'a@b.tr', password: 'pw', firstName: '', lastName: '', gender: '', photo: '' },
      'ali#a@b.tr#pw#Pixel 9#Android#1.5.15#u-1#tr-TR####',
    ],
    [
      'a social profile without a picture',
      { nickname: '74001', email: 'a@b.tr', password: 'x', firstName: 'Ali', lastName: 'Veli', gender: 'male' },
      '74001#a@b.tr#x#Pixel 9#Android#1.5.15#u-1#tr-TR#Ali#Veli#male#',
    ],
  ])('from %s has twelve fields', (_, registration, body) => {
    expect(uyelikBilgisi(registration, device)).toBe(body);
  });
});
