/*
 * Checks how the development server limits failed logins, per account address and per client, and
 * how often a password reset may be asked for. loginFrom binds each request to a chosen loopback
 * address, which lets one machine act as many clients. The failure counts live on in the shared
 * server, so each test uses clients or members that earlier tests have not used up.
 */
import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { request as httpRequest } from 'node:http';
import { startDevServer, type DevServer } from '../server/src/app-server';
import { resetCheckText } from '../src/app/common/protocol';
import { todaysKey } from './harness';
import { MEMBERS } from './members';
import { api, loginBody } from './server-api';

let server: DevServer;
before(async () => (server = await startDevServer({ store: ':memory:' })));
after(() => server.close());

/** A login sent from another address of this machine (127.0.0.x), as a second client would. */
function loginFrom(client: string, login: string, password: string): Promise<string> {
  const url = new URL(`${server.url}Kavrena/UyeGiris/${todaysKey()}`);
  return new Promise((done, fail) => {
    // Node's http client is used because it can set localAddress, which fetch has no option for.
    // The system must accept the chosen 127.0.0.x as a local address; otherwise the error event
    // rejects the promise.
    const req = httpRequest(
      { host: url.hostname, port: url.port, path: url.pathname, method: 'POST', localAddress: client },
      (res) => {
        let text = '';
        res.on('data', (chunk: Buffer) => (text += chunk.toString()));
        res.on('end', () => done((JSON.parse(text) as { status: string }).status));
      },
    );
    req.on('error', fail);
    req.end(loginBody(login, password, ''));
  });
}

describe('login limits', () => {
  test('after 5 failed logins of an address in 15 minutes, the sixth is refused even with the right password', async () => {
    // five clients, one wrong try each: the address is full, no client is
    for (let n = 2; n <= 6; n++) assert.equal(await loginFrom(`127.0.0.${n}`, MEMBERS.ayse.email, 'Yanlis1'), '0');
    assert.equal(await loginFrom('127.0.0.7', MEMBERS.ayse.email, MEMBERS.ayse.password), '0');
    assert.equal(await loginFrom('127.0.0.7', MEMBERS.ayse.email.toUpperCase(), MEMBERS.ayse.password), '0');
    assert.equal(await loginFrom('127.0.0.7', MEMBERS.mehmet.email, MEMBERS.mehmet.password), '1');
  });

  test('after 5 failed logins from a client, its sixth is refused; another client still logs in', async () => {
    // Five different unknown addresses, so that none of them fills up and only the client's own
    // count reaches 5.
    for (let n = 1; n <= 5; n++) assert.equal(await loginFrom('127.0.0.8', `nobody${n}@example.com`, 'x'), '0');
    assert.equal(await loginFrom('127.0.0.8', MEMBERS.john.email, MEMBERS.john.password), '0');
    assert.equal(await loginFrom('127.0.0.9', MEMBERS.john.email, MEMBERS.john.password), '1');
  });

  test('a registration of a known address with a wrong password counts as a failed login', async () => {
    const register = () =>
      api(server.url, 'Uyelik', [], {
        body: ['x', MEMBERS.john.email, 'Yanlis1', 'x', 'iOS', '1', '', 'tr-TR', '', '', '', ''].join('#'),
      });
    // the loopback client of this test has no failures yet
    for (let n = 1; n <= 5; n++) assert.deepEqual((await register()).json, { status: '0' });
    // This client is new and the password right, so the refusal can only come from the failures
    // counted on John's address.
    assert.equal(await loginFrom('127.0.0.10', MEMBERS.john.email, MEMBERS.john.password), '0');
  });
});

describe('the password reset', () => {
  const reset = (address: string) =>
    api(server.url, 'UyeGuncelle', [address, 'sifre'], { body: resetCheckText(address) }).then((r) => r.json);
  const noted = () =>
    (server.db.prepare('SELECT COUNT(*) AS n FROM password_resets WHERE member_id = 2').get() as { n: number }).n;

  test('stays open to visitors, at most 3 an hour per address, known or not', async () => {
    for (const address of [MEMBERS.mehmet.email, 'nobody@example.com']) {
      for (let n = 1; n <= 3; n++) assert.deepEqual(await reset(address), { status: '1' }, `${address} ${n}`);
      assert.deepEqual(await reset(address), { status: '0' }, `${address} 4`);
    }
    assert.equal(noted(), 3);
    // Eight requests have already come from this client, four per address, and a ninth for another
    // address still passes: the limit belongs to the address, not to the client.
    assert.deepEqual(await reset(MEMBERS.ayse.email), { status: '1' });
  });
});
