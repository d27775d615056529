import { Injectable, inject } from '@angular/core';
import { K } from './keys';
import { StorageService } from './storage';
import { FeedbackService } from './feedback';
import { AnalyticsService } from './analytics';
import { TextsService } from './texts';
import { defaultBaseAddress } from './settings';
import { SessionToken } from './session-token';
import {
  M,
  SESSION_END_PATH,
  SESSION_ENDED_HEADER,
  SESSION_HEADER,
  isSessionToken,
  requestKey,
  type MemberField,
  type ServerMethod,
} from './protocol';
import { SYSTEM } from '../platform/system/system';
import { DEVICE } from '../platform/device/device';
import { DIL } from './text-indexes/dil';
import { Navigator } from './navigation';

export type HttpMethod = 'GET' | 'POST';

/** A request with no whole reply by then fails as one without reply. */
export const REPLY_TIMEOUT_MS = 20_000;

/** A failed request: an HTTP failure carries a status (0 when no reply arrived) and a status text. */
export class HttpFailure extends Error {
  constructor(
    readonly status: number,
    readonly statusText: string,
    readonly url: string,
    readonly reply: string,
  ) {
    super(`${status} ${statusText}`);
  }
}

class ReplyNotJson extends Error {}
class UnsafePath extends Error {}

/** The JSON text of a failure; request bodies never go in. */
export function failureText(failure: unknown): string {
  if (failure instanceof HttpFailure) {
    return JSON.stringify({
      status: failure.status,
      statusText: failure.statusText,
      url: failure.url,
      error: failure.reply,
    });
  }
  if (failure instanceof Error) return JSON.stringify({ name: failure.name, message: failure.message });
  return JSON.stringify(String(failure));
}

/** Each parameter as a path segment. */
export function encodeSegment(param: string | number): string {
  return encodeURIComponent(String(param));
}

/** "Kavrena/<method>/<key>" followed by each parameter as an encoded path segment. */
export function methodPath(method: ServerMethod, key: string, params: readonly (string | number)[]): string {
  return ['Kavrena', method, key, ...params.map(encodeSegment)].join('/');
}

const apiUrlPattern = /^https?:\/\/[^/\s]+\/(?:\S*\/)?$/i;

/** "apiURL" counts only as an absolute http(s) address ending in "/". */
export function usableApiUrl(stored: string): string {
  return apiUrlPattern.test(stored) ? stored : '';
}

/** The base address for a path: the default for "getir" paths (but "sohbetgetir") or without "apiURL". */
export function chooseBase(path: string, apiUrl: string, defaultBase: string): string {
  const lower = path.toLowerCase();
  const usable = usableApiUrl(apiUrl);
  if (!usable || (lower.includes('getir') && !lower.includes('sohbetgetir'))) return defaultBase;
  return usable;
}

/** Whether the gateway shows its short loading indicator for this request. */
export function showsIndicator(path: string, method: HttpMethod): boolean {
  const lower = path.toLowerCase();
  if (lower.includes('sohbetgetir')) return false;
  return method === 'GET' || lower.includes('getir');
}

/** The server gateway: every request of the app, with one error policy. */
@Injectable({ providedIn: 'root' })
export class GatewayService {
  private readonly storage = inject(StorageService);
  private readonly feedback = inject(FeedbackService);
  private readonly analytics = inject(AnalyticsService);
  private readonly texts = inject(TextsService);
  private readonly system = inject(SYSTEM);
  private readonly device = inject(DEVICE);
  private readonly session = inject(SessionToken);
  private readonly navigator = inject(Navigator);

  path(method: ServerMethod, ...params: (string | number)[]): string {
    return methodPath(method, this.getKey(), params);
  }

  /** Builds the path of a method and its parameters and sends it as GET. */
  get(method: ServerMethod, ...params: (string | number)[]): Promise<unknown> {
    return this.kavrenaBaglan(this.path(method, ...params), 'GET');
  }

  /** Builds the path of a method and its parameters and sends the body as POST. */
  post(method: ServerMethod, body: string, ...params: (string | number)[]): Promise<unknown> {
    return this.kavrenaBaglan(this.path(method, ...params), 'POST', body);
  }

  /** `UyeGuncelle` of one field: the id it acts on (member, vehicle or e-mail) and the new value. */
  update(field: MemberField, id: string | number, value: string): Promise<unknown> {
    return this.post(M.UyeGuncelle, value, id, field);
  }

  /** Completes with the parsed reply, or with undefined once the error policy has run. */
  async kavrenaBaglan(path: string, method: HttpMethod, body?: string): Promise<unknown> {
    let url = path;
    try {
      if (path.split('/').some(isDotSegment)) {
        throw new UnsafePath('path segment "." or ".." is never sent');
      }
      url = chooseBase(path, this.storage.text(K.apiURL), defaultBaseAddress()) + path;
      if (showsIndicator(path, method)) this.feedback.yukle();
      const token = this.session.current();
      const deadline = new AbortController();
      const timer = setTimeout(() => deadline.abort(), REPLY_TIMEOUT_MS);
      try {
        const response = await this.send(url, method, body, token, deadline.signal);
        this.followSession(path, response, token);
        const text = await response.text().catch(() => Promise.reject(new HttpFailure(0, '', url, '')));
        if (!response.ok) throw new HttpFailure(response.status, response.statusText || 'OK', url, text);
        return parseReply(text);
      } finally {
        clearTimeout(timer);
      }
    } catch (failure) {
      // the app's own reload cuts requests short: that is no failure, and nothing waits for the reply
      if (this.system.reloading()) return new Promise<never>(() => undefined);
      this.apihata(failure, path);
      return undefined;
    }
  }

  private async send(
    url: string,
    method: HttpMethod,
    body: string | undefined,
    token: string,
    signal: AbortSignal,
  ): Promise<Response> {
    const headers: Record<string, string> = { 'Content-Type': 'text/plain; charset=UTF-8' };
    if (token) headers['Authorization'] = `Bearer ${token}`;
    try {
      return await fetch(url, { method, headers, body: method === 'POST' ? (body ?? '') : undefined, signal });
    } catch {
      throw new HttpFailure(0, '', url, '');
    }
  }

  /**
   * A login or registration reply brings the member's new session token (the one it replaces is
   * ended); a reply that says the token sent is no longer known makes the app forget it.
   */
  private followSession(path: string, response: Response, sent: string): void {
    if (response.headers.get(SESSION_ENDED_HEADER) === '1') this.session.forget(sent);
    const issued = response.headers.get(SESSION_HEADER);
    const login = [M.UyeGiris, M.Uyelik].some((name) => path.startsWith(`Kavrena/${name}/`));
    if (!response.ok || !login || !isSessionToken(issued)) return;
    const replaced = this.session.keep(issued);
    if (replaced && replaced !== issued) void this.endSession(replaced);
  }

  /** Ends a session at the server (the current one by default, which is forgotten first); silent. */
  async endSession(token = this.session.current()): Promise<void> {
    if (!token) return;
    this.session.forget(token);
    const url = chooseBase(SESSION_END_PATH, this.storage.text(K.apiURL), defaultBaseAddress()) + SESSION_END_PATH;
    await fetch(url, { method: 'POST', headers: { Authorization: `Bearer ${token}` }, body: '' }).catch(
      () => undefined,
    );
  }

  getKey(): string {
    try {
      const missing = this.storage.bos(K.platform) || this.storage.bos(K.cihazmodel);
      const platform = missing ? this.storeMissingDetails() : this.storage.text(K.platform);
      return requestKey(new Date(), platform);
    } catch (failure) {
      this.apihata(failure, 'getKey');
      return '';
    }
  }

  /** Stores the device's platform and model; gives the platform stored now. */
  private storeMissingDetails(): string {
    if (!this.device.isDevice()) {
      this.storage.set(K.platform, 'iOS');
      this.storage.set(K.cihazmodel, 'iPhone');
      return 'iOS';
    }
    // Start-up stores them before the first request; should they be gone, the platform is known at
    // once and the model follows.
    const platform = this.device.isAndroid() ? 'Android' : 'iOS';
    this.storage.set(K.platform, platform);
    void this.device.details().then(
      (details) => {
        this.storage.set(K.platform, details.platform);
        this.storage.set(K.cihazmodel, details.model);
      },
      () => undefined,
    );
    return platform;
  }

  /** The error policy: the first matching case applies. */
  apihata(failure: unknown, path: string): void {
    const text = failureText(failure);
    this.analytics.analytics_hata(path + text, true);
    if (path.includes('KonumAl')) return;
    this.storage.set(K.hata, text);
    this.storage.set(K.hataKaynak, path);
    const status = failure instanceof HttpFailure ? failure.status : undefined;
    if (status === 403 || !(failure instanceof HttpFailure)) return this.serverError();
    if (isNetworkFailure(failure)) return void this.networkFailure();
    this.serverError();
  }

  private serverError(): void {
    this.feedback.gosterhata(
      this.texts.lookup('dil', DIL.serverErrorTitle),
      this.texts.lookup('dil', DIL.serverErrorText),
    );
  }

  private async networkFailure(): Promise<void> {
    // the reload would throw away a page in use and what was typed in it: it waits for the home page
    if (this.reloadSpent() || !(await this.navigator.atHome())) {
      this.feedback.gosterhata(
        this.texts.lookup('dil', DIL.connectionErrorTitle),
        this.texts.lookup('dil', DIL.connectionErrorText),
      );
      return;
    }
    setTimeout(() => this.reloadOnce(), 1000);
  }

  /**
   * Whether the one automatic reload has been spent; where the storage keeps nothing, the flag would
   * not outlive the reload, so the app never reloads by itself.
   */
  reloadSpent(): boolean {
    return this.storage.dolu(K.reload) || !this.storage.lasting();
  }

  /** The one automatic reload of an installation. */
  reloadOnce(): void {
    this.feedback.yuklebasla();
    this.storage.set(K.reload, '1');
    this.system.reload();
    this.feedback.yukleson();
  }
}

/** Browsers fold "." and ".." segments, encoded or not, so such a path would reach another address. */
function isDotSegment(segment: string): boolean {
  const plain = segment.replace(/%2e/gi, '.');
  return plain === '.' || plain === '..';
}

function isNetworkFailure(failure: HttpFailure): boolean {
  return (
    [404, 503, 0, 504].includes(failure.status) || failure.statusText.includes('timeout') || failure.statusText === ''
  );
}

function parseReply(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    throw new ReplyNotJson('reply is not JSON');
  }
}
