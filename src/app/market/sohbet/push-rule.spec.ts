/*
 * Pins down when a sent message also pushes the other member, what the push says, and how the last
 * visit reads in the chat's subtitle. The push cases go through both the minute count and the
 * decision built on it, with the elapsed time turned into the server's `/Date(ms)/` form.
 */
import { lastVisitText, minuteCount, pushDue, pushText } from './push-rule';

const MIN = 60000;
const SEC = 1000;
const HOUR = 60 * MIN;

describe('the push rule', () => {
  // Name, elapsed time, expected minute count, expected push. Whole hours drop out first: 1 h 2
  // min leaves 2, and exactly 1 h leaves 0. Halves round up, so 5 min 30 s is 5.5, becomes 6 and
  // passes the limit of 5. A negative time keeps its sign.
  const cases: [string, number, number, boolean][] = [
    ['3 min', 3 * MIN, 3, false],
    ['5 min 29 s', 5 * MIN + 29 * SEC, 5, false],
    ['5 min 30 s', 5 * MIN + 30 * SEC, 6, true],
    ['10 min', 10 * MIN, 10, true],
    ['59 min 50 s', 59 * MIN + 50 * SEC, 60, true],
    ['1 h', HOUR, 0, false],
    ['1 h 2 min', HOUR + 2 * MIN, 2, false],
    ['1 h 10 min', HOUR + 10 * MIN, 10, true],
    ['1 day 4 min', 24 * HOUR + 4 * MIN, 4, false],
    ['10 min ahead of the clock', -10 * MIN, -10, false],
  ];
  const now = Date.UTC(2026, 11, 26, 12);

  it.each(cases)('%s gives the minute count %i and push %s', (_name, elapsed, minutes, push) => {
    expect(minuteCount(elapsed)).toBe(minutes);
    expect(pushDue(`/Date(${now - elapsed})/`, now, false)).toBe(push);
  });

  it('never pushes while the flag is set, nor without a readable last visit', () => {
    expect(pushDue(`/Date(${now - 10 * MIN})/`, now, true)).toBe(false);
    for (const visit of ['', 'undefined', '/Date(abc)/']) expect(pushDue(visit, now, false)).toBe(false);
  });

  it('writes the nickname, a blank, the words, a blank and the phone sign', () => {
    expect(pushText('ayseyilmaz', 'size mesaj gönderdi')).toBe('ayseyilmaz size mesaj gönderdi \u{1F4F2}');
  });
});

describe('the last-visit subtitle', () => {
  // Built in local time, as the subtitle compares local day, month and year; month 11 is December.
  const now = new Date(2026, 11, 26, 18, 30);
  it.each([
    ['today at 9:05', new Date(2026, 11, 26, 9, 5), true, '09:05'],
    ['3 March at 14:07, Turkish', new Date(2026, 2, 3, 14, 7), true, '3 Mart 14:07'],
    ['3 March at 14:07, English', new Date(2026, 2, 3, 14, 7), false, '3 March 14:07'],
    ['the same day a year earlier', new Date(2025, 11, 26, 9, 5), true, '26 Aralık 09:05'],
  ])('%s', (_name, visit, turkish, text) => {
    expect(lastVisitText(`/Date(${visit.getTime()})/`, turkish, now)).toBe(text);
  });

  it('is empty for a value that holds no date', () => {
    expect(lastVisitText('', true, now)).toBe('');
  });
});
