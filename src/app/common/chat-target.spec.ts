/*
 * Checks how a chat partner is handed over through local storage: what `write` puts under each
 * key, what `read` makes of it, and what `open` passes on. The storage is the real `localStorage`,
 * so it is cleared before each test, while the navigator is replaced by one that only records its
 * arguments.
 */
import { TestBed } from '@angular/core/testing';
import { ChatTarget } from './chat-target';
import { Navigator } from './navigation';

describe('the chat target', () => {
  const opened: unknown[][] = [];
  let target: ChatTarget;

  beforeEach(() => {
    localStorage.clear();
    localStorage.setItem('uyeID', '12');
    opened.length = 0;
    TestBed.configureTestingModule({
      providers: [{ provide: Navigator, useValue: { open: async (...args: unknown[]) => void opened.push(args) } }],
    });
    target = TestBed.inject(ChatTarget);
  });

  it('stores each field raw, a missing one so that it counts as empty, and reads them back', () => {
    target.write(
      { id: 57, rumuz: 'mehmetd', foto: undefined, onesignal: null, mesaj_son_giris: '/Date(1700000000000)/' },
      'satilik',
    );
    // Spreading `localStorage` copies each stored key, so a key too many fails here as well as a
    // missing one. `smesaj` is "12" because `write` copies it from `uyeID`.
    expect({ ...localStorage }).toEqual({
      uyeID: '12',
      smesaj: '12',
      dmesaj: '57',
      mesajkaynak: 'satilik',
      dmesajrumuz: 'mehmetd',
      dmesajfoto: 'undefined',
      dmesajonesignal: 'null',
      dmesajsongiris: '/Date(1700000000000)/',
      konubaslik: '',
    });
    expect(target.read()).toEqual({
      smesaj: '12',
      dmesaj: '57',
      dmesajrumuz: 'mehmetd',
      dmesajfoto: '',
      dmesajonesignal: '',
      dmesajsongiris: '/Date(1700000000000)/',
      mesajkaynak: 'satilik',
      konubaslik: '',
    });
  });

  it('overwrites the source, so a chat from the community list never keeps a listing source', async () => {
    const member = { id: 3, rumuz: 'johnc', foto: '', onesignal: 'p-3', mesaj_son_giris: null };
    target.write(member, 'satilik');
    await target.open(member, '');
    // The first `write` left "satilik"; `open` writes again before it navigates, so "" has
    // replaced it.
    expect(target.read().mesajkaynak).toBe('');
    expect(opened).toEqual([['sohbet_sayfa', { p: 'sohbet' }, { animated: true }]]);
  });
});
