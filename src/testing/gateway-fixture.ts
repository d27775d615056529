/*
 * Runs the real `GatewayService` in a `TestBed` where the services around it write their calls
 * into one `Fakes` object. A block registers `freshGatewayEachTest`, then each test calls `setUp`,
 * scripts `fakes.fetch`, drives the gateway and reads the recorded arrays. The alert constants
 * match the numbered texts that `storeTexts` puts into storage.
 */
import { TestBed } from '@angular/core/testing';
import { GatewayService } from '../app/common/gateway';
import { FeedbackService } from '../app/common/feedback';
import { AnalyticsService } from '../app/common/analytics';
import { SYSTEM } from '../app/platform/system/system';
import { DEVICE } from '../app/platform/device/device';

/** The gateway over recording stand-ins of what it calls, with fetch stubbed. */
export interface Fakes {
  fetch: ReturnType<typeof vi.fn>;
  alerts: [string | undefined, string | undefined][];
  /**
   * "short" for `yukle`, "open" for `yuklebasla` and "close" for `yukleson`, in call order.
   */
  indicators: string[];
  analytics: [string, boolean][];
  reload: ReturnType<typeof vi.fn>;
  reloading: boolean;
  onDevice: boolean;
}

export function setUp(onDevice = false): { gateway: GatewayService; fakes: Fakes } {
  const fakes: Fakes = {
    fetch: vi.fn(),
    alerts: [],
    indicators: [],
    analytics: [],
    reload: vi.fn(),
    reloading: false,
    onDevice,
  };
  // Stays in place until `vi.unstubAllGlobals()`, which `freshGatewayEachTest` calls after each
  // test.
  vi.stubGlobal('fetch', fakes.fetch);
  TestBed.configureTestingModule({
    providers: [
      {
        provide: FeedbackService,
        useValue: {
          gosterhata: (title?: string, text?: string) => fakes.alerts.push([title, text]),
          yukle: () => fakes.indicators.push('short'),
          yuklebasla: () => fakes.indicators.push('open'),
          yukleson: () => fakes.indicators.push('close'),
        },
      },
      {
        provide: AnalyticsService,
        useValue: { analytics_hata: (text: string, fatal: boolean) => fakes.analytics.push([text, fatal]) },
      },
      { provide: SYSTEM, useValue: { reload: fakes.reload, reloading: () => fakes.reloading } },
      {
        provide: DEVICE,
        useValue: {
          isDevice: () => fakes.onDevice,
          isAndroid: () => true,
          details: async () => ({ platform: 'Android', model: 'Pixel 9', uuid: 'u-1' }),
        },
      },
    ],
  });
  return { gateway: TestBed.inject(GatewayService), fakes };
}

/** Each test of the block on fake timers, with fresh storage holding the numbered "dil" texts. */
export function freshGatewayEachTest(): void {
  beforeEach(() => {
    localStorage.clear();
    // Must follow the clear, which would wipe the texts.
    storeTexts();
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });
}

/** The language table "dil" with "t<i>" at each index, so that alerts can be told apart. */
export function storeTexts(): void {
  // Gives "t0;t1;…;t39", so index 26 reads "t26". Both languages get the same list, and the
  // expected texts do not depend on the one chosen.
  const list = Array.from({ length: 40 }, (_, i) => `t${i}`).join(';');
  localStorage.setItem('diltr', list);
  localStorage.setItem('dilen', list);
}

/**
 * Title and text, in the shape of an entry of `fakes.alerts`.
 */
export const SERVER_ALERT = ['t26', 't27'];
export const CONNECTION_ALERT = ['t24', 't25'];
