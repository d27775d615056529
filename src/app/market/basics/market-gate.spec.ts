/*
 * Checks the outcome of the feature gate for combinations of stored ids and server replies, and
 * which hand-off, if any, it makes. The session reads its ids from localStorage, while the server
 * call and the hand-off are mocks.
 */
import { TestBed } from '@angular/core/testing';
import { MarketGate } from './market-gate';
import { Ortak } from '../../common/ortak';
import { AccountHandOff } from '../../common/account-handoff';

function setUp(storage: Record<string, string>, reply: unknown) {
  // Storage is cleared and filled before the gate is injected, so no ids carry over from the
  // previous row.
  localStorage.clear();
  for (const [key, value] of Object.entries(storage)) localStorage.setItem(key, value);
  const get = vi.fn(async () => reply);
  const handOff = { AracimIstegi: vi.fn(async () => undefined) };
  TestBed.configureTestingModule({
    providers: [
      { provide: Ortak, useValue: { get, yuklebasla: vi.fn(), yukleson: vi.fn() } },
      { provide: AccountHandOff, useValue: handOff },
    ],
  });
  return { gate: TestBed.inject(MarketGate), get, handOff };
}

describe('the feature gate', () => {
  // Each row gives the storage, the reply, the outcome, the hand-off arguments and whether the
  // server is asked. Without a member or a vehicle the gate decides before asking. Only the text
  // "0" hands off: the number 0, a missing status and "2" all pass.
  it.each([
    [{}, [{ status: '1' }], 'handedOff', ['uyelik', 'satis'], false],
    [{ uyeID: '1' }, [{ status: '1' }], 'handedOff', ['satis', 'satis'], false],
    [{ uyeID: '1', aracID: 'null' }, [{ status: '1' }], 'handedOff', ['satis', 'satis'], false],
    [{ uyeID: '1', aracID: '7' }, { status: '0' }, 'handedOff', ['satis', 'satis'], true],
    [{ uyeID: '1', aracID: '7' }, [{ status: 0 }], 'passed', null, true],
    [{ uyeID: '1', aracID: '7' }, [{}], 'passed', null, true],
    [{ uyeID: '1', aracID: '7' }, [{ status: '2' }], 'passed', null, true],
    [{ uyeID: '1', aracID: '7' }, undefined, 'failed', null, true],
  ])('storage %j, reply %j: %s', async (storage, reply, outcome, handOffArgs, asked) => {
    const { gate, get, handOff } = setUp(storage, reply);
    expect(await gate.kapi('satis', true, () => true)).toBe(outcome);
    // A gate that made no hand-off has no first call, which becomes null to match the rows.
    expect(handOff.AracimIstegi.mock.calls[0] ?? null).toEqual(handOffArgs);
    expect(get.mock.calls.length > 0).toBe(asked);
    if (asked) expect(get).toHaveBeenCalledWith('UyeUygunmu', '1', '7', 'satis');
  });

  it('a "0" that arrives after the page was left hands nothing off', async () => {
    const { gate, handOff } = setUp({ uyeID: '1', aracID: '7' }, { status: '0' });
    // The page is checked before the status, so the outcome is "failed" although the same reply
    // would otherwise hand off.
    expect(await gate.kapi('ikinciel', false, () => false)).toBe('failed');
    expect(handOff.AracimIstegi).not.toHaveBeenCalled();
  });
});
