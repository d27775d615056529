import { StandInBrowser, isSafeUrl, shareableAddress } from './browser';
import { standIns } from '../stand-ins';

describe('which addresses may open', () => {
  it.each([
    ['https://www.kavrena.com.tr/kullanici-sozlesmesi', true],
    ['http://example.com', true],
    ['HTTPS://EXAMPLE.COM/a', true],
    ['market://details?id=tr.com.kavrena.app', true],
    ['itms-apps://itunes.apple.com/app/id1023456789', true],
    ['javascript:alert(1)', false],
    ['JavaScript:alert(1)', false],
    ['data:text/html,<b>x</b>', false],
    ['file:///etc/passwd', false],
    ['intent://scan/#Intent;scheme=zxing;end', false],
    ['tel:+905551112233', false],
    ['https://', false],
    ['//example.com/x', false],
    ['iletisim', false],
    [' https://example.com', false],
    ['', false],
    [null, false],
    [undefined, false],
    [42, false],
  ])('%j: %s', (url, safe) => {
    expect(isSafeUrl(url)).toBe(safe);
  });
});

describe('the store page as a share sends it', () => {
  // For market: only the query survives; for itms-apps: the path and query do, while the host is
  // replaced, so itunes.apple.com becomes apps.apple.com.
  it.each([
    ['market://details?id=tr.com.kavrena.app', 'https://play.google.com/store/apps/details?id=tr.com.kavrena.app'],
    ['itms-apps://itunes.apple.com/app/id1023456789', 'https://apps.apple.com/app/id1023456789'],
    [
      'itms-apps://apps.apple.com/tr/app/kavrena/id1023456789?l=tr',
      'https://apps.apple.com/tr/app/kavrena/id1023456789?l=tr',
    ],
    ['https://apps.apple.com/app/kavrena/id1000000001', 'https://apps.apple.com/app/kavrena/id1000000001'],
    ['javascript:alert(1)', undefined],
    ['', undefined],
    [null, undefined],
  ])('%j: %s', (url, shared) => {
    expect(shareableAddress(url)).toBe(shared);
  });
});

describe('the browser stand-in', () => {
  beforeEach(() => standIns().clear());

  it('records a safe address it opens and refuses any other', () => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    const browser = new StandInBrowser();
    expect(browser.openInApp('https://example.com/a')).toBe(true);
    expect(browser.openSystem('javascript:alert(1)')).toBe(false);
    expect(
      standIns()
        .of('browser')
        .map((c) => [c.call, ...c.args]),
    ).toEqual([
      ['openInApp', 'https://example.com/a'],
      ['refused', 'javascript:alert(1)'],
    ]);
    // One call for two requests shows that the refused address was recorded without reaching
    // window.open.
    expect(open).toHaveBeenCalledTimes(1);
    expect(open).toHaveBeenCalledWith('https://example.com/a', '_blank', 'noopener');
    open.mockRestore();
  });
});
