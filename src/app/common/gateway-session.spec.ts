/*
 * Follows the session token through its life: sent with requests, replaced by a login or
 * registration, ended at the server, and dropped when the server reports it gone. The token lives
 * in localStorage under "sessionToken", so each test sets it there, lets the faked `fetch` answer
 * with chosen headers, and reads the storage or the sent requests afterwards.
 */
import { SESSION_ENDED_HEADER, SESSION_HEADER } from './protocol';
import { setUp } from '../../testing/gateway-fixture';
import { storeValues } from '../../testing/stored-values';

/**
 * 16 characters, a dot and 32 more, so the second part starts at index 17.
 */
const OLD = `${'o'.repeat(16)}.${'O'.repeat(32)}`;
const NEW = `${'n'.repeat(16)}.${'N'.repeat(32)}`;

const reply = (headers: Record<string, string> = {}, status = 200) =>
  new Response('{"status":"1"}', { status, headers });

/** The "Authorization" header of each request sent, and where it went. */
function sent(fetch: ReturnType<typeof vi.fn>): [string, string | undefined][] {
  // Looks the header up in a plain object, so the name must match in case. Without the header the
  // result is undefined.
  return fetch.mock.calls.map(([url, init]) => [
    String(url),
    (init as RequestInit).headers
      ? ((init as RequestInit).headers as Record<string, string>)['Authorization']
      : undefined,
  ]);
}

describe('the session token', () => {
  beforeEach(() => localStorage.clear());

  // The token is stored between two requests of the same gateway, which shows that it is read for
  // each request and not kept from the start.
  it('goes with every request as a bearer token, and with none while there is none', async () => {
    const { gateway, fakes } = setUp();
    fakes.fetch.mockImplementation(async () => reply());
    await gateway.kavrenaBaglan('Kavrena/AyarGetir/1i/1', 'GET');
    storeValues({ sessionToken: OLD });
    await gateway.kavrenaBaglan('Kavrena/MesajGonder/1i/1/2', 'POST', 'merhaba');
    expect(sent(fakes.fetch).map(([, auth]) => auth)).toEqual([undefined, `Bearer ${OLD}`]);
  });

  // The reply carries a new token in all four cases. Only a successful UyeGiris or Uyelik may
  // replace the stored one; other methods and failed logins leave it alone.
  it.each([
    ['a login', 'Kavrena/UyeGiris/1i', 200, NEW],
    ['a registration', 'Kavrena/Uyelik/1i', 200, NEW],
    ['another method', 'Kavrena/AracOzetGetir/1i/1', 200, OLD],
    ['a failed login', 'Kavrena/UyeGiris/1i', 500, OLD],
  ])('is taken from the reply header of %s only', async (_, path, status, kept) => {
    const { gateway, fakes } = setUp();
    storeValues({ sessionToken: OLD });
    fakes.fetch.mockImplementation(async () => reply({ [SESSION_HEADER]: NEW }, status));
    await gateway.kavrenaBaglan(path, 'POST', 'a#b#');
    expect(localStorage.getItem('sessionToken')).toBe(kept);
  });

  it('replaced by a new login, the old one is ended at the server', async () => {
    const { gateway, fakes } = setUp();
    storeValues({ sessionToken: OLD });
    fakes.fetch.mockImplementation(async () => reply({ [SESSION_HEADER]: NEW }));
    await gateway.kavrenaBaglan('Kavrena/UyeGiris/1i', 'POST', 'a#b#');
    // `kavrenaBaglan` may return before the ending request has gone out, so the test waits for the
    // second call.
    await vi.waitFor(() => expect(fakes.fetch).toHaveBeenCalledTimes(2));
    // The ending request must carry the old token although the new one has taken its place in
    // storage.
    expect(sent(fakes.fetch)[1]).toEqual([expect.stringMatching(/\/session\/end$/), `Bearer ${OLD}`]);
  });

  it('is forgotten when the server no longer knows it, unless a newer one came meanwhile', async () => {
    const { gateway, fakes } = setUp();
    storeValues({ sessionToken: OLD });
    fakes.fetch.mockImplementation(async () => reply({ [SESSION_ENDED_HEADER]: '1' }));
    await gateway.kavrenaBaglan('Kavrena/AracGetir/1i/1', 'GET');
    expect(localStorage.getItem('sessionToken')).toBeNull();

    storeValues({ sessionToken: OLD });
    // Stores the new token while the request is in flight, as a login finishing meanwhile would.
    // The reply is about the old token, so the new one has to survive.
    fakes.fetch.mockImplementation(async () => {
      storeValues({ sessionToken: NEW });
      return reply({ [SESSION_ENDED_HEADER]: '1' });
    });
    await gateway.kavrenaBaglan('Kavrena/AracGetir/1i/1', 'GET');
    expect(localStorage.getItem('sessionToken')).toBe(NEW);
  });

  it('never reaches the error report of a failed request', async () => {
    const { gateway, fakes } = setUp();
    storeValues({ sessionToken: OLD });
    fakes.fetch.mockImplementation(async () => new Response('x', { status: 500 }));
    await gateway.kavrenaBaglan('Kavrena/MesajGonder/1i/1/2', 'POST', 'merhaba');
    // Looks for the 32 characters after the dot, so a report holding just that part of the token
    // would fail too.
    expect(JSON.stringify([localStorage.getItem('hata'), fakes.analytics])).not.toContain(OLD.slice(17));
  });
});
