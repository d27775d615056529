import { after, before, beforeEach, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { startDevServer, type DevServer } from '../server/src/app-server';
import { todaysKey } from './harness';
import { MEMBERS } from './members';
import { sessionFor, request } from './server-api';
import { communityPassword } from '../server/src/seed/community';

let server: DevServer;
/** Session tokens by member id. */
const tokens: Record<string, string> = {};
before(async () => {
  server = await startDevServer({ store: ':memory:', testing: true });
  for (const member of Object.values(MEMBERS)) tokens[member.id] = await sessionFor(server.url, member);
  tokens['301'] = await sessionFor(server.url, { email: 'uye301@example.com.tr', password: communityPassword(301) });
});
after(() => server.close());

/** A request of the member of the path's first id (or of `as`), with his session. */
const call = async (path: string, body?: string, as = path.split('/')[2] ?? '') => {
  const { status, json } = await request(`${server.url}Kavrena/${path}`, { body, token: tokens[as] });
  return { status, reply: json };
};
const key = todaysKey();
const conversation = async (a: string, b: string, as = a) =>
  (await call(`SohbetGetir/${key}/${a}/${b}`, undefined, as)).reply as {
    suye_id: number;
    mesaj: string;
    tarih: string;
  }[];

describe('SohbetGetir', () => {
  test('gives the conversation of the two members in time order, the same from either side', async () => {
    const fromAyse = await conversation('1', '2');
    assert.ok(fromAyse.length >= 3);
    assert.deepEqual(await conversation('2', '1'), fromAyse);
    const times = fromAyse.map((m) => Number(/^\/Date\((\d+)\)\/$/.exec(m.tarih)?.[1]));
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
      assert.deepEqual(await conversation(a, b), [], `${a}/${b}`);
    }
  });
});

describe('MesajGonder', () => {
  beforeEach(() => server.db.prepare('DELETE FROM chat_blocks').run());

  test('stores the body as sent, between two existing members only', async () => {
    const body = '  <b>hi</b> ✓  ';
    assert.deepEqual((await call(`MesajGonder/${key}/3/2`, body)).reply, { status: '1' });
    assert.equal((await conversation('2', '3')).at(-1)?.mesaj, body);
    for (const [path, text] of [
      ['3/999', 'hello'],
      ['999/3', 'hello'],
      ['3/3', 'hello'],
      ['3/2', '   '],
      ['3/2', 'x'.repeat(1001)],
    ] as const) {
      assert.deepEqual((await call(`MesajGonder/${key}/${path}`, text)).reply, { status: '0' }, path);
    }
    assert.deepEqual((await call(`MesajGonder/${key}/3/2`, 'ş'.repeat(1000))).reply, { status: '1' });
  });

  test('answers "1" for at most 30 messages a minute of one sender', async () => {
    const sends = [];
    for (let n = 1; n <= 31; n++) sends.push((await call(`MesajGonder/${key}/301/1`, `mesaj ${n}`)).reply);
    assert.deepEqual(sends.slice(0, 30), Array(30).fill({ status: '1' }));
    assert.deepEqual(sends[30], { status: '0' });
    assert.equal((await conversation('301', '1')).filter((m) => m.mesaj.startsWith('mesaj ')).length, 30);
  });
});

describe('blocks and hidden members', () => {
  const block = (blocker: number, blocked: number) =>
    server.db
      .prepare('INSERT INTO chat_blocks (blocker_id, blocked_id, created_at) VALUES (?, ?, 0)')
      .run(blocker, blocked);
  const messages = () => (server.db.prepare('SELECT COUNT(*) AS n FROM messages').get() as { n: number }).n;
  const owners = async (viewer: string) =>
    ((await call(`AracSahipGetir/${key}/${viewer}/-1`, '-1')).reply as { id: number }[]).map((o) => o.id);
  beforeEach(() => {
    server.db.prepare('DELETE FROM chat_blocks').run();
    server.db.prepare('UPDATE members SET hides_from_chat = 0').run();
  });

  // John (3) and Ayşe (1) have written to each other; a block of either stops everything between them
  for (const [blocker, blocked] of [
    [1, 3],
    [3, 1],
  ] as const) {
    test(`a block of ${blocked} by ${blocker} stops reading, sending, the push and the lists both ways`, async () => {
      assert.ok((await conversation('1', '3')).length > 0);
      block(blocker, blocked);
      const before = messages();
      assert.deepEqual((await call(`MesajGonder/${key}/3/1`, 'are you there?')).reply, { status: '0' });
      assert.deepEqual((await call(`MesajGonder/${key}/1/3`, 'yes')).reply, { status: '0' });
      assert.equal(messages(), before);
      assert.deepEqual(await conversation('1', '3'), []);
      assert.deepEqual(await conversation('3', '1'), []);
      assert.deepEqual((await call(`OneSignalGonder/${key}/push-user-ayse-0001/sohbet`, 'x', '3')).reply, {
        status: '0',
      });
      assert.ok(!(await owners('1')).includes(3) && !(await owners('3')).includes(1));
      assert.ok((await owners('1')).includes(2), 'others stay listed');
    });
  }

  test('a member hidden from chat receives no message and no push; he still reads his conversations', async () => {
    server.db.prepare('UPDATE members SET hides_from_chat = 1 WHERE id = 2').run();
    assert.deepEqual((await call(`MesajGonder/${key}/3/2`, 'hello?')).reply, { status: '0' });
    assert.deepEqual((await call(`OneSignalGonder/${key}/push-user-mehmet-0002/sohbet`, 'x', '3')).reply, {
      status: '0',
    });
    assert.ok((await conversation('2', '3')).length > 0);
    assert.deepEqual((await call(`MesajGonder/${key}/2/3`, 'I am here')).reply, { status: '1' });
  });

  test('a conversation answers its newest 200 messages, oldest first', async () => {
    const insert = server.db.prepare(
      'INSERT INTO messages (sender_id, receiver_id, text, sent_at) VALUES (?, ?, ?, ?)',
    );
    const start = Date.now() - 1_000_000;
    for (let n = 0; n < 250; n++) insert.run(n % 2 ? 1 : 3, n % 2 ? 3 : 1, `eski ${n}`, start + n * 1000);
    const list = await conversation('3', '1');
    // the seeded messages of the two are older than these
    assert.deepEqual(
      list.map((m) => m.mesaj),
      Array.from({ length: 200 }, (_, n) => `eski ${n + 50}`),
    );
  });
});

describe('OneSignalGonder', () => {
  test('records a notice to a member push id, refuses any other target, and the test API reads it', async () => {
    const push = (path: string, text: string) => call(`OneSignalGonder/${key}/${path}`, text, '3');
    assert.deepEqual((await push('push-user-mehmet-0002/sohbet', 'johnc hi 📲')).reply, { status: '1' });
    for (const path of ['push-user-nobody/sohbet', '%20/sohbet', 'push-user-mehmet-0002/..%2Fx']) {
      assert.deepEqual((await push(path, 'x')).reply, { status: '0' }, path);
    }
    const notices = (await (await fetch(`${server.url}__test/push-notices`)).json()) as unknown[];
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
    assert.deepEqual((await call(`UyeGuncelle/${key}/3/mesaj_son_giris`, 'mesaj_son_giris')).reply, {
      status: '1',
    });
    const { last_chat_visit } = server.db.prepare('SELECT last_chat_visit FROM members WHERE id = 3').get() as {
      last_chat_visit: number;
    };
    assert.ok(last_chat_visit >= start && last_chat_visit <= Date.now());
    assert.deepEqual((await call(`UyeGuncelle/${key}/999/mesaj_son_giris`, 'mesaj_son_giris')).reply, {
      status: '0',
    });
  });
});
