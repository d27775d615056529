/*
 * Checks what a member's profile update, password reset and photo upload send, and which toast
 * follows. Each test builds its own profile through profileWith, which puts a fake gateway, a
 * recording feedback and a counting picker around the real AccountProfile and AccountStore. The
 * member and his session come from localStorage, so a test stores them before it calls the
 * profile. Toasts are compared as "t" and the text's index, which keeps the wording out of the
 * expectations.
 */
import { TestBed } from '@angular/core/testing';
import { Platform } from '@ionic/angular';
import { PHOTO_PICKER, type PhotoPicker } from '../../../platform/camera/camera';
import { RecordingFeedback, recordingProviders, storeNumberedTexts } from '../../../../testing/recording-services';
import { FakeGateway } from '../../../../testing/fake-gateway';
import { AccountStore } from '../account-store';
import { AccountProfile } from './account-profile';

const SETTINGS_CACHE = ['AyarGetir-1', 'AyarGetir-1zaman'];
const SESSION_TOKEN = `${'s'.repeat(16)}.${'S'.repeat(32)}`;

/** A member logged in on this device, with the session his login left. */
function storeMember(): void {
  localStorage.setItem('uyeID', '1');
  // The member id alone is not enough for a photo: without this token fotoAl ends in toast 41, as
  // the visitor cases below show.
  localStorage.setItem('sessionToken', SESSION_TOKEN);
}

/**
 * The picker's outcome is passed as a function, so a rejecting one creates its rejection only when
 * the picker opens. A test that must hold a request open replaces `answer`, which by default
 * resolves with the reply at once.
 */
function profileWith(
  reply: unknown,
  picked: () => Promise<string> = () => Promise.resolve('QUJD'),
  answer: (reply: unknown) => Promise<unknown> = (r) => Promise.resolve(r),
) {
  storeNumberedTexts('dilaracim');
  const gateway = new FakeGateway(() => answer(reply));
  const feedback = new RecordingFeedback();
  let picks = 0;
  const picker: PhotoPicker = {
    // Counted before the outcome is known, so a cancelled pick counts too.
    fromLibrary: () => (picks++, picked()),
    fromCamera: () => Promise.reject(new Error('not offered')),
  };
  const platform: Pick<Platform, 'ready'> = { ready: () => Promise.resolve('dom') };
  TestBed.configureTestingModule({
    providers: [
      ...recordingProviders(gateway, feedback),
      AccountStore,
      { provide: Platform, useValue: platform },
      { provide: PHOTO_PICKER, useValue: picker },
      AccountProfile,
    ],
  });
  const profile = TestBed.inject(AccountProfile);
  // The same instance that AccountProfile gets from this injector, so a test can read from it what
  // an upload changed.
  const store = TestBed.inject(AccountStore);
  return {
    profile,
    sent: gateway.sent,
    toasts: feedback.toasts,
    // Lists the cache keys that are absent, so it tells something only when the test has stored
    // both beforehand.
    cleared: () => SETTINGS_CACHE.filter((key) => localStorage.getItem(key) === null),
    store,
    picks: () => picks,
  };
}

describe('the profile update', () => {
  beforeEach(() => localStorage.setItem('uyeID', '1'));

  // Nothing to send gives toast 49, and a nickname of spaces counts as nothing. A "#" gives toast
  // 68 and holds back the whole update, even with a usable date beside it, because it would shift
  // the fields of the body.
  it.each([
    [['', '', '', '', ''], 't49'],
    [['   ', '', '', '', ''], 't49'],
    [['ali#', '', '', '', ''], 't68'],
    [['', '', 'pa#ss', '', '1990-01-01'], 't68'],
  ])('%j is refused with %s and sends nothing', async (fields, toast) => {
    const { profile, sent, toasts } = profileWith({ status: '1' });
    await profile.guncelle(...(fields as [string, string, string, string, string]));
    expect(sent).toEqual([]);
    expect(toasts).toEqual([toast]);
  });

  it('sends a nickname of spaces empty, so that the stored one stays', async () => {
    const { profile, sent, toasts } = profileWith({ status: '1' });
    await profile.guncelle(' \u00a0 ', '', '', '', '1990-02-03');
    // Six fields, five of them empty: the date is the fifth argument but travels as the fourth
    // field.
    expect(sent.map((request) => request.body)).toEqual(['###1990-02-03##']);
    expect(toasts).toEqual(['t47']);
  });

  it.each([
    [{ status: '1' }, 't47'],
    [{ status: '0' }, 't48'],
  ])('answered %j shows %s', async (reply, toast) => {
    const { profile, sent, toasts } = profileWith(reply);
    await profile.guncelle('', '', '', '', '1990-02-03');
    expect(sent).toEqual([{ path: 'Kavrena/UyeGuncelle/k/1/uyelik_ekstra', method: 'POST', body: '###1990-02-03##' }]);
    expect(toasts).toEqual([toast]);
  });
});

describe('the password reset', () => {
  it.each([
    ['', undefined, ['t49']],
    ['a', 'kvrasfr', ['t50']],
  ])('%j sends %j', async (address, body, toasts) => {
    const app = profileWith({ status: '1' });
    await app.profile.unuttum(address);
    expect(app.sent.map((r) => r.body)).toEqual(body === undefined ? [] : [body]);
    expect(app.toasts).toEqual(toasts);
  });

  it('a refusal shows toast 51', async () => {
    const app = profileWith([{ status: '0' }]);
    await app.profile.unuttum('x@y.tr');
    // The address is part of the path, so its "@" must go out percent-encoded as "%40".
    expect(app.sent.map((r) => r.path)).toEqual(['Kavrena/UyeGuncelle/k/x%40y.tr/sifre']);
    expect(app.toasts).toEqual(['t51']);
  });
});

describe('the profile photo', () => {
  // Both cache keys are filled after the clear, so a key missing later was removed by the upload.
  beforeEach(() => {
    localStorage.clear();
    localStorage.setItem('AyarGetir-1', '[1]');
    localStorage.setItem('AyarGetir-1zaman', new Date().toString());
  });

  it.each([
    ['a visitor', {}],
    ['a member whose session ended', { uyeID: '1' }],
  ])('%s gets toast 41 and no picker', async (_, stored: Record<string, string>) => {
    for (const [key, value] of Object.entries(stored)) localStorage.setItem(key, value);
    const app = profileWith({ status: '1' });
    await app.profile.fotoAl();
    expect(app.toasts).toEqual(['t41']);
    expect(app.picks()).toBe(0);
    expect(app.sent).toEqual([]);
  });

  it('a stored photo empties the settings cache and shows the picture', async () => {
    storeMember();
    const app = profileWith({ status: '1' });
    await app.profile.fotoAl();
    // The picker hands over bare base64 text; the data URL prefix is added before sending, and the
    // store then shows that same text as the picture.
    expect(app.sent).toEqual([
      { path: 'Kavrena/UyeGuncelle/k/1/foto', method: 'POST', body: 'data:image/jpeg;base64,QUJD' },
    ]);
    expect(app.cleared()).toEqual(SETTINGS_CACHE);
    expect(app.store.photo()).toBe('data:image/jpeg;base64,QUJD');
    expect(app.toasts).toEqual(['t52']);
  });

  it.each([
    ['a cancelled picker', { status: '1' }, () => Promise.reject(new Error('cancelled')), 0],
    ['a refused photo', { status: '0' }, () => Promise.resolve('QUJD'), 1],
  ])('%s shows toast 53 and keeps the cache', async (_, reply, picked, requests) => {
    storeMember();
    const app = profileWith(reply, picked);
    await app.profile.fotoAl();
    // Tells the two failures apart, since both end in toast 53: a cancelled pick never reaches the
    // server, a refused photo has been sent once.
    expect(app.sent).toHaveLength(requests);
    expect(app.toasts).toEqual(['t53']);
    expect(app.cleared()).toEqual([]);
  });

  it('a second tap while the picker is open is ignored', async () => {
    storeMember();
    let choose: (data: string) => void = () => undefined;
    const waiting = new Promise<string>((resolve) => (choose = resolve));
    const app = profileWith({ status: '1' }, () => waiting);
    const first = app.profile.fotoAl();
    // Awaited while the picker is still open: the ignored tap has to return by itself, as the
    // picture is chosen only on the next line.
    await app.profile.fotoAl();
    choose('QUJD');
    await first;
    expect(app.picks()).toBe(1);
    expect(app.sent).toHaveLength(1);
  });
});

describe('sending while a request is in flight', () => {
  it.each([
    ['the profile update', (p: AccountProfile) => p.guncelle('ali', '', '', '', '')],
    ['the password reset', (p: AccountProfile) => p.unuttum('a@b.tr')],
  ])('%s sends one request for three taps, and again once answered', async (_, tap) => {
    localStorage.setItem('uyeID', '1');
    let answerNow: (value: unknown) => void = () => undefined;
    // Keeps each request pending until answerNow is called, which passes on the prepared reply
    // whatever its argument.
    const app = profileWith({ status: '1' }, undefined, (r) => new Promise((done) => (answerNow = () => done(r))));
    const first = tap(app.profile);
    await tap(app.profile);
    await tap(app.profile);
    expect(app.sent).toHaveLength(1);
    answerNow(undefined);
    await first;
    // Not awaited, because nothing answers this fourth request. The count is read straight after,
    // so the request has to leave before the method first waits.
    void tap(app.profile);
    expect(app.sent).toHaveLength(2);
  });
});
