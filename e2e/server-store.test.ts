/*
 * Tests the store file across server starts and the answers given when a write fails. Unusable
 * files go to a child process, where exit code and message can be seen, while the tests of a fresh
 * store and of refused writes run the server in this process and look into its database.
 * `damagedStore` builds its file with a real server and then overwrites one page, so the rest
 * stays a valid store. The files live in one temporary folder that is removed at the end.
 */
import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { createHash } from 'node:crypto';
import { closeSync, existsSync, mkdtempSync, openSync, readFileSync, rmSync, writeFileSync, writeSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startDevServer, type DevServer } from '../server/src/app-server';
import { MEMBERS } from './members';
import { api, sessionFor } from './server-api';

let folder: string;
before(() => (folder = mkdtempSync(join(tmpdir(), 'kavrena-store-'))));
after(() => rmSync(folder, { recursive: true, force: true }));

/** Starts the server as `npm run serve` does on a store file; gives its exit code and output once it ends. */
function serve(store: string): Promise<{ code: number | null; stdout: string; stderr: string }> {
  // The store path is set after the inherited environment and so replaces one set there; port 0
  // avoids a clash with a running server.
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
    env: { ...process.env, PORT: '0', KAVRENA_STORE: store },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let stdout = '';
  let stderr = '';
  child.stdout.on('data', (chunk: Buffer) => {
    stdout += chunk.toString();
    // a server that did start is stopped again
    if (stdout.includes('running at')) child.kill();
  });
  child.stderr.on('data', (chunk: Buffer) => (stderr += chunk.toString()));
  return new Promise((done) => child.on('exit', (code) => done({ code, stdout, stderr })));
}

const digest = (file: string) => createHash('sha256').update(readFileSync(file)).digest('hex');

/** A store file as the server leaves it, with one page of the messages table overwritten. */
async function damagedStore(file: string): Promise<void> {
  // The page number and page size come from the live database. The server is closed before the
  // file is touched, so that it cannot write over the damage.
  const server = await startDevServer({ store: file });
  const { rootpage } = server.db.prepare("SELECT rootpage FROM sqlite_master WHERE name = 'messages'").get() as {
    rootpage: number;
  };
  const pageSize = server.db.pragma('page_size', { simple: true }) as number;
  await server.close();
  // `r+` writes into the existing file; `w` would empty it first.
  const fd = openSync(file, 'r+');
  // SQLite counts pages from 1, so page 5 at 4096 bytes starts at byte 16384. Page 1 with the file
  // header stays intact, and the file still looks like a database at first sight.
  writeSync(fd, Buffer.alloc(pageSize, 0xa5), 0, pageSize, (rootpage - 1) * pageSize);
  closeSync(fd);
}

describe('the store at start', () => {
  // The third entry is the phrase the message must contain. An empty file has its own wording,
  // while foreign content is reported like a damaged page.
  for (const [name, make, word] of [
    ['an empty file', (file: string) => writeFileSync(file, ''), 'is empty'],
    ['a file with a damaged page', damagedStore, 'is damaged'],
    ['a file of something else', (file: string) => writeFileSync(file, 'not a database\n'.repeat(100)), 'is damaged'],
  ] as const) {
    test(`${name} is refused with one line naming the file and what to do, and left as it was`, async () => {
      // Non-word characters become dashes, so "an empty file" is kept as `an-empty-file.db` and
      // the cases do not share a file.
      const file = join(folder, `${name.replace(/\W+/g, '-')}.db`);
      await make(file);
      // Taken before the start and compared after it, so even one changed byte in the refused file
      // fails the test.
      const before = digest(file);
      const { code, stdout, stderr } = await serve(file);
      assert.equal(code, 1);
      assert.equal(stdout, '');
      const lines = stderr.trimEnd().split('\n');
      assert.equal(lines.length, 1, stderr);
      assert.ok(lines[0]!.startsWith('Kavrena did not start: ') && lines[0]!.includes(file), lines[0]);
      assert.ok(lines[0]!.includes(word) && lines[0]!.includes('restore it from a backup'), lines[0]);
      assert.equal(digest(file), before);
    });
  }

  test('a missing file starts a fresh seeded store, which the next start keeps', async () => {
    // The folder `fresh` does not exist yet, so the server has to create it along with the file.
    const file = join(folder, 'fresh', 'kavrena.db');
    const first = await startDevServer({ store: file });
    const token = await sessionFor(first.url, MEMBERS.john);
    assert.deepEqual((await api(first.url, 'MesajGonder', ['3', '1'], { body: 'kalıcı', token })).json, {
      status: '1',
    });
    await first.close();
    assert.ok(existsSync(file));
    // The first server is closed by now, so the message can come only from the file; seeding again
    // over it would lose the text.
    const second = await startDevServer({ store: file });
    try {
      const texts = second.db.prepare('SELECT text FROM messages WHERE sender_id = 3').all() as { text: string }[];
      assert.ok(texts.some((m) => m.text === 'kalıcı'));
    } finally {
      await second.close();
    }
  });
});

describe('writes the store refuses', () => {
  let server: DevServer;
  let token: string;
  before(async () => {
    // These tests have a server of their own because the triggers below stay in its database.
    server = await startDevServer({ store: ':memory:' });
    token = await sessionFor(server.url, MEMBERS.mehmet);
  });
  after(() => server.close());

  test('answer a failure, never "1"', async () => {
    for (const table of ['messages', 'vehicles']) {
      // The trigger makes SQLite itself abort the statement, much as a full disk would. Sending a
      // message inserts a row and setting a price updates one, hence the two kinds.
      server.db.exec(`CREATE TRIGGER refuse_${table} BEFORE ${table === 'messages' ? 'INSERT' : 'UPDATE'} ON ${table}
        BEGIN SELECT RAISE(ABORT, 'the disk is full'); END`);
    }
    const sent = await api(server.url, 'MesajGonder', ['2', '1'], { body: 'merhaba', token });
    const sale = await api(server.url, 'UyeGuncelle', ['21', 'satis'], { body: '900000', token });
    // Both must fail openly with 500: a "1" would tell the app that something was saved when it
    // was not.
    for (const reply of [sent, sale]) assert.deepEqual([reply.status, reply.text], [500, 'server error']);
  });
});
