/*
 * Runs the real gate over a faked gateway, with the member and vehicle taken from `localStorage`.
 * Each case fixes the storage and the server's reply, then checks the outcome, the hand-off's
 * arguments and whether the server was asked at all.
 */
import { TestBed } from '@angular/core/testing';
import { MarketGate } from './market-gate';
import { GatewayService } from '../../common/gateway';
import { Ortak } from '../../common/ortak';
import { AccountHandOff } from '../../common/account-handoff';
import { fakeOf } from '../../../testing/fake-of';

function setUp(storage: Record<string, string>, reply: unknown) {
  // Keys left by an earlier row would turn the visitor's row into a member's.
  localStorage.clear();
  for (const [key, value] of Object.entries(storage)) localStorage.setItem(key, value);
  const gateway = fakeOf(GatewayService);
  gateway.get.mockResolvedValue(reply);
  const handOff = fakeOf(AccountHandOff);
  handOff.AracimIstegi.mockResolvedValue(undefined);
  TestBed.configureTestingModule({
    providers: [
      { provide: GatewayService, useValue: gateway },
      { provide: Ortak, useValue: fakeOf(Ortak) },
      { provide: AccountHandOff, useValue: handOff },
    ],
  });
  return { gate: TestBed.inject(MarketGate), get: gateway.get, handOff };
}

describe('the feature gate', () => {
  // The columns are storage, reply, outcome, hand-off arguments and whether a request went out.
  // The first three rows end before the request, and a stored text `null` counts as no vehicle. Of
  // the replies only the text "0" hands off: the number 0, no status and "2" pass, while no reply
  // fails.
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
    expect(await gate.check('satis', true, () => true)).toBe(outcome);
    // Without a call there is no first entry, so `null` in the table stands for no hand-off.
    expect(handOff.AracimIstegi.mock.calls[0] ?? null).toEqual(handOffArgs);
    expect(get.mock.calls.length > 0).toBe(asked);
    if (asked) expect(get).toHaveBeenCalledWith('UyeUygunmu', '1', '7', 'satis');
  });

  it('a "0" that arrives after the page was left hands nothing off', async () => {
    const { gate, handOff } = setUp({ uyeID: '1', aracID: '7' }, { status: '0' });
    // The last argument says the page is gone; the gate tests that before it looks at the status,
    // so the "0" ends as `failed`.
    expect(await gate.check('ikinciel', false, () => false)).toBe('failed');
    expect(handOff.AracimIstegi).not.toHaveBeenCalled();
  });
});
