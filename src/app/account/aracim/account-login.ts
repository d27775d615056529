import { Injectable, inject, signal } from '@angular/core';
import { Ortak } from '../../common/ortak';
import { StorageService } from '../../common/storage';
import { Session } from '../../common/session';
import { RemoteSettings } from '../../common/remote-settings';
import { K, MEMBER_KEYS } from '../../common/keys';
import { jsontostr, singleRecord, sonucStatus } from '../../common/json-text';
import type { UyeSonucu } from '../../common/protocol';
import { isEmptySummary } from '../../common/summary';
import {
  SOCIAL_LOGIN,
  SOCIAL_PERMISSIONS,
  SOCIAL_PROFILE_PATH,
  SocialLoginStatus,
  SocialProfile,
} from '../../platform/social-login/social-login';
import { AccountStore } from './account-store';
import { AccountExit } from './account-exit';
import { hasFieldSeparator } from './field-separator';
import { DILARACIM } from '../../common/text-indexes/dilaracim';
import { FacebookSifresi } from './social-password';
import { AccountApi } from '../account-api';
import type { DeviceDetails, Registration } from './login-bodies';
import { MemberCaches } from '../../common/member-caches';

const RETURN_MS = 1000;
const REGISTRATION_REFUSED =
  'Bu email adresi yanlış veya sistemde mevcut.Geçerli bir email adresi girip, tekrar deneyiniz.';

/**
 * Numbers are accepted as well as strings, so an id of 42 becomes "42"; a missing value or an
 * object becomes empty text.
 */
const profileText = (value: unknown) => (typeof value === 'string' || typeof value === 'number' ? String(value) : '');
const blank = (text: string | undefined) => !text || text.trim() === '';

/** Login, registration and the social login of the account page, and the return that follows them. */
@Injectable()
export class AccountLogin {
  private readonly ortak = inject(Ortak);
  private readonly api = inject(AccountApi);
  private readonly caches = inject(MemberCaches);
  private readonly storage = inject(StorageService);
  private readonly session = inject(Session);
  private readonly settings = inject(RemoteSettings);
  private readonly social = inject(SOCIAL_LOGIN);
  private readonly store = inject(AccountStore);
  private readonly exit = inject(AccountExit);
  /** The page's tab opener, for a member who still has no vehicle. */
  private openVehicleTab: () => void = () => undefined;
  private vehicleTyped: () => boolean = () => false;

  /**
   * Kept apart from the social flag because the social path calls uyegiris while its own flag is
   * set; one shared flag would make that inner login return at once.
   */
  private loginInFlight = false;
  private socialInFlight = false;
  private readonly registering = signal(false);
  /** The create-account button is disabled while a registration is under way or has succeeded. */
  readonly createDisabled = this.registering.asReadonly();

  /** How the page opens its vehicle tab, and whether the driver has typed into its form. */
  onVehicleTab(open: () => void, typed: () => boolean): void {
    this.openVehicleTab = open;
    this.vehicleTyped = typed;
  }

  async uyegiris(login: string | undefined, password: string | undefined): Promise<void> {
    if (!login || !password) return this.toast(DILARACIM.loginFieldsMissing);
    if (hasFieldSeparator(login, password)) return this.toast(DILARACIM.hashRefused);
    if (this.loginInFlight) return;
    this.loginInFlight = true;
    try {
      const reply = await this.api.login(login, password, this.device());
      if (reply === undefined) return;
      if (sonucStatus(reply) !== '1') return this.toast(DILARACIM.loginRefused);
      this.storeMember(reply);
      this.caches.forgetSummary(this.session.memberId());
      this.ortak.analytics_event('Profil', 'Profil-Giriş');
      this.toast(DILARACIM.loggedIn);
      // the page's settings refresh
      void this.settings.refresh();
      await this.summaryThenReturn(RETURN_MS);
    } finally {
      this.loginInFlight = false;
    }
  }

  async uyelik(r: Registration): Promise<void> {
    if (blank(r.nickname) || blank(r.email) || blank(r.password))
      return this.toast(DILARACIM.registrationFieldsMissing);
    const fields = [r.nickname, r.email, r.password, r.firstName, r.lastName, r.gender, r.photo];
    if (hasFieldSeparator(...fields)) return this.toast(DILARACIM.hashRefused);
    if (this.registering()) return;
    this.registering.set(true);
    const reply = await this.api.register(r, this.device());
    // the gateway has shown the failure: the user may try again
    if (reply === undefined) return this.registering.set(false);
    const status = sonucStatus(reply);
    if (status === '1') return this.newMember(reply);
    if (status === '2') {
      this.storeMember(reply);
      this.ortak.analytics_event('Profil', 'Profil-Üyelik');
      void this.settings.refresh();
      return this.summaryThenReturn(0);
    }
    const id = jsontostr(singleRecord(reply)?.['id']);
    this.ortak.analytics_hata(REGISTRATION_REFUSED + id + status, true);
    this.toast(DILARACIM.registrationRefused);
    this.registering.set(false);
  }

  async face(): Promise<void> {
    if (this.socialInFlight) return;
    this.socialInFlight = true;
    try {
      await this.socialLogin(new Date().getFullYear());
    } finally {
      this.socialInFlight = false;
    }
  }

  private async socialLogin(year: number): Promise<void> {
    let status: SocialLoginStatus;
    try {
      status = await this.social.getLoginStatus();
    } catch (error) {
      this.toast(DILARACIM.socialLoginFailed);
      return this.ortak.analytics_hata(`Facebook login hata2: ${JSON.stringify(error)}`, false);
    }
    this.ortak.analytics_event('Profil', 'Profil-Facebook');
    if (status.status === 'connected') {
      const id = profileText(status.authResponse?.userID);
      return this.uyegiris(id, FacebookSifresi(id, year));
    }
    try {
      await this.social.login(SOCIAL_PERMISSIONS);
    } catch (error) {
      this.toast(DILARACIM.socialLoginFailed);
      return this.ortak.analytics_hata(`Facebook login hata1: ${JSON.stringify(error)}`, false);
    }
    let profile: SocialProfile;
    try {
      profile = await this.social.api(SOCIAL_PROFILE_PATH, SOCIAL_PERMISSIONS);
    } catch {
      return this.toast(DILARACIM.socialLoginFailed);
    }
    const id = profileText(profile.id);
    const name = (value: unknown) => profileText(value).replace(/#/g, ' ');
    await this.uyelik({
      nickname: id,
      email: profileText(profile.email),
      password: FacebookSifresi(id, year),
      firstName: name(profile.first_name),
      lastName: name(profile.last_name),
      gender: profileText(profile.gender),
      photo: profileText(profile.picture?.data?.url),
    });
  }

  private newMember(reply: UyeSonucu): void {
    this.storeMember(reply);
    this.ortak.analytics_event('Profil', 'Profil-Üyelik');
    this.caches.forgetSummary(this.session.memberId());
    // the welcome text for both ends: a new member is never told to fill in the fields
    this.toast(DILARACIM.newMemberWelcome);
    const routeKey = this.takeReturnRoute();
    if (this.vehicleTyped()) {
      // the car he filled in before he was told to become a member stays on the screen, for him to
      // save, also when a page sent him here: the pages that need a vehicle would send him back to an
      // empty form
      setTimeout(() => this.openVehicleTab(), RETURN_MS);
    } else if (routeKey) {
      setTimeout(() => this.exit.ac(routeKey, routeKey), RETURN_MS);
    } else {
      setTimeout(() => void this.exit.toRootWhileOpen(), RETURN_MS);
    }
  }

  /** "uyeID" and "uyeEmail" as the JSON text of the reply's fields. */
  private storeMember(reply: UyeSonucu): void {
    const record = singleRecord(reply) ?? {};
    const id = jsontostr(record['id']);
    const before = this.session.memberId();
    // another member on this phone: nothing of the one before is shown or saved as his
    if (before !== '' && before !== id) MEMBER_KEYS.forEach((key) => this.storage.remove(key));
    this.storage.set(K.uyeID, id);
    this.storage.set(K.uyeEmail, jsontostr(record['email']));
  }

  private device(): DeviceDetails {
    const stored = (key: string) => this.storage.text(key);
    return {
      language: stored(K.dil),
      model: stored(K.cihazmodel),
      platform: stored(K.platform),
      appVersion: stored(K.appVersiyon),
      deviceId: stored(K.uuid),
    };
  }

  private async summaryThenReturn(delay: number): Promise<void> {
    const list = await this.ortak.ozetbaglan(this.session.vehicleId());
    this.store.showFirst(list);
    // a summary that did not come tells nothing of his vehicles: the home page asks again
    this.returnAfterLogin(delay, !isEmptySummary(list));
  }

  /** The route's page, the vehicle tab (when he surely has no vehicle), or the root. */
  private returnAfterLogin(delay: number, vehiclesKnown: boolean): void {
    const routeKey = this.takeReturnRoute();
    if (routeKey) {
      if (delay > 0) setTimeout(() => this.exit.ac(routeKey, routeKey), delay);
      else this.exit.ac(routeKey, routeKey);
    } else if (vehiclesKnown && !this.session.hasVehicle()) {
      this.openVehicleTab();
    } else {
      void this.exit.toRootWhileOpen();
    }
  }

  /**
   * Takes the return route and empties both hand-off keys, also without a route: a reason left
   * stored would open the account page of a later notification as if he still had to log in.
   */
  private takeReturnRoute(): string {
    // Must be read before the keys are emptied; a second call would find no route.
    const routeKey = this.storage.text(K.aracimURL);
    this.storage.set(K.aracim, '');
    this.storage.set(K.aracimURL, '');
    return routeKey;
  }

  private toast(index: number): void {
    this.ortak.goster('', this.ortak.dilaracim(index));
  }
}
