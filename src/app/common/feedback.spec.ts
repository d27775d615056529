/*
 * Checks the toasts, alerts and loading indicators against recording controllers. `setUp` replaces
 * the three Ionic controllers and returns the service with the arrays they fill. The service
 * starts its overlays without handing back a promise, so the tests wait with `vi.waitFor` until a
 * record appears before they look at it.
 */
import { TestBed } from '@angular/core/testing';
import { AlertController, LoadingController, ToastController } from '@ionic/angular';
import { FeedbackService } from './feedback';

function setUp() {
  const toasts: Record<string, unknown>[] = [];
  const alerts: Record<string, unknown>[] = [];
  const indicators: {
    options: Record<string, unknown>;
    dismissed: boolean;
    presented?: boolean;
    removed?: boolean;
  }[] = [];
  TestBed.configureTestingModule({
    providers: [
      {
        provide: ToastController,
        useValue: { create: async (o: object) => (toasts.push({ ...o }), { present: async () => undefined }) },
      },
      {
        provide: AlertController,
        useValue: { create: async (o: object) => (alerts.push({ ...o }), { present: async () => undefined }) },
      },
      {
        provide: LoadingController,
        useValue: {
          create: async (options: Record<string, unknown>) => {
            const entry: (typeof indicators)[number] = { options, dismissed: false };
            indicators.push(entry);
            let closed!: () => void;
            // Settles only when `dismiss` is called, as `FeedbackService` drops an indicator from
            // its showing set once `onDidDismiss` completes.
            const onClose = new Promise<void>((done) => (closed = done));
            return {
              present: async () => void (entry.presented = true),
              dismiss: async () => ((entry.dismissed = true), closed()),
              onDidDismiss: () => onClose,
              remove: () => void (entry.removed = true),
            };
          },
        },
      },
    ],
  });
  return { feedback: TestBed.inject(FeedbackService), toasts, alerts, indicators };
}

describe('feedback', () => {
  afterEach(() => vi.useRealTimers());

  it.each([
    ['x'.repeat(50), 3000],
    ['x'.repeat(51), 5000],
    [undefined, 3000],
  ])('a toast of %j stays %i ms, in the middle, and shows only the message', async (message, duration) => {
    const { feedback, toasts } = setUp();
    // The title "hata" must not turn up in the recorded options. 50 characters still get 3000 ms,
    // because only a length above 50 gets 5000.
    feedback.goster('hata', message);
    await vi.waitFor(() => expect(toasts.length).toBe(1));
    expect(toasts).toEqual([{ message: message ?? '', duration, position: 'middle', cssClass: 'alert' }]);
  });

  it('an alert has the single button "Tamam", also without texts', async () => {
    const { feedback, alerts } = setUp();
    feedback.gosterhata(undefined, undefined);
    await vi.waitFor(() => expect(alerts.length).toBe(1));
    expect(alerts).toEqual([{ header: '', message: '', buttons: ['Tamam'] }]);
  });

  // The first indicator opens at 0 s and the second at 8 s. At 10 s the first one's timer calls
  // `yukleson`, which dismisses the whole showing set, so the second closes after only 2 s.
  it('the open-ended indicator closes every indicator showing 10 s after it opened', async () => {
    vi.useFakeTimers();
    const { feedback, indicators } = setUp();
    feedback.yuklebasla();
    await vi.waitFor(() => expect(indicators.length).toBe(1));
    await vi.advanceTimersByTimeAsync(8000);
    feedback.yuklebasla();
    await vi.waitFor(() => expect(indicators.length).toBe(2));
    await vi.advanceTimersByTimeAsync(2000);
    expect(indicators.map((i) => i.dismissed)).toEqual([true, true]);
    expect(indicators[0].options).toMatchObject({ spinner: 'crescent', showBackdrop: false, cssClass: 'mavi' });
  });

  it('yukleson right after yuklebasla closes the indicator that was still being created', async () => {
    const { feedback, indicators } = setUp();
    feedback.yuklebasla();
    // Runs while `open` still awaits the indicator, so there is nothing to dismiss yet; it only
    // raises the closings count, which `open` compares once the indicator exists.
    feedback.yukleson();
    // the controller loads when first used: wait until the indicator has been created
    await vi.waitFor(() => expect(indicators).toHaveLength(1));
    // Gives the waiting `open` call another turn to resume and find that the count has changed.
    await Promise.resolve();
    expect(indicators[0].presented).toBeUndefined();
    // the unshown indicator leaves the page, as none of its own closes will
    expect(indicators[0].removed).toBe(true);
    // `open` returns before it sets `current`, so a removed indicator is never remembered.
    expect(feedback.current).toBeNull();
  });

  it('the short indicator closes itself after 0.5 s; yukleson without indicators is harmless', async () => {
    const { feedback, indicators } = setUp();
    // With an empty set this only raises the count. `yukle` reads the count afterwards, so its own
    // indicator is not taken for one already closed.
    feedback.yukleson();
    feedback.yukle();
    await vi.waitFor(() => expect(indicators.length).toBe(1));
    expect(indicators[0].options['duration']).toBe(500);
    // it lets taps and typing through to the page beneath
    expect(indicators[0].options).toMatchObject({ keyboardClose: false });
    expect(indicators[0].options['cssClass']).toEqual(['mavi', 'pass-through', 'ion-disable-focus-trap']);
  });
});
