/*
 * Plays one or two logged-in members in browser pages against a dev server and follows messages
 * from the box they are typed in to the other side. A test usually sets the other member's last
 * visit in the database, opens the chat through the community list and then moves the page's
 * paused clock by hand with runPolling, runUntil or flush, since the poll does not tick by itself.
 * Results are read from the page, from the requests the server recorded and from its database. The
 * last visit has to be written before the list loads, because a loaded list is kept for five
 * minutes.
 */
import { after, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { changeStorage, closeBrowser, standInCalls } from './harness';
import { NOTCHED_PHONES, emulateNotch } from './notch';
import { MEMBERS } from './members';
import { text } from './texts';
import { START, homeTile } from './home-page';
import { runUntil } from './clock';
import { recordToasts, shownToasts } from './forms-and-toasts';
import { startDevServer } from '../server/src/app-server';
import { pushNotices } from '../server/src/methods/chat';
import { pauseApp, resumeApp } from './shell-controls';
import {
  bubbles,
  deviceBack,
  hear,
  flush,
  openAsMember,
  openChat,
  openListingChat,
  openMenuOnClock,
  OWNERS,
  runPolling,
  setLastVisit,
  tapMember,
  tapWhenReady,
  typeMessage,
  waitForBubble,
  type ChatApp,
} from './chat-fixture';
import { noisyPhoto } from './photos';
import { holdFirstReply } from './held-replies';

after(closeBrowser);

const { ayse, mehmet } = MEMBERS;
const MINUTE = 60000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

async function close(...apps: ChatApp[]) {
  for (const app of apps) await app.close();
}

/** The page's own clock, paused between steps. */
const pageNow = (app: ChatApp) => app.page.evaluate(() => Date.now());

/** A stored brand list, as its download leaves it. */
const BRANDS = [
  { marka_id: 1, marka: 'Fiat' },
  { marka_id: 3, marka: 'Volkswagen' },
];

/**
 * The least that chatWith needs of a member, so that both the seeded members who log in and the
 * listed owners can be passed.
 */
type Listed = { id: string; nickname: string };

/** Opens the chat from the community list with a member whose last visit of it is `visit` (page time, or none). */
async function chatWith(app: ChatApp, other: Listed, visit: number | null) {
  // Written before the list is opened, so that the list and the chat's subtitle start from this
  // visit. Null stores no visit at all.
  setLastVisit(app, other.id, visit);
  await openChat(app, other.nickname);
}

/** Taps the chat's back button: the community list under it shows again. */
async function leaveChat(app: ChatApp) {
  await app.page.locator('app-sohbet #geri').click();
  await runUntil(app.page, async () => (await app.page.locator('app-sohbet').count()) === 0);
}

/** The fresh home page is all there is: its tiles are drawn, and no chat or contact page is left. */
async function homeShownAlone(page: ChatApp['page']): Promise<boolean> {
  // Both pages must be gone from the document, not merely hidden: a chat left under the home page
  // could still hold a running poll.
  return (
    (await page.locator('app-sohbet, app-iletisim').count()) === 0 && (await homeTile(page, 'sohbet_liste').isVisible())
  );
}

/**
 * Returns once the server has recorded one more send, not once it has accepted it, so it also
 * serves for a blocked sender. It does not fit a text the page refuses to send, such as blanks:
 * the count would never grow and the wait would fail. Comparing with the count from before lets a
 * test send several times.
 */
async function send(app: ChatApp, message: string) {
  const sent = app.requests('MesajGonder').length;
  await typeMessage(app.page, message);
  await app.page.locator('app-sohbet #gonder').click();
  await runUntil(app.page, async () => app.requests('MesajGonder').length > sent);
  await flush(app.page);
}

describe('the chat between two members', () => {
  test('a message sent by one shows on the other side within one poll period, each on its own side', async () => {
    // Both apps are given this one server, so what one member sends can reach the other. It is
    // held in memory and closed here, after the two apps that use it.
    const server = await startDevServer({ store: ':memory:', testing: true });
    const a = await openAsMember(ayse, { server });
    const m = await openAsMember(mehmet, { server });
    try {
      await chatWith(a, mehmet, null);
      // the other side's list: her visit stamp of a moment ago taken back
      await chatWith(m, ayse, null);
      assert.equal(await a.page.locator('app-sohbet .baslik .rumuz').textContent(), 'mehmetd');
      // the seeded conversation, the other member's messages on the right
      const seeded = await bubbles(a.page);
      assert.deepEqual(seeded.slice(0, 2), [
        { side: 'right', text: 'Merhaba, ilanınızdaki araç hâlâ satılık mı?' },
        { side: 'left', text: 'Merhaba, evet satılık. Hafta sonu görebilirsiniz.' },
      ]);
      // Checks the shape of the line: text 2, a number, one word, then text 3. The number itself
      // is left open, so the test does not depend on the age of the seeded messages.
      assert.match(
        (await a.page.locator('app-sohbet #sonmesaj').textContent()) ?? '',
        new RegExp(`^\\s*${text('dilsohbet', 2)} \\d+ \\S+ ${text('dilsohbet', 3)}\\s*$`),
      );

      await send(a, 'Selam Mehmet, yarın uygun musun?');
      await waitForBubble(a.page, 'Selam Mehmet, yarın uygun musun?', 1000);
      assert.deepEqual((await bubbles(a.page)).at(-1), { side: 'left', text: 'Selam Mehmet, yarın uygun musun?' });
      assert.equal(await a.page.locator('app-sohbet #mesajkutusu').inputValue(), '');
      // within one period of the other side's clock, each reply let in before the clock moves on
      await runPolling(m, 5000);
      await waitForBubble(m.page, 'Selam Mehmet, yarın uygun musun?', 1000);
      assert.deepEqual((await bubbles(m.page)).at(-1), { side: 'right', text: 'Selam Mehmet, yarın uygun musun?' });

      // the Enter key sends too; markup in a message is shown as typed
      await typeMessage(m.page, '<b>hi</b> ');
      await m.page.locator('app-sohbet #mesajkutusu').press('Enter');
      await runPolling(a, 5000);
      await waitForBubble(a.page, '<b>hi</b> ', 1000);
      assert.deepEqual((await bubbles(a.page)).at(-1), { side: 'right', text: '<b>hi</b> ' });
      // The text alone could also match if the markup had been turned into elements elsewhere in
      // the bubble; no b element inside a bubble shows that it was drawn as plain text.
      assert.equal(await a.page.locator('app-sohbet .balon b').count(), 0);
      // The first parameter is the sender's id and the second the receiver's, so the filter keeps
      // Mehmet's sends. The blank at the end of the body must survive the way to the server.
      assert.deepEqual(
        m
          .requests('MesajGonder')
          .filter((r) => r.params[0] === mehmet.id)
          .map((r) => [r.params, r.body]),
        [[['2', '1'], '<b>hi</b> ']],
      );
      // nothing pushed: neither side had a last visit
      assert.deepEqual(pushNotices(server.db), []);
    } finally {
      await close(a, m);
      await server.close();
    }
  });

  test("across midnight, an open chat gives the evening's message and last visit their date, in İstanbul and in UTC", async () => {
    // the coming midnight of each zone, near the real date, which the request key must stay within a
    // day of; İstanbul is three hours ahead of UTC
    const comingMidnight = (aheadOfUtc: number) => Math.ceil((Date.now() + aheadOfUtc) / DAY) * DAY - aheadOfUtc;
    // The helper shifts the time by the zone's lead, rounds up to a whole day and shifts back. At
    // 10:00 UTC with a lead of 3 h it rounds 13:00 up to 24:00 and takes 3 h off, giving 21:00
    // UTC, which is midnight in İstanbul. The message is sent 10 minutes before that, hence 23:50
    // in both zones.
    for (const [timezoneId, midnight, shown] of [
      ['Europe/Istanbul', comingMidnight(3 * HOUR), '23:50'],
      ['UTC', comingMidnight(0), '23:50'],
    ] as const) {
      // Formats a moment one minute before midnight in the tested zone, so the result is the day
      // that is about to end, as a day number and a month name.
      const yesterday = new Intl.DateTimeFormat('tr-TR', {
        day: 'numeric',
        month: 'long',
        timeZone: timezoneId,
      }).format(midnight - MINUTE);
      const a = await openAsMember(ayse, { timezoneId });
      try {
        a.server.db
          .prepare('INSERT INTO messages (sender_id, receiver_id, text, sent_at) VALUES (?, ?, ?, ?)')
          .run(Number(OWNERS.kaan.id), 1, 'İyi geceler', midnight - 10 * MINUTE);
        // Sets the page's time to 23:58 without firing timers. The visit given next, five minutes
        // before midnight, then lies three minutes back and is shown as 23:55, still without a
        // date.
        await a.page.clock.setSystemTime(midnight - 2 * MINUTE);
        // a member she has not talked with before: this is the only message
        await chatWith(a, OWNERS.kaan, midnight - 5 * MINUTE);
        await waitForBubble(a.page, 'İyi geceler');
        assert.deepEqual(await a.page.locator('app-sohbet .zaman').allTextContents(), [shown], timezoneId);
        const lastVisit = a.page.locator('app-sohbet .baslik .songiris');
        assert.equal(await lastVisit.textContent(), '23:55', timezoneId);
        // Jumps to 00:02. The time alone redraws nothing for certain, so the 6 s of polling that
        // follow bring at least one tick of the 5 s poll, after which both times must carry
        // yesterday's date.
        await a.page.clock.setSystemTime(midnight + 2 * MINUTE);
        await runPolling(a, 6000);
        assert.deepEqual(
          await a.page.locator('app-sohbet .zaman').allTextContents(),
          [`${yesterday} ${shown}`],
          `${timezoneId}: the message is of yesterday now`,
        );
        assert.equal(await lastVisit.textContent(), `${yesterday} 23:55`, `${timezoneId}: so is the last visit`);
      } finally {
        await a.close();
      }
    }
  });

  test('a sender blocked by the other member is refused: the text stays, nothing shows, no push', async () => {
    const a = await openAsMember(ayse);
    try {
      // a blocked member is no longer listed: Mehmet blocks her while the chat is open
      await chatWith(a, mehmet, (await pageNow(a)) - 10 * MINUTE);
      // The row says that member 2, Mehmet, has blocked member 1, Ayşe.
      a.server.db.prepare('INSERT INTO chat_blocks (blocker_id, blocked_id, created_at) VALUES (2, 1, 0)').run();
      await runPolling(a, 5000);
      // Taken after a poll period with the block in place, so anything the block itself changes in
      // the conversation is already in the list and the later comparison is about the refused send
      // alone.
      const before = await bubbles(a.page);
      await send(a, 'Orada mısın?');
      // The send helper returns as soon as the request is recorded. Another 5 s of page time gives
      // a wrongly stored message the chance to show up through the poll.
      await a.page.clock.runFor(5000);
      await flush(a.page);
      assert.deepEqual(await bubbles(a.page), before);
      assert.equal(await a.page.locator('app-sohbet #mesajkutusu').inputValue(), 'Orada mısın?');
      assert.equal(a.requests('OneSignalGonder').length, 0);
    } finally {
      await a.close();
    }
  });
});

describe('the community list after an answer', () => {
  // The accessible names of the icon beside a nickname: the first while the other member's message
  // is the latest, the second once the logged-in member has answered.
  const LABELS = { awaiting: 'Cevap bekliyor', chatted: 'Mesajlaşıldı' } as const;
  /** The member rows shown, each nickname with the label of its icon ("" for none). */
  const memberRows = (app: ChatApp) =>
    app.page
      .locator('ion-nav > app-liste:last-child #sohbetliste .uye')
      .evaluateAll((rows) =>
        rows.map((row) => [
          row.querySelector('.rumuz')?.textContent?.trim() ?? '',
          row.querySelector('.rumuz ion-icon')?.getAttribute('aria-label') ?? '',
        ]),
      );
  // Compares the pairs as JSON because two arrays are never equal by identity. While the list has
  // no rows the left side is undefined, which differs from the text, so a caller that waits simply
  // goes on waiting.
  const showsFirst = async (app: ChatApp, nickname: string, label: string) =>
    JSON.stringify((await memberRows(app))[0]) === JSON.stringify([nickname, label]);

  // One row starts with an icon that has to change, the other with none that has to appear. The
  // second also shows that a typed search survives the visit to the chat.
  const cases = [
    { name: 'Mehmet, who wrote last', other: mehmet, before: LABELS.awaiting, search: '' },
    { name: 'Kaan, not talked with, found by the search', other: OWNERS.kaan, before: '', search: 'kaan' },
  ];
  for (const c of cases) {
    test(`${c.name}: back from the chat and opened again, his row no longer shows what it showed before`, async () => {
      const a = await openAsMember(ayse);
      try {
        // Mehmet's message to Ayşe is stored before the list loads, so it is the latest of their
        // conversation and his row starts out as awaiting an answer.
        a.server.db
          .prepare('INSERT INTO messages (sender_id, receiver_id, text, sent_at) VALUES (2, 1, ?, ?)')
          .run('Fiyatta pazarlık var mı?', Date.now());
        await tapWhenReady(a.page, homeTile(a.page, 'sohbet_liste'));
        const bar = a.page.locator('app-liste #mesaj input.arama');
        if (c.search) {
          await tapWhenReady(a.page, bar);
          await bar.pressSequentially(c.search);
        }
        // Looks for the row anywhere in the list, since its place is not fixed before the answer.
        // After the answer it has to be the first.
        await runUntil(a.page, async () =>
          (await memberRows(a)).some((row) => JSON.stringify(row) === JSON.stringify([c.other.nickname, c.before])),
        );
        // The list is already showing, so this taps the row in it and does not go through the home
        // tile; the search typed above stays in place.
        await openChat(a, c.other.nickname);
        await send(a, 'Biraz var, gelin konuşalım.');
        await waitForBubble(a.page, 'Biraz var, gelin konuşalım.', 1000);
        await leaveChat(a);
        // the list under the chat: the search still narrows it
        await runUntil(a.page, () => showsFirst(a, c.other.nickname, LABELS.chatted), 'answered under the chat');
        if (c.search) {
          assert.equal(await bar.inputValue(), c.search);
          // Exactly one row: the list under the chat was brought up to date without dropping the
          // filter.
          assert.deepEqual(await memberRows(a), [[c.other.nickname, LABELS.chatted]]);
        }
        // home and the tile again, within the list's five minutes
        await tapWhenReady(a.page, 'app-liste #geri');
        await tapWhenReady(a.page, homeTile(a.page, 'sohbet_liste'));
        // Checks the list opened anew as well as the one that lay under the chat. A kept copy from
        // before the answer would still show the old icon here.
        await runUntil(a.page, () => showsFirst(a, c.other.nickname, LABELS.chatted), 'answered when opened again');
      } finally {
        await a.close();
      }
    });
  }
});

describe('the push notice', () => {
  // The rows mark out the span in which a notice goes out: not yet at 5 min, yes at 5 min 40 s, no
  // longer at 62 min, and not for a visit in the future. Page time runs on a little between
  // setting the visit and sending, so the real age is slightly above the one named.
  const cases: [string, number, boolean][] = [
    ['5 min since the last visit', 5 * MINUTE, false],
    ['5 min 40 s since the last visit', 5 * MINUTE + 40000, true],
    ['1 h 2 min since the last visit', 62 * MINUTE, false],
    ['a last visit 10 min ahead of the clock', -10 * MINUTE, false],
  ];
  for (const [name, elapsed, pushes] of cases) {
    test(`${name}: ${pushes ? 'one notice with the exact text, and no second one' : 'no notice'}`, async () => {
      const a = await openAsMember(ayse);
      try {
        // Counted back from the page's clock and not from the real one, as the page compares
        // against its own time. An elapsed time of -10 min gives a visit 10 min ahead.
        await chatWith(a, mehmet, (await pageNow(a)) - elapsed);
        await send(a, 'Merhaba!');
        // The second send is there for the flag: the first notice stores it, and no further notice
        // may follow.
        await send(a, 'Bir şey soracağım.');
        // Member 2 is Mehmet, who receives the notice; the nickname in the text is the sender's,
        // followed by text 14 and the emoji.
        const expected = pushes
          ? [{ member_id: 2, route: 'sohbet', text: `ayseyilmaz ${text('dilsohbet', 14)} \u{1F4F2}` }]
          : [];
        assert.deepEqual(
          pushNotices(a.server.db).map(({ member_id, route, text }) => ({ member_id, route, text })),
          expected,
        );
        // Checks the page's side of it too: with a notice there is a single request, carrying
        // Mehmet's push id and the page to open; otherwise there is no request at all, not one
        // that the server turned down.
        assert.deepEqual(
          a.requests('OneSignalGonder').map((r) => r.params),
          pushes ? [['push-user-mehmet-0002', 'sohbet']] : [],
        );
        // The flag stays in storage only where a notice went out. A send without one must leave it
        // unset, or it would hold back a later notice that is due.
        assert.equal((await a.storage())['push'], pushes ? 'gonderdi' : undefined);
      } finally {
        await a.close();
      }
    });
  }

  test('a set push flag holds back every notice; without a last visit there is neither notice nor subtitle', async () => {
    // the brand list is at hand: a download of it would take the push flag away
    const brands = { 'MarkaGetir-': JSON.stringify(BRANDS), 'MarkaGetir-zaman': new Date(START).toString() };
    const a = await openAsMember(ayse, { storage: { push: 'gonderdi', ...brands } });
    try {
      // the list is kept for 5 minutes: both visits are set before it shows
      setLastVisit(a, OWNERS.kaan.id, null);
      await chatWith(a, mehmet, (await pageNow(a)) - 10 * MINUTE);
      assert.notEqual(await a.page.locator('app-sohbet .baslik .songiris').count(), 0);
      // The last visit lies some 10 min back, inside the span in which a notice would go out, so
      // the stored flag is the one thing that can hold it back.
      await send(a, 'Merhaba!');
      await leaveChat(a);
      // Takes the flag away before the second chat, so that there the missing last visit, and not
      // the flag, is what holds the notice back.
      await changeStorage(a.page, { remove: ['push'] });
      await openChat(a, OWNERS.kaan.nickname);
      assert.equal(await a.page.locator('app-sohbet .baslik .songiris').count(), 0);
      await send(a, 'Merhaba yine!');
      assert.equal(a.requests('OneSignalGonder').length, 0);
    } finally {
      await a.close();
    }
  });
});

describe('the poll', () => {
  // The stored value counts as milliseconds: "2000" polls every 2 s. An empty value and "0" both
  // fall back to 5000, so a zero does not lead to polling without a pause.
  for (const [stored, period] of [
    ['', 5000],
    ['2000', 2000],
    ['0', 5000],
  ] as const) {
    test(`"sohbetguncellesaniye" "${stored}": one fetch every ${period} ms`, async () => {
      const a = await openAsMember(ayse, { storage: { sohbetguncellesaniye: stored } });
      try {
        await chatWith(a, mehmet, null);
        // from the first tick on, one fetch each period
        const start = a.fetches();
        await runUntil(a.page, async () => a.fetches() > start, 'first fetch', period);
        const first = a.fetches();
        // Measured from a tick, with 200 ms to spare on either side. For a period of 5000 this
        // runs to 4800, where nothing may have been asked; the next 5400 lead to 10200, past the
        // ticks at 5000 and 10000, hence two more fetches.
        await runPolling(a, period - 200);
        assert.equal(a.fetches(), first);
        await runPolling(a, period + 400);
        assert.equal(a.fetches(), first + 2);
      } finally {
        await a.close();
      }
    });
  }

  test('a page pushed over the chat stops the poll, and its back leads home with the chat asking nothing more', async () => {
    const a = await openAsMember(ayse);
    try {
      await chatWith(a, mehmet, null);
      // The menu is opened by a swipe that moves the clock along with the finger: with the clock
      // paused its animation would otherwise not advance.
      await openMenuOnClock(a.page);
      await a.page.locator('#solmenu ion-icon[name="mail"]').click();
      // the contact page has come over the chat
      await runUntil(a.page, async () => (await a.page.locator('ion-nav > app-sohbet.ion-page-hidden').count()) === 1);
      await flush(a.page);
      // Counted after the chat is hidden and the last steps have run, so a fetch sent just before
      // the page was covered is not mistaken for a later poll.
      const covered = a.fetches();
      // 20 s of page time hold four periods of the default poll, so a poll that went on would show
      // several times over.
      await runPolling(a, 20000, 500);
      assert.equal(a.fetches(), covered);
      // the contact page's back leads to a fresh home page, whatever lay below
      await deviceBack(a.page);
      await runUntil(a.page, () => homeShownAlone(a.page));
      const home = a.fetches();
      await runPolling(a, 20000, 500);
      assert.equal(a.fetches(), home);
    } finally {
      await a.close();
    }
  });

  test('in the background the chat asks nothing; back, it shows at once what came meanwhile, then polls again', async () => {
    const a = await openAsMember(ayse);
    try {
      await chatWith(a, mehmet, null);
      await pauseApp(a.page);
      const paused = a.fetches();
      // an hour with the phone locked
      await runPolling(a, 60 * MINUTE, 5000);
      assert.equal(a.fetches(), paused);
      // Stamped with the page's time, which has just run an hour on while the real clock has not,
      // so the message lies in the page's present.
      a.server.db
        .prepare('INSERT INTO messages (sender_id, receiver_id, text, sent_at) VALUES (?, ?, ?, ?)')
        .run(Number(mehmet.id), Number(ayse.id), 'Uyandın mı?', await pageNow(a));
      await resumeApp(a.page);
      await runPolling(a, 200);
      // Exactly one fetch within 200 ms of coming back, so the page does not wait for a full
      // period. The count after another 5 s is again one higher, which shows that a single poll is
      // running and not two.
      assert.equal(a.fetches(), paused + 1);
      await waitForBubble(a.page, 'Uyandın mı?', 200);
      await runPolling(a, 5000);
      assert.equal(a.fetches(), paused + 2);
    } finally {
      await a.close();
    }
  });

  test('a chat left, or covered by another page, asks nothing when the app comes back', async () => {
    const a = await openAsMember(ayse);
    try {
      // opened and left twice, then opened again and covered by the contact page
      for (let i = 0; i < 2; i++) {
        await chatWith(a, mehmet, null);
        await leaveChat(a);
      }
      await chatWith(a, mehmet, null);
      await openMenuOnClock(a.page);
      await a.page.locator('#solmenu ion-icon[name="mail"]').click();
      await runUntil(a.page, async () => (await a.page.locator('ion-nav > app-sohbet.ion-page-hidden').count()) === 1);
      await flush(a.page);
      const covered = a.fetches();
      await pauseApp(a.page);
      await resumeApp(a.page);
      await runPolling(a, 20000, 500);
      assert.equal(a.fetches(), covered);
      await deviceBack(a.page);
      await runUntil(a.page, () => homeShownAlone(a.page));
      await runPolling(a, 20000, 500);
      // Compared with the count from before the pause, so it covers the resume, the way back and
      // the time on the home page together.
      assert.equal(a.fetches(), covered, 'no poll left behind by any of the openings');
    } finally {
      await a.close();
    }
  });

  test('leaving the chat stops it: no request afterwards', async () => {
    const a = await openAsMember(ayse);
    try {
      await chatWith(a, mehmet, null);
      await leaveChat(a);
      const left = a.fetches();
      // 30 s cover six periods of the 5 s poll, so even a tick that was set just before leaving
      // would have fired.
      await runPolling(a, 30000, 500);
      assert.equal(a.fetches(), left);
    } finally {
      await a.close();
    }
  });
});

describe('the message box', () => {
  test('only blanks send nothing; "undefined" shows its notice; leading and trailing blanks are sent', async () => {
    // The recorder has to be in place before the app loads, hence beforeOpen; toasts shown earlier
    // could not be caught afterwards.
    const a = await openAsMember(ayse, { beforeOpen: recordToasts });
    try {
      await chatWith(a, mehmet, null);
      // Toasts from the way to the chat are cut off by this count, so the comparison holds just
      // those the two taps bring.
      const toastsBefore = (await shownToasts(a.page)).length;
      for (const typed of ['   ', 'undefined']) {
        await typeMessage(a.page, typed);
        // Tapped directly, as the send helper would wait for a request that must not come here.
        await a.page.locator('app-sohbet #gonder').click();
        await flush(a.page);
      }
      // Two taps but one toast: the blanks pass silently, and the word "undefined" brings text 15.
      assert.deepEqual((await shownToasts(a.page)).slice(toastsBefore), [text('dilsohbet', 15)]);
      assert.equal(a.requests('MesajGonder').length, 0);
      await send(a, '  iki boşluk  ');
      assert.deepEqual(
        a.requests('MesajGonder').map((r) => r.body),
        ['  iki boşluk  '],
      );
    } finally {
      await a.close();
    }
  });

  test('a second message typed and tapped while the first is on a slow network stays in the box', async () => {
    const a = await openAsMember(ayse);
    try {
      await chatWith(a, mehmet, null);
      // every reply of the server comes 1.5 s late, as on a weak mobile signal
      await a.context.route('**/Kavrena/**', async (route) => {
        // This delay runs in the test process in real time, not on the page's paused clock. The
        // polls are slowed by it too, as they use the same path.
        await new Promise((resolve) => setTimeout(resolve, 1500));
        await route.continue();
      });
      await typeMessage(a.page, 'birinci');
      await a.page.locator('app-sohbet #gonder').click();
      // The helper empties the box before it types, so the box then holds the second text alone,
      // whatever the first send has left in it.
      await typeMessage(a.page, 'ikinci');
      await a.page.locator('app-sohbet #gonder').click();
      await waitForBubble(a.page, 'birinci', 30000);
      await flush(a.page);
      // The second tap was ignored while the first send was under way. When the first reply comes
      // it must clear its own text at most, not the newer one the person has typed since.
      assert.equal(await a.page.locator('app-sohbet #mesajkutusu').inputValue(), 'ikinci');
      assert.deepEqual(
        a.requests('MesajGonder').map((r) => r.body),
        ['birinci'],
      );
    } finally {
      await a.close();
    }
  });

  // the reply to the send is lost; the chat's own polls meanwhile are answered, or hang as on a weak signal
  const unanswered = [
    { name: 'the server took it while the polls were answered', took: true, pollsHang: false, retryAtOnce: false },
    {
      name: 'the server took it, the polls hung, and the next one is answered',
      took: true,
      pollsHang: true,
      retryAtOnce: false,
    },
    {
      name: 'the server took it, the polls hung, and send is tapped again',
      took: true,
      pollsHang: true,
      retryAtOnce: true,
    },
    { name: 'the server never had it, and send is tapped again', took: false, pollsHang: false, retryAtOnce: true },
  ];
  for (const c of unanswered) {
    test(`a send with no answer, ${c.name}: the message shows once, the box is empty`, async () => {
      const a = await openAsMember(ayse);
      try {
        await chatWith(a, mehmet, null);
        const message = 'Yarın görüşelim';
        // In both cases the page gets no answer. Either the server handles the request and its
        // reply is held back, or the request is broken off before it gets there. The abort applies
        // once, so a second tap goes through.
        if (c.took) await holdFirstReply(a.page, '**/Kavrena/MesajGonder/**');
        else await a.page.route('**/Kavrena/MesajGonder/**', (route) => route.abort('timedout'), { times: 1 });
        // Does nothing until the branch below replaces it with the function that ends the waiting
        // of the polls.
        let signalBack = () => undefined as void;
        if (c.pollsHang) {
          const back = new Promise<void>((done) => (signalBack = done));
          // The conversation requests wait on the same promise, so one call of signalBack lets go
          // of those that hang, and later ones pass without delay. Continuing can fail if the page
          // has meanwhile given the request up, and that is ignored.
          await a.page.route('**/Kavrena/SohbetGetir/**', async (route) => {
            await back;
            await route.continue().catch(() => undefined);
          });
        }
        await typeMessage(a.page, message);
        await a.page.locator('app-sohbet #gonder').click();
        const alert = a.page.locator('ion-alert');
        // Up to 25 s of page time: the alert comes when the page itself gives up on the send,
        // which for a held reply takes far longer than a usual wait.
        await runUntil(a.page, async () => (await alert.count()) === 1, 'the connection alert', 25_000);
        assert.equal((await alert.locator('.alert-title').textContent())?.trim(), text('dil', 24));
        const ok = alert.locator('.alert-button').first();
        await runUntil(a.page, () => ok.isVisible());
        await ok.click();
        // The alert lies over the chat and would catch the tap on the send button, so it has to be
        // gone first.
        await runUntil(a.page, async () => (await alert.count()) === 0);
        const box = a.page.locator('app-sohbet #mesajkutusu');
        if (c.pollsHang) {
          // Checked before the polls are let go: as long as neither the reply nor a poll has come,
          // the page cannot know the outcome and must keep the text.
          assert.equal(await box.inputValue(), message, 'nothing has told yet whether it went');
          signalBack();
        }
        // Where the server already has the message, this tap must not store it again. Where it
        // never arrived, this is the send that brings it there.
        if (c.retryAtOnce) await a.page.locator('app-sohbet #gonder').click();
        await runPolling(a, 6000);
        const shown = (await bubbles(a.page)).filter((b) => b.text === message);
        assert.deepEqual(shown, [{ side: 'left', text: message }]);
        assert.equal(await box.inputValue(), '');
        // One in each case, for different reasons: if the server took the first send, the retry
        // must not reach it as a second one; if the first was broken off, the server never
        // recorded it and the retry is the one counted.
        assert.equal(a.requests('MesajGonder').length, 1, 'the server had one send');
        // Counts the rows as well, as a bubble shown once does not prove that the message was
        // stored once.
        const stored = a.server.db.prepare('SELECT COUNT(*) AS n FROM messages WHERE text = ?').get(message) as {
          n: number;
        };
        assert.equal(stored.n, 1);
      } finally {
        await a.close();
      }
    });
  }

  test('a spoken message of 60 characters is sent whole, and shows', async () => {
    const a = await openAsMember(ayse);
    try {
      await chatWith(a, mehmet, null);
      const phrase = 'Yarın sabah saat onda otoparkın girişinde buluşalım mı acaba';
      // Guards the test itself: a changed phrase that is no longer 60 characters long would miss
      // what the test is named for.
      assert.equal(phrase.length, 60);
      await hear(a.page, phrase);
      await a.page.locator('app-sohbet #mikrofon').click();
      await a.page.clock.runFor(4000);
      // The send button is not touched: a recognised phrase goes out by itself once the listening
      // ends.
      await runUntil(a.page, async () => a.requests('MesajGonder').length === 1);
      assert.deepEqual(
        a.requests('MesajGonder').map((r) => r.body),
        [phrase],
      );
      await waitForBubble(a.page, phrase, 1000);
      const starts = await standInCalls(a.page, 'speech', 'startListening');
      assert.deepEqual(
        starts.map((c) => c.args[0]),
        [{ language: 'tr-TR', matches: 1, prompt: '', showPopup: false }],
      );
    } finally {
      await a.close();
    }
  });

  for (const c of [
    { name: 'nothing is heard', play: async () => undefined },
    { name: 'an empty match is heard', play: (page: Page) => hear(page, '  ') },
    {
      name: 'listening fails',
      play: (page: Page) =>
        page.evaluate(() => {
          const speech = (window as unknown as { kavrenaStandIns: { speech: { fail(text: string): void } } })
            .kavrenaStandIns.speech;
          speech.fail('Network error');
        }),
    },
  ]) {
    test(`a message typed before the microphone's tap stays in the box when ${c.name}`, async () => {
      const a = await openAsMember(ayse);
      try {
        await chatWith(a, mehmet, null);
        await typeMessage(a.page, 'Geliyorum, beş dakika');
        await a.page.locator('app-sohbet #mikrofon').click();
        // Gives the listening half a second to start, so the failure hits a recognizer that is
        // running. Together with the later 3600 ms this makes 4100 ms, a little more than the
        // spoken message above is given.
        await a.page.clock.runFor(500);
        await c.play(a.page);
        await a.page.clock.runFor(3600);
        // The microphone carries this class while it listens; the box is read only after it is
        // gone, when the page has dealt with the outcome.
        await runUntil(a.page, async () => (await a.page.locator('app-sohbet #mikrofon.dinliyor').count()) === 0);
        assert.equal(await a.page.locator('app-sohbet #mesajkutusu').inputValue(), 'Geliyorum, beş dakika');
        assert.equal(a.requests('MesajGonder').length, 0);
      } finally {
        await a.close();
      }
    });
  }
});

describe('the chat page', () => {
  test('on an iPhone with a notch or camera island the messages, their photos and the message bar stand clear of it, and a typed message is sent', async () => {
    for (const { width, height, insets } of NOTCHED_PHONES) {
      // Each phone gets an app of its own, because the size is fixed when it opens. Touch has to
      // be on for the tap further down, which Playwright refuses in a context without it.
      const app = await openAsMember(ayse, { viewport: { width, height }, touch: true });
      try {
        const { page } = app;
        // Applied before the chat opens, so the page is laid out with the insets from the start.
        await emulateNotch(app, insets);
        await chatWith(app, mehmet, null);
        const message = `Merhaba, ${width} × ${height} ekrandan yazıyorum`;
        await typeMessage(page, message);
        await page.locator('app-sohbet #gonder').tap();
        await waitForBubble(page, message, 1000);
        // the other member's messages on the right, hers on the left
        assert.deepEqual(
          [...new Set((await bubbles(page)).map((b) => b.side))].sort(),
          ['left', 'right'],
          'messages of both sides',
        );
        const shown = page.locator(
          'app-sohbet .mesaj .resim, app-sohbet .mesaj .balon, app-sohbet .mesaj .zaman, app-sohbet .altbar #mikrofon, app-sohbet .altbar #mesajkutusu, app-sohbet .altbar #gonder',
        );
        // Rows of both sides are measured, because the other member's messages lie near the right
        // edge and her own near the left; one side alone would leave the other edge unchecked.
        for (const element of await shown.all()) {
          const box = (await element.boundingBox())!;
          const where = `${width} × ${height}: ${await element.evaluate((e) => `${e.id || e.className} "${e.textContent}"`)}`;
          // With a width of 844 and insets of 47 on both sides, for example, an element has to lie
          // between 47 and 797.
          assert.ok(
            box.x >= insets.left && box.x + box.width <= width - insets.right,
            `${where} across ${box.x}..${box.x + box.width}`,
          );
        }
        const bar = (await page.locator('app-sohbet .altbar #mesajkutusu').boundingBox())!;
        assert.ok(
          bar.y + bar.height <= height - insets.bottom,
          `${width} × ${height}: the box lies on the home indicator`,
        );
      } finally {
        await app.close();
      }
    }
  });

  test('a member hidden from chat: the page closes at once with its notice, and asks nothing', async () => {
    const a = await openAsMember(ayse, { beforeOpen: recordToasts, storage: { uyeSohbetGizle: '1' } });
    try {
      setLastVisit(a, mehmet.id, null);
      // Taps the row without waiting for the chat, as openChat would wait for a first conversation
      // request, and here none may be sent.
      await tapMember(a.page, mehmet.nickname);
      await runUntil(a.page, async () => (await shownToasts(a.page)).includes(text('dilsohbet', 12)));
      await runUntil(a.page, async () => (await a.page.locator('app-sohbet').count()) === 0);
      // Two periods of the default poll, in which a page that closed without stopping its timer
      // would give itself away.
      await a.page.clock.runFor(10000);
      assert.equal(a.fetches(), 0);
      assert.equal(a.requests('SohbetGetir').length, 0);
      // The chat sets the keyboard up once it has come in fully; no call at all shows that it
      // closed before doing so.
      assert.deepEqual(await standInCalls(a.page, 'keyboard'), []);
    } finally {
      await a.close();
    }
  });

  test('the screen name follows each opener, and the chat text reaches no analytics, storage or console', async () => {
    const a = await openAsMember(ayse);
    const logged: string[] = [];
    // Listens from before the chat is opened, so console lines from loading, typing and sending
    // the message are all collected.
    a.page.on('console', (message) => logged.push(message.text()));
    try {
      // The checks below look for its first word, so a text that was shortened or put inside
      // another one is found too.
      const secret = 'Plakam 34 KVR 26, telefonum 0555';
      await openListingChat(a, OWNERS.passatci.price);
      assert.equal(await a.page.locator('app-sohbet .baslik .rumuz').textContent(), OWNERS.passatci.nickname);
      await send(a, secret);
      await waitForBubble(a.page, secret, 1000);
      // back to the listing, to the list, home, and in again by the community tile
      await leaveChat(a);
      await tapWhenReady(a.page, 'app-satis-detay #geri');
      await tapWhenReady(a.page, 'app-liste #geri');
      // The list has to be gone from the document before the next opening: tapMember skips the
      // home tile while one is still there, and would look for the member in the list that is just
      // closing.
      await runUntil(a.page, async () => (await a.page.locator('app-liste').count()) === 0);
      await chatWith(a, mehmet, null);
      const views = (await standInCalls(a.page, 'tracker', 'trackView')).map((c) => c.args[0]);
      // The same chat page reports a name that depends on how it was reached: first from the car
      // on sale, then from the community list. Each opening adds one view, in this order.
      assert.deepEqual(
        views.filter((v) => String(v).includes('Sohbet')),
        ['Satılık Sohbet', 'Sohbet'],
      );
      assert.ok(!JSON.stringify(await standInCalls(a.page, 'tracker')).includes('Plakam'));
      for (const service of ['appEvents', 'appAnalytics', 'crash']) {
        assert.ok(!JSON.stringify(await standInCalls(a.page, service)).includes('Plakam'), service);
      }
      assert.ok(!JSON.stringify(await a.storage()).includes('Plakam'));
      assert.ok(!logged.some((line) => line.includes('Plakam')));
      // Keeps the category and the action of each event and drops further arguments, so the
      // comparison below is about one sent message counting as one event.
      const events = (await standInCalls(a.page, 'tracker', 'trackEvent')).map((c) => c.args.slice(0, 2));
      assert.deepEqual(
        events.filter(([category]) => category === 'Özel Mesaj'),
        [['Özel Mesaj', 'Mesaj']],
      );
    } finally {
      await a.close();
    }
  });

  for (const [message, first, last, direction] of [
    ['شكرا جزيلا!', 'شكرا', '!', 'right to left'],
    ['Çok teşekkürler!', 'Çok', '!', 'left to right'],
  ] as const) {
    test(`a message "${message}" reads ${direction} in its bubble and in the box it is typed in, its closing mark at its end`, async () => {
      const a = await openAsMember(ayse);
      try {
        a.server.db
          .prepare('INSERT INTO messages (sender_id, receiver_id, text, sent_at) VALUES (2, 1, ?, ?)')
          .run(message, Date.now());
        await chatWith(a, mehmet, null);
        await waitForBubble(a.page, message);
        // where the first word and the closing mark are drawn in the bubble
        const [firstLeft, lastLeft] = await a.page.locator('app-sohbet .balon', { hasText: message }).evaluate(
          (bubble, words) => {
            // The bubble starts with the message as a plain text node, which lets a range cover
            // single words of it.
            const node = bubble.firstChild as Text;
            return words.map((word) => {
              const range = document.createRange();
              // Takes the first place where the word occurs; both the word and the mark occur once
              // in these messages.
              const at = node.data.indexOf(word);
              range.setStart(node, at);
              range.setEnd(node, at + word.length);
              return range.getBoundingClientRect().left;
            });
          },
          [first, last],
        );
        // An exclamation mark has no direction of its own and follows that of the paragraph. In a
        // bubble laid out left to right, the mark of the Arabic message would land on the right,
        // beside its first word, instead of on the far left.
        assert.equal(direction === 'right to left' ? lastLeft! < firstLeft! : lastLeft! > firstLeft!, true);
        // the answer typed in the same script starts at the same side of the box
        await typeMessage(a.page, message);
        const box = a.page.locator('app-sohbet #mesajkutusu');
        // Reads the direction the browser has worked out, so it does not matter whether it comes
        // from an attribute or a style.
        assert.equal(
          await box.evaluate((input) => getComputedStyle(input).direction),
          direction === 'right to left' ? 'rtl' : 'ltr',
        );
      } finally {
        await a.close();
      }
    });
  }

  test("a conversation of hundreds of messages between members with photos: each shows its sender's photo, and a poll brings no pictures", async () => {
    const a = await openAsMember(ayse);
    try {
      // the two members' photos as the account page sends them: 70 × 70 JPEGs of some 10 KB of text each
      const photos = [await noisyPhoto(a.page, 70, 1, 40), await noisyPhoto(a.page, 70, 1, 200)];
      const photo = a.server.db.prepare('UPDATE members SET photo = ? WHERE id = ?');
      photo.run(photos[0], 1);
      photo.run(photos[1], 2);
      const insert = a.server.db.prepare(
        'INSERT INTO messages (sender_id, receiver_id, text, sent_at) VALUES (?, ?, ?, ?)',
      );
      // Even numbers go from Mehmet to Ayşe, odd ones the other way, one minute apart. Message 299
      // is therefore Ayşe's own, one minute old, and 298 is Mehmet's, which the photo checks below
      // rely on.
      for (let i = 0; i < 300; i++)
        insert.run(i % 2 ? 1 : 2, i % 2 ? 2 : 1, `Mesaj ${i}`, Date.now() - (300 - i) * MINUTE);
      const replies: number[] = [];
      // Attached before the chat opens, so the size of the first and largest reply is recorded as
      // well. A body that can no longer be read is left out.
      a.page.on('response', (response) => {
        if (response.url().includes('/Kavrena/SohbetGetir/'))
          void response.body().then(
            (body) => replies.push(body.length),
            () => undefined,
          );
      });
      await chatWith(a, mehmet, null);
      await runPolling(a, 1200);
      await waitForBubble(a.page, 'Mesaj 299', 1000);
      const last = a.page.locator('app-sohbet .mesaj').last();
      assert.equal((await last.locator('.balon').textContent())?.trim(), 'Mesaj 299');
      // Ayşe's own last message carries her photo, drawn at its size
      await a.page.waitForFunction(
        (img) => img instanceof HTMLImageElement && img.complete && img.naturalWidth === 70,
        await last.locator('img.resim').elementHandle(),
      );
      // The last bubble but one is message 298, from the other member, so both senders' photos are
      // checked. The natural width matters, as a broken image also counts as complete but has a
      // width of 0.
      const other = a.page.locator('app-sohbet .mesaj').nth(-2).locator('img.resim');
      await a.page.waitForFunction(
        (img) => img instanceof HTMLImageElement && img.complete && img.naturalWidth === 70,
        await other.elementHandle(),
      );
      // More than 200 messages are stored, yet the page holds 200 rows. As the last one is message
      // 299, it is the older ones that are left out.
      assert.equal(await a.page.locator('app-sohbet .mesaj').count(), 200);
      await runPolling(a, 5000);
      assert.ok(replies.length >= 2, `${replies.length} replies`);
      // With a photo of about 10 KB in each of 200 messages a reply would come to some 2 MB, so
      // the limit of 60 000 bytes holds only if the pictures travel separately.
      assert.ok(Math.max(...replies) < 60_000, `replies of ${replies.join(', ')} bytes`);
    } finally {
      await a.close();
    }
  });

  test('a long conversation opens on its newest message and keeps it in sight as messages come', async () => {
    const a = await openAsMember(ayse);
    try {
      const insert = a.server.db.prepare(
        'INSERT INTO messages (sender_id, receiver_id, text, sent_at) VALUES (?, ?, ?, ?)',
      );
      // Thirty rows are enough to overflow the screen, which the check that the first bubble is
      // out of sight confirms.
      for (let i = 0; i < 30; i++)
        insert.run(i % 2 ? 1 : 2, i % 2 ? 2 : 1, `Eski mesaj ${i}`, Date.now() - (30 - i) * MINUTE);
      await chatWith(a, mehmet, null);
      await runPolling(a, 1200);
      // An element is in sight if its top is not above the screen and its bottom is not below the
      // top of the message bar. One pixel is allowed for rounding: with the bar at 700, a bottom
      // edge at 701 still passes. A missing element counts as out of sight.
      const inSight = async (selector: string) => {
        const box = await a.page.locator(selector).boundingBox();
        const footer = await a.page.locator('app-sohbet .altbar').boundingBox();
        return !!box && !!footer && box.y >= 0 && box.y + box.height <= footer.y + 1;
      };
      assert.ok(await inSight('app-sohbet #sonmesaj'));
      assert.ok(!(await inSight('app-sohbet .mesaj >> nth=0')));
      // Stored while the chat is open, so it arrives with a poll and not with the opening. The
      // page then has to scroll by itself to keep the newest message above the bar.
      insert.run(2, 1, 'En yeni mesaj', Date.now());
      await runPolling(a, 5000);
      await waitForBubble(a.page, 'En yeni mesaj', 1000);
      await flush(a.page);
      assert.ok(await inSight('app-sohbet .mesaj >> nth=-1'));
      const keyboard = (await standInCalls(a.page, 'keyboard')).map((c) => [c.call, ...c.args]);
      // Each of these calls must have been made at least once; their order and further keyboard
      // calls are left open.
      for (const call of [['show'], ['setAccessoryBarVisible', true], ['setScrollLocked', false]]) {
        assert.ok(
          keyboard.some((c) => JSON.stringify(c) === JSON.stringify(call)),
          JSON.stringify(call),
        );
      }
    } finally {
      await a.close();
    }
  });
});
