/*
 * Checks isSafeUrl against addresses it must accept and refuse, including values that are not
 * strings.
 */
import { isSafeUrl } from './browser';

describe('addresses that may open', () => {
  it.each([
    ['https://apps.example.com/kavrena', true],
    ['http://www.kavrena.com.tr/a?b=c', true],
    ['HTTPS://EXAMPLE.COM', true],
    ['market://details?id=com.kavrena', true],
    ['itms-apps://itunes.apple.com/app/id1', true],
    ['javascript:alert(1)', false],
    ['data:text/html,<script>alert(1)</script>', false],
    ['file:///etc/passwd', false],
    ['intent://scan#Intent;end', false],
    ['//example.com', false],
    ['www.example.com', false],
    ['https://', false],
    ['', false],
    ['undefined', false],
    [null, false],
    [42, false],
  ])('%j: %s', (url, safe) => {
    expect(isSafeUrl(url)).toBe(safe);
  });
});
