import { serverDateText } from './protocol';
import { serverDateMillis, tarihinputformat, turkishToLower } from './date-text';
import { serverDate } from './pipes/date-names';

describe('tarihinputformat', () => {
  it.each([
    ['/Date(1735603200000)/', '2024-12-31'],
    ['/Date(0)/', '1970-01-01'],
    ['/Date(-86400000)/', '1969-12-31'],
    // 22:13 UTC is already the next day in Turkey
    ['/Date(-1000000000000)/', '1938-04-25'],
    // midnight and noon of 31 December in Turkey, noon UTC as the development server writes a day
    ['/Date(1735592400000)/', '2024-12-31'],
    ['/Date(1735635600000)/', '2024-12-31'],
    ['/Date(1735646400000)/', '2024-12-31'],
    ['', ''],
    [undefined, ''],
    ['not a date', ''],
  ])('%j gives %j, the day in Turkey, on a phone at UTC', (value, text) => {
    expect(tarihinputformat(value)).toBe(text);
  });
});

describe('a server date', () => {
  it.each([0, 1735603200000, -1000000000000])('written for %j reads back as the same moment', (ms) => {
    expect(serverDateMillis(serverDateText(ms))).toBe(ms);
    expect(serverDate(serverDateText(ms))?.getTime()).toBe(ms);
  });
});

describe('turkishToLower', () => {
  it.each([
    ['İletişim', 'iletişim'],
    ['Ikinci El', 'ıkinci el'],
    ['ŞĞÜÖÇ ABC', 'şğüöç abc'],
    ['IĞDIR', 'ığdır'],
    ['İSTANBUL', 'istanbul'],
    ['MERCEDES-BENZ C 180', 'mercedes-benz c 180'],
    ['Ağrı', 'ağrı'],
    ['ÄÉÑ ΟΔΟΣ', 'äéñ οδος'],
    // a capital I before a combining dot above is lowered to ı, and the dot stays
    ['I\u0307', 'ı\u0307'],
    ['İ\u0307', 'i\u0307'],
    ['', ''],
    [42, '42'],
    [undefined, ''],
    [null, ''],
  ])('%j gives %j', (value, text) => {
    expect(turkishToLower(value)).toBe(text);
  });
});
