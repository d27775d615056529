/*
 * Pins the exact text of a contact message, since its receiver can tell the fields apart only by
 * "#". Some cases compare the whole string; the others split it on "#" or look at its end, to show
 * what escaping and separator replacement do to the sender and the typed text.
 */
import { IletisimMesaji, escapeHtml } from './contact-message';

const FROM = {
  mailbox: 'iletisim@kavrena.com.tr',
  sender: 'anonim',
  model: 'iPhone',
  platform: 'iOS',
  version: '1.5.15',
};

describe('the contact message body', () => {
  it('joins recipient, subject and HTML body with "#" and closes with "##"', () => {
    expect(IletisimMesaji(FROM, 'Merhaba')).toBe(
      'iletisim@kavrena.com.tr#İletişim - anonim#Üye: anonim<br><br>' +
        'Model: iPhone<br>Platform: iOS<br>kavrena Versiyon: 1.5.15<br><br>Mesaj: <br>Merhaba##',
    );
  });

  // One empty value drops all three device lines. The "<br><br>" before and after them stays,
  // hence four in a row.
  it.each([
    ['model', { model: '' }],
    ['platform', { platform: '' }],
    ['version', { version: '' }],
  ])('without the %s it leaves the device details out', (_what, missing) => {
    expect(IletisimMesaji({ ...FROM, ...missing }, 'x')).toBe(
      'iletisim@kavrena.com.tr#İletişim - anonim#Üye: anonim<br><br><br><br>Mesaj: <br>x##',
    );
  });

  it('escapes the sender in the body and keeps it as stored in the subject', () => {
    const body = IletisimMesaji({ ...FROM, sender: '"a&b@example.com"' }, 'x');
    expect(body.split('#').slice(1, 3)).toEqual([
      'İletişim - "a&b@example.com"',
      expect.stringMatching(/^Üye: &quot;a&amp;b@example\.com&quot;<br>/),
    ]);
  });

  it.each([
    ['<b>kalın</b>', '&lt;b&gt;kalın&lt;/b&gt;'],
    [`it's "x" & y`, 'it&apos;s &quot;x&quot; &amp; y'],
    ['#1 ## #', '＃1 ＃＃ ＃'],
    ['&#35;', '&amp;＃35;'],
    // a pasted text keeps its lines, which HTML would run together
    ['Merhaba,\nharita açılmıyor.\n\nAyşe', 'Merhaba,<br>harita açılmıyor.<br><br>Ayşe'],
    ['bir\r\niki\rüç', 'bir<br>iki<br>üç'],
  ])('the typed text %j goes in as %j, and the body keeps three fields', (typed, sent) => {
    const body = IletisimMesaji(FROM, typed);
    expect(body.endsWith(`Mesaj: <br>${sent}##`)).toBe(true);
    // Two separators and the closing "##" make four "#", so the split gives three fields and two
    // empty strings; a typed "#" left as it is would add a sixth part.
    expect(body.split('#')).toHaveLength(5);
  });

  it('escapes with named entities only', () => {
    // A numeric entity such as "&#39;" would bring the separator into the body.
    expect(escapeHtml(`&<>"'`)).not.toContain('#');
  });
});
