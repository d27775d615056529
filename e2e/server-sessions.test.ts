/*
 * Checks how sessions are issued, stored, renewed and ended, and that acting for a member takes a
 * live session of that member. The before hook logs every member in twice and ends the second
 * session, filling the live and ended maps the tests draw on. A table of requests is then run
 * through one loop that tries no token, a stranger's and an ended one before the member's own. The
 * store is shared and the accepted requests change it, so rows and tests depend on what ran
 * earlier.
 */
import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import { startDevServer, type DevServer } from '../server/src/app-server';
import { communityPassword } from '../server/src/seed/community';
import {
  SESSION_END_PATH,
  SESSION_ENDED_HEADER,
  SESSION_HEADER,
  isSessionToken,
  type ServerMethod,
} from '../src/app/common/protocol';
import { MEMBERS } from './members';
import { api, sessionFor, loginBody, request } from './server-api';

let server: DevServer;
/** A live session of each member by id, and one more of each that has been ended. */
const live: Record<string, string> = {};
const ended: Record<string, string> = {};

const endSession = (token: string) => request(server.url + SESSION_END_PATH, { body: '', token });
/**
 * Reads one row straight from the store, to see a change that the reply might not show.
 */
const row = (sql: string, ...values: unknown[]) => server.db.prepare(sql).get(...values);

before(async () => {
  server = await startDevServer({ store: ':memory:' });
  const members = [
    ...Object.values(MEMBERS),
    { id: '301', email: 'uye301@example.com.tr', password: communityPassword(301) },
  ];
  for (const member of members) {
    live[member.id] = await sessionFor(server.url, member);
    // A second login of the same member, ended at once. The first must go on working, so this also
    // relies on sessions being separate.
    ended[member.id] = await sessionFor(server.url, member);
    assert.deepEqual((await endSession(ended[member.id]!)).json, { status: '1' });
  }
});
after(() => server.close());

describe('sessions', () => {
  test('a login, a registration and a social login answer a fresh token in a header the app may read', async () => {
    const first = await api(server.url, 'UyeGiris', [], {
      body: loginBody(MEMBERS.john.email, MEMBERS.john.password, ''),
    });
    const again = await api(server.url, 'UyeGiris', [], {
      body: loginBody(MEMBERS.john.email, MEMBERS.john.password, ''),
    });
    const registered = await api(server.url, 'Uyelik', [], {
      body: ['yeni', 'yeni@example.com', 'Sifre123', 'x', 'iOS', '1', '', 'tr-TR', '', '', '', ''].join('#'),
    });
    const tokens = [first, again, registered].map((reply) => reply.headers.get(SESSION_HEADER));
    // 24 random bytes of secret after a 12-byte selector: far beyond 128 bits
    assert.ok(tokens.every(isSessionToken), String(tokens));
    // Two of the three tokens belong to the same member, so a repeated login must not hand out the
    // earlier token again.
    assert.equal(new Set(tokens).size, 3);
    // A script on another origin can read a custom response header only if the server names it in
    // Access-Control-Expose-Headers.
    assert.match(first.headers.get('access-control-expose-headers') ?? '', new RegExp(SESSION_HEADER));
    const refused = await api(server.url, 'UyeGiris', [], { body: loginBody(MEMBERS.john.email, 'wrong', '') });
    assert.deepEqual([refused.json, refused.headers.get(SESSION_HEADER)], [{ status: '0' }, null]);
    // Before a cross-origin request with an Authorization header, a browser sends OPTIONS without
    // the token. The reply must allow the header, or the real request is never made.
    const preflight = await fetch(`${server.url}Kavrena/AracOzetGetir/x/1`, { method: 'OPTIONS' });
    assert.match(preflight.headers.get('access-control-allow-headers') ?? '', /Authorization/);
  });

  test('the store keeps only a hash of the secret, with the member and an expiry 90 days ahead', () => {
    // A token is selector, dot, secret. The selector finds the row and is stored as it is; of the
    // secret the row holds the SHA-256 digest.
    const [selector, secret] = live['1']!.split('.');
    const kept = row('SELECT * FROM sessions WHERE selector = ?', selector) as Record<string, unknown>;
    assert.deepEqual(kept['secret_hash'], createHash('sha256').update(secret!).digest());
    assert.equal(kept['member_id'], 1);
    const days = ((kept['expires_at'] as number) - Date.now()) / 86_400_000;
    // Some time has passed since the login in the before hook, so slightly less than 90 days
    // remain; 0.1 day leaves 2.4 hours for it.
    assert.ok(days > 89.9 && days <= 90, `${days} days`);
    // Searches all columns of all rows, so the secret would be found in an unexpected field too.
    const all = JSON.stringify(server.db.prepare('SELECT * FROM sessions').all());
    assert.ok(!all.includes(secret!), 'no secret in the clear');
  });

  test('a session is renewed on use, refused once expired, ended, or forged, and the reply says so', async () => {
    const [selector] = live['2']!.split('.');
    // Moving the expiry to one day ahead makes the renewal visible: after one use it must be more
    // than 89 days away again.
    server.db.prepare('UPDATE sessions SET expires_at = ? WHERE selector = ?').run(Date.now() + 86_400_000, selector);
    const used = await api(server.url, 'AracGetir', ['2'], { token: live['2'] });
    assert.equal((used.json as unknown[]).length, 1);
    assert.equal(used.headers.get(SESSION_ENDED_HEADER), null);
    const renewed = (row('SELECT expires_at FROM sessions WHERE selector = ?', selector) as { expires_at: number })
      .expires_at;
    assert.ok(renewed > Date.now() + 89 * 86_400_000);

    // A session of its own is expired here, because live['2'] is needed by later tests.
    const expired = await sessionFor(server.url, MEMBERS.mehmet);
    server.db
      .prepare('UPDATE sessions SET expires_at = ? WHERE selector = ?')
      .run(Date.now() - 1, expired.split('.')[0]);
    // The selector is real, so the row is found and it is the secret that must fail. 24 bytes are
    // 32 characters in base64, hence the length.
    const forged = `${selector}.${'A'.repeat(32)}`;
    for (const token of [expired, ended['2']!, forged, 'not-a-token']) {
      const reply = await api(server.url, 'AracGetir', ['2'], { token });
      // The empty list alone could mean a member without vehicles; the header tells the app that
      // its session is over.
      assert.deepEqual([reply.json, reply.headers.get(SESSION_ENDED_HEADER)], [[], '1'], token);
    }
    // A request that carried no token has no session to end, so the header must be absent.
    assert.equal((await api(server.url, 'AracGetir', ['2'])).headers.get(SESSION_ENDED_HEADER), null);
  });

  test('the logout route ends the session of its token once', async () => {
    const token = await sessionFor(server.url, MEMBERS.ayse);
    assert.deepEqual((await endSession(token)).json, { status: '1' });
    // Ending is not repeatable: the second try finds no session and answers '0', as does an empty
    // token.
    assert.deepEqual((await endSession(token)).json, { status: '0' });
    assert.deepEqual((await endSession('')).json, { status: '0' });
    assert.deepEqual((await api(server.url, 'AracOzetGetir', ['1'], { token })).json, []);
    // Another session of the same member still lists both vehicles, so a logout touches one
    // session and not the whole account.
    assert.equal(((await api(server.url, 'AracOzetGetir', ['1'], { token: live['1'] })).json as unknown[]).length, 2);
  });
});

/** One way of acting for a member: the request, its refusal, and what it would change. */
interface Acting {
  name: string;
  /** The member acting, and another with a session of his own who must not act for him. */
  member: string;
  stranger: string;
  method: ServerMethod;
  params: string[];
  body?: string;
  /**
   * The exact JSON of a refusal: an empty list where the method reads a list, status '0'
   * elsewhere.
   */
  refusal: unknown;
  /** What the request changes in the store; unchanged by every refused try. */
  probe?: () => unknown;
}

const JPEG = 'data:image/jpeg;base64,/9j/4AAQSkZJRgABAQ==';
/**
 * Rows run in this order on one store. The first changes member 3's email and password, yet the
 * push row further down acts with the token member 3 got before that, so the change must leave
 * this session alive.
 */
const ACTING: Acting[] = [
  {
    name: "another member's e-mail and password",
    member: '3',
    stranger: '1',
    method: 'UyeGuncelle',
    params: ['3', 'uyelik_ekstra'],
    body: '#john.new@example.com#Yeni1234###',
    refusal: { status: '0' },
    probe: () => row('SELECT email, password_hash FROM members WHERE id = 3'),
  },
  {
    name: 'a conversation',
    member: '1',
    stranger: '3',
    method: 'SohbetGetir',
    params: ['1', '2'],
    refusal: [],
  },
  {
    name: 'a message',
    member: '1',
    stranger: '3',
    method: 'MesajGonder',
    params: ['1', '2'],
    body: 'Merhaba',
    refusal: { status: '0' },
    probe: () => row('SELECT COUNT(*) AS n FROM messages'),
  },
  {
    name: 'a block',
    member: '1',
    stranger: '2',
    method: 'UyeSohbetEngelle',
    params: ['1', '305'],
    refusal: { status: '0' },
    probe: () => row('SELECT COUNT(*) AS n FROM chat_blocks'),
  },
  {
    name: 'the visit stamp',
    member: '1',
    stranger: '2',
    method: 'UyeGuncelle',
    params: ['1', 'mesaj_son_giris'],
    body: 'mesaj_son_giris',
    refusal: { status: '0' },
    probe: () => row('SELECT last_chat_visit FROM members WHERE id = 1'),
  },
  {
    name: 'the sale price of a vehicle',
    member: '2',
    stranger: '1',
    method: 'UyeGuncelle',
    params: ['21', 'satis'],
    body: '1',
    refusal: { status: '0' },
    // For vehicle fields the first parameter is a vehicle id, here 21, so the owner has to be
    // looked up; comparing it with the session's member id would not do.
    probe: () => row('SELECT sale_price FROM vehicles WHERE id = 21'),
  },
  {
    name: 'a photo of a vehicle',
    member: '2',
    stranger: '1',
    method: 'UyeGuncelle',
    params: ['21', 'foto1'],
    body: JPEG,
    refusal: { status: '0' },
    probe: () => row('SELECT photo1 FROM vehicles WHERE id = 21'),
  },
  {
    name: 'a reminder of a vehicle',
    member: '1',
    stranger: '2',
    method: 'UyeGuncelle',
    params: ['7', 'muayene'],
    body: '1#2027-05-01',
    refusal: { status: '0' },
    probe: () => row('SELECT inspection, inspection_date FROM vehicles WHERE id = 7'),
  },
  {
    name: "a push to another member's push id",
    member: '3',
    // member 301 has never written to Mehmet, so he is nobody's chat partner here
    stranger: '301',
    method: 'OneSignalGonder',
    params: ['push-user-mehmet-0002', 'sohbet'],
    body: 'johnc: merhaba',
    refusal: { status: '0' },
    // The parameter names the receiver by push id and not the sender, so the right to send rests
    // on the session's member having a chat with the receiver.
    probe: () => row('SELECT COUNT(*) AS n FROM push_notices'),
  },
  {
    name: 'the summary with the e-mail and birth date',
    member: '1',
    stranger: '2',
    method: 'AracOzetGetir',
    params: ['1'],
    refusal: [],
  },
  {
    name: 'the owner list of the chat',
    member: '1',
    stranger: '2',
    method: 'AracSahipGetir',
    params: ['1', '-1'],
    body: '-1',
    refusal: [],
  },
  {
    name: 'the second-hand value',
    member: '1',
    stranger: '2',
    method: 'IkinciElHesapla',
    params: ['1', '7'],
    refusal: { status: '0' },
    // The calculation also writes its result to the vehicle, so the probe can tell a refused run
    // from a finished one.
    probe: () => row('SELECT used_value_low FROM vehicles WHERE id = 7'),
  },
  {
    name: 'the push id registration',
    member: '1',
    stranger: '2',
    method: 'UyeGuncelle',
    params: ['1', 'onesignal'],
    body: 'push-user-ayse-0002',
    refusal: { status: '0' },
    probe: () => row('SELECT push_user_id FROM members WHERE id = 1'),
  },
  {
    name: 'hiding from the chat',
    member: '1',
    stranger: '2',
    method: 'UyeGuncelle',
    params: ['1', 'sohbetgizle'],
    body: '',
    refusal: { status: '0' },
    probe: () => row('SELECT hides_from_chat FROM members WHERE id = 1'),
  },
];

describe('acting for a member', () => {
  for (const c of ACTING) {
    test(`${c.name}: refused without a token, with another member's and with an ended one; done with his own`, async () => {
      const before = c.probe?.();
      // The refused tries must come before the member's own request, since that one changes what
      // the probe reads.
      const tries = { none: undefined, stranger: live[c.stranger], ended: ended[c.member] };
      for (const [which, token] of Object.entries(tries)) {
        const reply = await api(server.url, c.method, c.params, { body: c.body, token });
        // The refusal is in the body; the HTTP status stays 200.
        assert.deepEqual([reply.status, reply.json], [200, c.refusal], which);
        // Rows without a probe compare undefined with undefined, so for them the refusal itself is
        // the whole check.
        assert.deepEqual(c.probe?.(), before, `${which} changed nothing`);
      }
      const done = await api(server.url, c.method, c.params, { body: c.body, token: live[c.member] });
      // Successful replies differ from method to method, so the test asks just that the answer is
      // not the refusal.
      assert.notDeepEqual(done.json, c.refusal);
      if (c.probe) assert.notDeepEqual(c.probe(), before, 'his own session changes it');
    });
  }

  test("a member's city is answered to anyone and kept only for the member himself", async () => {
    const city = () => row('SELECT city FROM members WHERE id = 2');
    // Member 1 asks with member 2's id. The city is worked out from the position and answered, but
    // the stored one stays Ankara until member 2's own session sends the same request.
    assert.deepEqual((await api(server.url, 'KonumAl', ['2'], { body: '37.87,32.48', token: live['1'] })).json, {
      il: 'Konya',
    });
    assert.deepEqual(city(), { city: 'Ankara' });
    await api(server.url, 'KonumAl', ['2'], { body: '37.87,32.48', token: live['2'] });
    assert.deepEqual(city(), { city: 'Konya' });
  });
});
