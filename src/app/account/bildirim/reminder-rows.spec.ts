/*
 * Runs completeDate over leap days, years below 1000, an unpadded month and empty text.
 */
import { completeDate } from './reminder-rows';

describe('a complete date', () => {
  // 2027-02-29 has the right shape but rolls over to 1 March, so the month no longer matches.
  it.each([
    ['2028-03-15', true],
    ['2028-02-29', true],
    ['2027-02-29', false],
    ['0202-03-15', false],
    ['0002-03-15', false],
    ['2028-3-15', false],
    ['', false],
  ])('%j → %s', (value, expected) => {
    expect(completeDate(value)).toBe(expected);
  });
});
