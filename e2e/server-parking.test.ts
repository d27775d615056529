/*
 * Sends parking notices to a development server with an in-memory store, always under Mehmet's
 * session, and checks both the status in the reply and the row left in the store.
 */
import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { startDevServer, type DevServer } from '../server/src/app-server';
import { MEMBERS } from './members';
import { sessionFor, reply } from './server-api';

let server: DevServer;
let mehmet: string;
before(async () => {
  server = await startDevServer({ store: ':memory:', testing: false });
  mehmet = await sessionFor(server.url, MEMBERS.mehmet);
});
after(() => server.close());

const notice = (member: string, body: string) =>
  reply(server.url, 'UyeGuncelle', [member, 'park'], { body, token: mehmet });

describe('the development server: the parking notice', () => {
  test('takes "1" and "0" from a known member and refuses everything else', async () => {
    // Columns are member, body and expected status. The body must match exactly, so '1 ' with a
    // trailing space is refused.
    const cases: [string, string, string][] = [
      ['2', '1', '1'],
      ['2', '0', '1'],
      ['2', '2', '0'],
      ['2', '1 ', '0'],
      ['2', '', '0'],
      ['999', '1', '0'],
      ['abc', '1', '0'],
    ];
    for (const [member, body, status] of cases) {
      assert.deepEqual(await notice(member, body), { status }, `${member} ${JSON.stringify(body)}`);
    }
    // The accepted '0' came after the accepted '1', and the refused bodies that followed left it
    // alone.
    const row = server.db.prepare('SELECT saved FROM parking_notices WHERE member_id = 2').get();
    assert.deepEqual(row, { saved: 0 });
  });
});
