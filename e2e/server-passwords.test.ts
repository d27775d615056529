/*
 * Checks over HTTP which passwords open an account, what name a social-login member is shown
 * under, and how long refused logins take. The tests share one in-memory server whose two login
 * limits are set out of reach. The timing tests compare medians with each other instead of with
 * fixed milliseconds, so they do not hang on the speed of the machine. They measure whole round
 * trips, which is why no logins may be left running when the next test starts.
 */
import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { startDevServer, type DevServer } from '../server/src/app-server';
import { socialPassword } from '../src/app/common/protocol';
import { api, loginBody, reply, sessionFor } from './server-api';
import { RateLimit } from '../server/src/limits';

let server: DevServer;
// these tests time many refused logins from one client: the login limits stay out of their way
const wide = () => new RateLimit(Infinity, 1);
before(
  async () =>
    (server = await startDevServer({ store: ':memory:', limits: { loginsByAddress: wide(), loginsByClient: wide() } })),
);
after(() => server.close());

const login = async (email: string, password: string): Promise<string> =>
  ((await reply(server.url, 'UyeGiris', [], { body: loginBody(email, password) })) as { status: string }).status;

/**
 * Sorts a copy, since sort would reorder the caller's array. With an even count it takes the upper
 * of the two middle values: index 5 of 10.
 */
const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;

async function timed(attempt: () => Promise<string>): Promise<number> {
  const start = performance.now();
  // A login that was accepted by mistake would take another path, so its time must not count as a
  // refusal.
  assert.equal(await attempt(), '0');
  return performance.now() - start;
}

describe('the development server: password checks', () => {
  test('logins accept the right password and the social password, and refuse the rest', async () => {
    assert.equal(await login('ayse.yilmaz@example.com.tr', 'Kavrena26'), '1');
    assert.equal(await login('ayse.yilmaz@example.com.tr', 'Kavrena27'), '0');
    assert.equal(await login('nobody@example.com', 'Kavrena26'), '0');

    const year = new Date().getFullYear();
    const social = await reply(server.url, 'Uyelik', [], {
      body: ['7400112233', 'deniz@example.com', socialPassword('7400112233', year), 'x', 'iOS', '1', 'U', 'tr-TR']
        .concat(['Deniz', 'Kaya', 'female', ''])
        .join('#'),
    });
    assert.equal((social as { status: string }).status, '1');
    assert.equal(await login('7400112233', socialPassword('7400112233', year)), '1');
    // The year is part of the social password, and one made for five years earlier no longer opens
    // the account.
    assert.equal(await login('7400112233', socialPassword('7400112233', year - 5)), '0');
  });

  for (const profile of [
    { id: '7400556677', first: 'Deniz', last: 'Kaya', shown: () => 'Deniz K.' },
    { id: '7400889900', first: '', last: '', shown: (member: number) => `uye${member}` },
  ]) {
    // The title is built before any member exists, so shown(0) gives 'uye0', which becomes
    // 'uye<id>'. 'Deniz K.' holds no zero and stays as it is.
    test(`a social-login member ${profile.first || 'without a name'} is listed as ${profile.shown(0).replace('0', '<id>')}, never by the provider's user id`, async () => {
      const year = new Date().getFullYear();
      const registered = await reply(server.url, 'Uyelik', [], {
        body: [profile.id, `${profile.id}@example.com`, socialPassword(profile.id, year), 'x', 'iOS', '1', '', 'tr-TR']
          .concat([profile.first, profile.last, '', ''])
          .join('#'),
      });
      const member = (registered as { id: number }).id;
      // The list read below is one of vehicle owners, so the new member is given a vehicle; its
      // type does not matter and the lowest id is taken.
      server.db
        .prepare(
          'INSERT INTO vehicles (member_id, type_id, year, created_at) VALUES (?, (SELECT MIN(id) FROM vehicle_types), 2020, ?)',
        )
        .run(member, Date.now());
      const token = await sessionFor(server.url, { email: 'john.carter@example.com', password: 'Drive2026' });
      const owners = (await reply(server.url, 'AracSahipGetir', ['3', '-1'], { token, body: '-1' })) as Record<
        string,
        unknown
      >[];
      // A member missing from the list becomes the text 'undefined', which fails the comparison
      // below.
      const listed = String(owners.find((o) => o['id'] === member)?.['rumuz']);
      assert.equal(listed, profile.shown(member));
      // what another member sees opens no account: the social password is made from the provider's id
      assert.equal(await login(listed, socialPassword(listed, year)), '0');
      // The real id still logs in, so the refusal just above comes from the shown name and not
      // from a broken account.
      assert.equal(await login(profile.id, socialPassword(profile.id, year)), '1');
    });
  }

  test('cheap requests stay quick while eight clients keep logging in', async () => {
    let loading = true;
    const logins: number[] = [];
    const clients = Array.from({ length: 8 }, async (_, n) => {
      // Each client waits for its reply before it tries again, so at most eight logins are under
      // way at a time.
      while (loading) logins.push(await timed(() => login('mehmet.demir@example.com.tr', `wrong-${n}`)));
    });
    // Measuring starts after eight refusals have come back, when the load is certain to be
    // running.
    while (logins.length < 8) await new Promise((done) => setTimeout(done, 10));
    const cheap: number[] = [];
    for (let n = 0; n < 10; n++) {
      const start = performance.now();
      assert.equal((await api(server.url, 'MarkaGetir')).status, 200);
      cheap.push(performance.now() - start);
    }
    loading = false;
    // Each loop ends after its current login. Waiting for them keeps leftover load out of the next
    // test and brings up a failed assertion inside a client.
    await Promise.all(clients);
    // with the hashing on the one thread, each cheap request waited for the logins queued before it
    assert.ok(median(cheap) < median(logins) / 4, `brands ${median(cheap)} ms, logins ${median(logins)} ms`);
  });

  test('a refused login takes as long for an unknown address as for a wrong password', async () => {
    const known: number[] = [];
    const unknown: number[] = [];
    // Known and unknown names alternate within a round, so a slow spell of the machine falls on
    // both. Seven rounds give 7 known times and 14 unknown ones, half of those for a name without
    // an @.
    for (let round = 0; round < 7; round++) {
      known.push(await timed(() => login('john.carter@example.com', `Drive${round}`)));
      unknown.push(await timed(() => login(`nobody${round}@example.com`, `Drive${round}`)));
      unknown.push(await timed(() => login(`nobody${round}`, `Drive${round}`)));
    }
    // each refusal hashes once; without that, an unknown address answered in a fraction of the time
    const ratio = median(unknown) / median(known);
    // The bounds mirror each other, as 1 / 2.5 is 0.4: against a known median of 100 ms, the
    // unknown one must lie between 40 and 250 ms.
    assert.ok(ratio > 0.4 && ratio < 2.5, `unknown ${median(unknown)} ms against known ${median(known)} ms`);
  });
});
