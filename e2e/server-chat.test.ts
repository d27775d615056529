/*
 * Calls the chat, push notice and visit methods of a development server over HTTP and compares
 * their replies with what the server stored. One server with an in-memory store serves the whole
 * file, so messages sent by one test are still there for the next. Where a reply is not enough,
 * the tests write to or read from the server's database directly.
 */
import { after, before, beforeEach, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { startDevServer, type DevServer } from '../server/src/app-server';
import { todaysKey } from './harness';
import { callPath } from './server-calls';

let server: DevServer;
// The server exists only once this hook has run; call() reads server.url at each call, so it can
// be defined earlier.
before(async () => (server = await startDevServer({ store: ':memory:', testing: true })));
after(() => server.close());

/** A path below "Kavrena/", sent as the app sends it. */
const call = (path: string, body?: string) => callPath(server.url, `Kavrena/${path}`, body);
const key = todaysKey();
const conversation = async (a: string, b: string) =>
  (await call(`SohbetGetir/${key}/${a}/${b}`)).json as { suye_id: number; mesaj: string; tarih: string }[];

describe('SohbetGetir', () => {
  test('gives the conversation of the two members in time order, the same from either side', async () => {
    const fromAyse = await conversation('1', '2');
    assert.ok(fromAyse.length >= 3);
    assert.deepEqual(await conversation('2', '1'), fromAyse);
    // Takes the milliseconds out of the date text: "/Date(1700000000000)/" gives 1700000000000.
    const times = fromAyse.map((m) => Number(/^\/Date\((\d+)\)\/$/.exec(m.tarih)?.[1]));
    // Sorts a copy, because sort() works in place and would otherwise compare the list with
    // itself.
    assert.deepEqual(
      times,
      [...times].sort((a, b) => a - b),
    );
    assert.ok(fromAyse.every((m) => [1, 2].includes(m.suye_id)));
    assert.ok((await conversation('1', '3')).every((m) => [1, 3].includes(m.suye_id)));
  });

  test('an unknown or malformed id gives an empty list', async () => {
    for (const [a, b] of [
      ['1', '999'],
      ['1 OR 1=1', '2'],
      ['null', '2'],
    ]) {
      // callPath parses the body of successful replies only, so an empty list here also means that
      // the call did not fail.
      assert.deepEqual(await conversation(a, b), [], `${a}/${b}`);
    }
  });
});

describe('MesajGonder', () => {
  // The database outlives each test, so a block left by one would make the server refuse messages
  // in another.
  beforeEach(() => server.db.prepare('DELETE FROM chat_blocks').run());

  test('stores the body as sent, between two existing members only', async () => {
    const body = '  <b>hi</b> ✓  ';
    assert.deepEqual((await call(`MesajGonder/${key}/3/2`, body)).json, { status: '1' });
    // Sent by 3 and read from the side of 2; the time order puts the newest message last.
    assert.equal((await conversation('2', '3')).at(-1)?.mesaj, body);
    // In turn: unknown receiver, unknown sender, a message to oneself, a blank text, and one
    // character over the limit of 1000.
    for (const [path, text] of [
      ['3/999', 'hello'],
      ['999/3', 'hello'],
      ['3/3', 'hello'],
      ['3/2', '   '],
      ['3/2', 'x'.repeat(1001)],
    ] as const) {
      assert.deepEqual((await call(`MesajGonder/${key}/${path}`, text)).json, { status: '0' }, path);
    }
    // "ş" takes two bytes in UTF-8, so this 2000-byte body passes because the limit counts
    // characters.
    assert.deepEqual((await call(`MesajGonder/${key}/3/2`, 'ş'.repeat(1000))).json, { status: '1' });
  });

  test('a sender blocked by the receiver is refused; the other way round still passes', async () => {
    // Member 1 blocks member 3, so 3 to 1 is refused while 1 to 3 goes through.
    server.db.prepare('INSERT INTO chat_blocks (blocker_id, blocked_id, created_at) VALUES (1, 3, 0)').run();
    const before = (await conversation('1', '3')).length;
    assert.deepEqual((await call(`MesajGonder/${key}/3/1`, 'are you there?')).json, { status: '0' });
    assert.equal((await conversation('1', '3')).length, before);
    assert.deepEqual((await call(`MesajGonder/${key}/1/3`, 'yes')).json, { status: '1' });
  });
});

describe('OneSignalGonder', () => {
  test('records a notice to a member push id, refuses any other target, and the test API reads it', async () => {
    assert.deepEqual((await call(`OneSignalGonder/${key}/push-user-mehmet-0002/sohbet`, 'johnc hi 📲')).json, {
      status: '1',
    });
    // An unknown push id, a blank one, and a known id whose route decodes to "../x".
    for (const path of ['push-user-nobody/sohbet', '%20/sohbet', 'push-user-mehmet-0002/..%2Fx']) {
      assert.deepEqual((await call(`OneSignalGonder/${key}/${path}`, 'x')).json, { status: '0' }, path);
    }
    const notices = (await (await fetch(`${server.url}__test/push-notices`)).json()) as unknown[];
    // The single entry also proves that the three refused calls recorded nothing.
    assert.deepEqual(
      notices.map((n) => {
        const { member_id, push_user_id, route, text } = n as Record<string, unknown>;
        return { member_id, push_user_id, route, text };
      }),
      [{ member_id: 2, push_user_id: 'push-user-mehmet-0002', route: 'sohbet', text: 'johnc hi 📲' }],
    );
  });
});

describe('UyeGuncelle mesaj_son_giris', () => {
  test('stamps the member visit with the server time; an unknown member is refused', async () => {
    const start = Date.now();
    assert.deepEqual((await call(`UyeGuncelle/${key}/3/mesaj_son_giris`, 'mesaj_son_giris')).json, {
      status: '1',
    });
    const { last_chat_visit } = server.db.prepare('SELECT last_chat_visit FROM members WHERE id = 3').get() as {
      last_chat_visit: number;
    };
    // The server runs in this process and shares its clock, so the stamp must lie between the two
    // readings.
    assert.ok(last_chat_visit >= start && last_chat_visit <= Date.now());
    assert.deepEqual((await call(`UyeGuncelle/${key}/999/mesaj_son_giris`, 'mesaj_son_giris')).json, {
      status: '0',
    });
  });
});
