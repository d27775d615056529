/*
 * Drives the reminder page through a test harness: storage is filled first, the page is opened
 * with queued server replies, and taps, date changes and key events then act on its fields. The
 * results are read from the request sent, local storage, the toasts and the analytics calls. For a
 * member, most cases wait for the summary to settle before acting, because that is when the page
 * copies stored flags and dates into its switches and would overwrite an earlier tap. Dates that
 * default to today are compared through the page's own `today`, not a fixed day.
 */
import { TestBed } from '@angular/core/testing';
import { today } from './bildirim.page';
import { WeatherAlerts } from '../../common/weather-alerts';
import {
  type Harness,
  changeDate,
  flush,
  input,
  open,
  serverDate,
  shownDates,
  shownSwitches,
  tap,
} from '../../../testing/reminder-page';

afterEach(() => TestBed.resetTestingModule());

describe('setting the page up', () => {
  // A flag counts as on only when it is exactly "true", so "True" and "1" both show off. The
  // stored inspection date is not shown either, since its reminder is off and the field falls back
  // to today.
  it('shows a member the stored copy once the summary has settled, and saves nothing', async () => {
    const h = await open({
      uyeID: '5',
      aracID: '7',
      bakim: 'true',
      bakim_tarih: serverDate(2027, 1, 10),
      muayene: 'false',
      muayene_tarih: serverDate(2027, 4, 4),
      vergi: 'true',
      kasko: 'True',
      kasko_tarih: serverDate(2027, 3, 1),
      yagmur: 'true',
      kar: '1',
    });
    expect(h.summary).toHaveBeenCalledWith('7');
    expect(h.analytics.analytics).toHaveBeenCalledWith('Bildirimler');
    // Until the summary settles, the signals still hold their initial values: switches off and
    // dates empty, not yet today.
    expect(shownSwitches(h)).toEqual([false, false, false, false, false, false]);
    expect(shownDates(h)).toEqual(['', '', '']);
    await h.settleSummary();
    expect(shownSwitches(h)).toEqual([true, true, false, false, true, false]);
    expect(shownDates(h)).toEqual(['2027-01-10', today(), today()]);
    expect(h.send).not.toHaveBeenCalled();
  });

  // The stored text "null" counts as no vehicle, and the page then falls back to "0" for the
  // request.
  it('asks the summary with "0" when no vehicle is stored', async () => {
    const h = await open({ uyeID: '5', aracID: 'null' });
    expect(h.summary).toHaveBeenCalledWith('0');
  });

  // Flags and dates left in storage must not show through for someone who is not logged in; the
  // visitor branch of the set-up does not read them.
  it('shows a visitor everything off with today, without asking for a summary', async () => {
    const h = await open({ yagmur: 'true', bakim: 'true', bakim_tarih: serverDate(2027, 1, 10) });
    await h.fixture.whenStable();
    expect(h.summary).not.toHaveBeenCalled();
    expect(shownSwitches(h)).toEqual([false, false, false, false, false, false]);
    expect(shownDates(h)).toEqual([today(), today(), today()]);
    expect(h.analytics.analytics).toHaveBeenCalledWith('Bildirimler');
  });

  // The rows are hidden rather than left out, so their inputs can still be found here in either
  // language.
  it.each([
    ['tr-TR', false],
    ['en-US', true],
    ['en-GB', true],
  ])('with "dil" %s the tax and inspection rows are hidden: %s', async (dil, hidden) => {
    const h = await open({ dil });
    for (const id of ['mtv', 'muayene1', 'muayene2']) expect(input(h, id).hidden).toBe(hidden);
    expect(h.el.querySelector('ion-title')?.textContent?.trim()).toBe(
      dil === 'tr-TR' ? 'Bildirimler' : 'Notifications',
    );
  });
});

describe('a vehicle reminder', () => {
  // A cached summary and its time stamp are stored under the member id, so a case can tell whether
  // a save dropped them or left them alone.
  const member = {
    uyeID: '5',
    aracID: '7',
    'AracOzetGetir-5': '[{"m_id":7}]',
    'AracOzetGetir-5zaman': new Date().toString(),
  };

  // The tax reminder has no date, so its body ends right after "#". Insurance is sent as "sigorta"
  // while its flag lives under "kasko"; mixing the two up would save to one name and read from
  // another.
  it.each([
    ['chkvergi', 'vergi', 'vergi', '#'],
    ['chkbakim', 'bakim', 'bakim', `#${today()}`],
    ['chkmuayene', 'muayene', 'muayene', `#${today()}`],
    ['chksigorta', 'sigorta', 'kasko', `#${today()}`],
  ])('%s sends "%s" on the vehicle and stores the flag under "%s"', async (id, kind, flagKey, rest) => {
    // The two replies differ in shape, a bare object and a list holding one, and both must count
    // as accepted.
    const h = await open(member, [{ status: '1' }, [{ status: '1' }]]);
    await h.settleSummary();
    await tap(h, id);
    expect(h.send).toHaveBeenLastCalledWith(`Kavrena/UyeGuncelle/KEY/7/${kind}`, 'POST', `1${rest}`);
    expect(localStorage.getItem(flagKey)).toBe('true');
    expect(h.analytics.analytics_event).toHaveBeenCalledWith('Bildirim', kind);
    expect(h.rate).toHaveBeenCalledTimes(1);
    expect(h.toasts).toEqual(['Kaydedildi']);
    // The cached copy predates the change, so it has to go, or the next summary would bring the
    // old flag back.
    expect(localStorage.getItem('AracOzetGetir-5')).toBeNull();
    expect(localStorage.getItem('AracOzetGetir-5zaman')).toBeNull();

    // Switching off still sends the date, with "0" in front. The event and the rating stay at one
    // call, so they belong to switching on.
    await tap(h, id);
    expect(h.send).toHaveBeenLastCalledWith(`Kavrena/UyeGuncelle/KEY/7/${kind}`, 'POST', `0${rest}`);
    expect(localStorage.getItem(flagKey)).toBe('false');
    expect(h.analytics.analytics_event).toHaveBeenCalledTimes(1);
    expect(h.rate).toHaveBeenCalledTimes(1);
  });

  it('sends a stored date of a reminder that is on, and a new date switches it on and saves it', async () => {
    const h = await open({ ...member, kasko: 'true', kasko_tarih: serverDate(2027, 3, 1) }, [
      { status: '1' },
      { status: '1' },
    ]);
    await h.settleSummary();
    // The stored flag put the switch on, so this tap turns it off, and the body carries the stored
    // date instead of today.
    await tap(h, 'chksigorta');
    expect(h.send).toHaveBeenLastCalledWith('Kavrena/UyeGuncelle/KEY/7/sigorta', 'POST', '0#2027-03-01');
    await changeDate(h, 'kaskotarih', '2027-06-15');
    expect(input(h, 'chksigorta').checked).toBe(true);
    expect(h.page.secilisigorta()).toBe('2027-06-15');
    expect(h.send).toHaveBeenLastCalledWith('Kavrena/UyeGuncelle/KEY/7/sigorta', 'POST', '1#2027-06-15');
    expect(localStorage.getItem('kasko')).toBe('true');
  });

  // Clearing the field counts as a date change, which sets the switch on and then stops at the
  // missing date. The tap that follows turns it off and stops at the same check, hence two equal
  // toasts and an unchecked box.
  it.each([
    ['chkbakim', 'bakimtarih', 'Bakım tarihi yok'],
    ['chkmuayene', 'muayenetarih', 'Muayene tarihi yok'],
    ['chksigorta', 'kaskotarih', 'Sigorta tarihi yok'],
  ])('%s without a date only says so', async (id, field, toast) => {
    const h = await open(member);
    await h.settleSummary();
    await changeDate(h, field, '');
    await tap(h, id);
    expect(h.send).not.toHaveBeenCalled();
    expect(h.toasts).toEqual([toast, toast]);
    expect(input(h, id).checked).toBe(false);
  });

  // The status is added to the logged message when it is the text "0"; a missing status and the
  // number 0 both add nothing.
  it.each([
    ['refused', { status: '0' }, 'Güncellenemedi', '0'],
    ['without a status', {}, 'Güncellenemedi', ''],
    ['with the number 0', [{ status: 0 }], 'Güncellenemedi', ''],
  ])('a reply %s keeps storage and is reported', async (_case, reply, toast, status) => {
    const h = await open({ ...member, bakim: 'false' }, [reply]);
    await h.settleSummary();
    await tap(h, 'chkbakim');
    expect(localStorage.getItem('bakim')).toBe('false');
    expect(localStorage.getItem('AracOzetGetir-5')).not.toBeNull();
    expect(h.toasts).toEqual([toast]);
    expect(h.analytics.analytics_hata).toHaveBeenCalledWith(
      `Bildirim Ayarlarınız Güncellenemedi! Daha sonra tekrar deneyiniz.${status}`,
      true,
    );
    expect(h.rate).not.toHaveBeenCalled();
    // The switch keeps the state the user tapped after a refusal; only storage stays at the old
    // flag.
    expect(input(h, 'chkbakim').checked).toBe(true);
  });

  // Both rows need more room than storage has: the first creates a new key, and the second
  // replaces "true" with "false", five characters for four.
  it.each([
    ['on, never set before', {}, true],
    ['off', { bakim: 'true' }, false],
  ])(
    'switched %s on a storage with no room for the flag: the server holds it, so it says saved',
    async (_, was, on) => {
      const h = await open({ ...member, ...was }, [{ status: '1' }]);
      await h.settleSummary();
      // a full storage refuses every write that needs more room
      const setItem = Storage.prototype.setItem;
      // The real `setItem` was taken before this spy replaced it, so writes that fit still go
      // through. The mock is a plain function because it needs the storage object as `this`.
      const full = vi.spyOn(Storage.prototype, 'setItem').mockImplementation(function (this: Storage, key, value) {
        const before = this.getItem(key);
        if (before === null || value.length > before.length) throw new DOMException('full', 'QuotaExceededError');
        setItem.call(this, key, value);
      });
      try {
        await tap(h, 'chkbakim');
        expect(h.toasts).toEqual(['Kaydedildi']);
        expect(input(h, 'chkbakim').checked).toBe(on);
        expect(localStorage.getItem('AracOzetGetir-5')).toBeNull();
      } finally {
        // The spy sits on the shared prototype, so it must be removed even when an expectation
        // fails, or later cases would inherit the full storage.
        full.mockRestore();
      }
    },
  );

  // The undefined entry plays the failed request. "true" after the second tap is what the first
  // one stored, and the single toast is also from the first.
  it('a status 1 sent as a number counts as accepted; a failed request changes nothing and says nothing more', async () => {
    const h = await open(member, [{ status: 1 }, undefined]);
    await h.settleSummary();
    await tap(h, 'chkvergi');
    expect(localStorage.getItem('vergi')).toBe('true');
    await tap(h, 'chkvergi');
    expect(localStorage.getItem('vergi')).toBe('true');
    expect(h.toasts).toEqual(['Kaydedildi']);
    expect(h.analytics.analytics_hata).not.toHaveBeenCalled();
  });
});

describe('the hand-off to the account page', () => {
  // The session is checked before the vehicle, so an ended session gives "bildirim" even with a
  // vehicle stored. "bildirimarac" needs a live session without a vehicle.
  it.each([
    ['a visitor tapping a reminder', {}, 'chkbakim', 'bildirim'],
    ['a visitor tapping an alert', {}, 'chkkar', 'bildirim'],
    ['a member without a vehicle', { uyeID: '5' }, 'chkvergi', 'bildirimarac'],
    [
      'a member whose session has ended, tapping a reminder',
      { uyeID: '5', aracID: '7', sessionToken: '' },
      'chkbakim',
      'bildirim',
    ],
    [
      'a member whose session has ended, tapping an alert',
      { uyeID: '5', aracID: '7', sessionToken: '' },
      'chkyagmur',
      'bildirim',
    ],
  ])('%s is sent to the account page', async (_case, stored, id, reason) => {
    const h = await open(stored);
    await h.settleSummary();
    await tap(h, id);
    expect(h.send).not.toHaveBeenCalled();
    expect(localStorage.getItem('aracim')).toBe(reason);
    expect(localStorage.getItem('aracimURL')).toBe('bildirim');
    expect(h.nav.removeIndex).toHaveBeenCalledWith(2, 1, { animated: false });
  });

  // No key was pressed first, so the change is saved at once and meets the same session check as a
  // tap.
  it('a visitor changing a date is sent there too', async () => {
    const h = await open({});
    await changeDate(h, 'bakimtarih', '2027-02-02');
    expect(h.send).not.toHaveBeenCalled();
    expect(localStorage.getItem('aracim')).toBe('bildirim');
  });

  // Alerts belong to the member, so the path carries id 5 and the body is the bare flag without
  // "#". Here the cached summary is updated with the flag, whereas a vehicle reminder drops it.
  it('a member without a vehicle still saves the alerts, on the member id, and the cached summary carries the new flag', async () => {
    const h = await open({ uyeID: '5', 'AracOzetGetir-5': '[{}]', 'AracOzetGetir-5zaman': new Date().toString() });
    await h.settleSummary();
    await tap(h, 'chkyagmur');
    expect(h.send).toHaveBeenCalledWith('Kavrena/UyeGuncelle/KEY/5/yagmur', 'POST', '1');
    expect(localStorage.getItem('yagmur')).toBe('true');
    expect(h.analytics.analytics_event).toHaveBeenCalledWith('Bildirim', 'yagmur');
    expect(h.carryFlag).toHaveBeenCalledWith('5', 'yagmur', true);
    expect(localStorage.getItem('aracim')).toBeNull();
  });

  // The return page is the caller's third argument: the reminder page passes "bildirim", while
  // this call names another page and must get that one back.
  it('the weather alerts return a visitor to the page that asked', async () => {
    const h = await open({});
    await TestBed.inject(WeatherAlerts).kaydet('yagmur', true, 'havayol');
    expect(localStorage.getItem('aracim')).toBe('bildirim');
    expect(localStorage.getItem('aracimURL')).toBe('havayol');
    expect(h.send).not.toHaveBeenCalled();
  });
});

describe('the back button', () => {
  it('pops to the root without animation', async () => {
    const h = await open({});
    h.page.geri();
    expect(h.nav.popToRoot).toHaveBeenCalledWith({ animated: false });
  });
});

describe('a date typed with the keyboard', () => {
  const member = { uyeID: '5', aracID: '7' };
  /** Each keystroke of a typed year gives the field a new value and a change. */
  async function typeDate(h: Harness, id: string, values: string[]): Promise<void> {
    const field = input(h, id);
    for (const value of values) {
      // The key event has to come before the change, because it marks the field as being typed
      // into and so makes the change wait. Position 3 is the last digit of the year, the one just
      // typed: "0202-03-15" gives "2".
      field.dispatchEvent(new KeyboardEvent('keydown', { key: value.at(3) ?? '0' }));
      field.value = value;
      field.dispatchEvent(new Event('input'));
      field.dispatchEvent(new Event('change'));
      await flush();
    }
  }

  // A browser reports a change for each digit of the year, so saving on every change would send
  // four requests here, three of them for years such as 0002.
  it('saves once, when the user leaves the field with a complete date', async () => {
    const h = await open(member, [{ status: '1' }, { status: '1' }]);
    await h.settleSummary();
    await typeDate(h, 'bakimtarih', ['0002-03-15', '0020-03-15', '0202-03-15', '2028-03-15']);
    expect(h.send).not.toHaveBeenCalled();
    expect(h.toasts).toEqual([]);
    // Leaving the field ends the typing and releases the held change, with the date the field
    // shows by then.
    input(h, 'bakimtarih').dispatchEvent(new Event('blur'));
    await flush();
    expect(h.send).toHaveBeenCalledTimes(1);
    expect(h.send).toHaveBeenLastCalledWith('Kavrena/UyeGuncelle/KEY/7/bakim', 'POST', '1#2028-03-15');
    expect(h.toasts).toEqual(['Kaydedildi']);
  });

  // The year 0020 does not count as complete, so an empty date is passed on, and the missing-date
  // check answers with its toast before anything is sent.
  it('Enter ends the typing too; a year left unfinished asks for the date and sends nothing', async () => {
    const h = await open(member);
    await h.settleSummary();
    await typeDate(h, 'kaskotarih', ['0002-03-15', '0020-03-15']);
    input(h, 'kaskotarih').dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter' }));
    await flush();
    expect(h.send).not.toHaveBeenCalled();
    expect(h.toasts).toEqual(['Sigorta tarihi yok']);
  });
});
