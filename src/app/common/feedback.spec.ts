import { TestBed } from '@angular/core/testing';
import { AlertController, LoadingController, ToastController } from '@ionic/angular';
import { FeedbackService } from './feedback';

function setUp() {
  const toasts: Record<string, unknown>[] = [];
  const alerts: Record<string, unknown>[] = [];
  const indicators: { options: Record<string, unknown>; dismissed: boolean; presented?: boolean }[] = [];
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
            const onClose = new Promise<void>((done) => (closed = done));
            return {
              present: async () => void (entry.presented = true),
              dismiss: async () => ((entry.dismissed = true), closed()),
              onDidDismiss: () => onClose,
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
    feedback.goster('hata', message);
    await Promise.resolve();
    expect(toasts).toEqual([{ message: message ?? '', duration, position: 'middle', cssClass: 'alert' }]);
  });

  it('an alert has the single button "Tamam", also without texts', async () => {
    const { feedback, alerts } = setUp();
    feedback.gosterhata(undefined, undefined);
    await Promise.resolve();
    expect(alerts).toEqual([{ header: '', message: '', buttons: ['Tamam'] }]);
  });

  it('the open-ended indicator closes every indicator showing 10 s after it opened', async () => {
    vi.useFakeTimers();
    const { feedback, indicators } = setUp();
    feedback.yuklebasla();
    await vi.advanceTimersByTimeAsync(8000);
    feedback.yuklebasla();
    await vi.advanceTimersByTimeAsync(2000);
    expect(indicators.map((i) => i.dismissed)).toEqual([true, true]);
    expect(indicators[0].options).toMatchObject({ spinner: 'crescent', showBackdrop: false, cssClass: 'mavi' });
  });

  it('yukleson right after yuklebasla closes the indicator that was still being created', async () => {
    const { feedback, indicators } = setUp();
    feedback.yuklebasla();
    feedback.yukleson();
    await Promise.resolve();
    await Promise.resolve();
    expect(indicators).toHaveLength(1);
    expect(indicators[0].presented).toBeUndefined();
  });

  it('the short indicator closes itself after 0.5 s; yukleson without indicators is harmless', async () => {
    const { feedback, indicators } = setUp();
    feedback.yukleson();
    feedback.yukle();
    await Promise.resolve();
    expect(indicators[0].options['duration']).toBe(500);
  });
});
