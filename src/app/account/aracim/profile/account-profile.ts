import { Injectable, inject } from '@angular/core';
import { pageStillHere } from '../../../common/still-here';
import { Platform } from '@ionic/angular';
import { Ortak } from '../../../common/ortak';
import { Session } from '../../../common/session';
import { jpegDataAddress, type Sonuc } from '../../../common/protocol';
import { sonucStatus } from '../../../common/json-text';
import { PHOTO_PICKER, type PhotoRequest } from '../../../platform/camera/camera';
import { AccountStore } from '../account-store';
import { AccountApi } from '../../account-api';
import { profileAllEmpty, profileHasHash, unquotedEmail } from './profile-values';
import { DILARACIM } from '../../../common/text-indexes/dilaracim';
import { MemberCaches } from '../../../common/member-caches';
import { SummaryStore } from '../../../common/summary';

/** The profile photo: one picture from the library, with editing, as a 70 × 70 JPEG of quality 100. */
const PROFILE_PHOTO: PhotoRequest = { width: 70, height: 70, quality: 100, allowEditing: true };

/**
 * The member's profile operations of the account page, provided by the page: the update that the
 * member block sends, the password reset of the forgot-password button and the photo of the strip,
 * which stay with the page whichever tab is open.
 */
@Injectable()
export class AccountProfile {
  private readonly ortak = inject(Ortak);
  private readonly store = inject(AccountStore);
  private readonly api = inject(AccountApi);
  private readonly caches = inject(MemberCaches);
  private readonly summary = inject(SummaryStore);
  private readonly session = inject(Session);
  private readonly platform = inject(Platform);
  private readonly picker = inject(PHOTO_PICKER);
  private photoInFlight = false;
  private updateInFlight = false;
  private resetInFlight = false;
  private readonly stillHere = pageStillHere();

  /** Sends the profile; empty fields go out empty and leave the stored values as they are. */
  async guncelle(
    typedNickname: string,
    email: string,
    password: string,
    gender: string,
    birthDate: string,
  ): Promise<void> {
    // a nickname of spaces would show as no name beside his messages: it keeps the stored one, as an empty field does
    const nickname = typedNickname.trim() ? typedNickname : '';
    const fields = { nickname, email, password, birthDate, gender };
    if (profileAllEmpty(fields)) return this.ortak.goster('', this.ortak.dilaracim(DILARACIM.fillEmptyFields));
    if (profileHasHash(fields)) return this.ortak.goster('', this.ortak.dilaracim(DILARACIM.hashRefused));
    if (this.updateInFlight) return;
    this.updateInFlight = true;
    const sent = {
      secilikullanici: nickname,
      seciliemail: unquotedEmail(email),
      secilicinsiyet: this.store.secilicinsiyet(),
      secilidogum: birthDate,
    };
    let reply: Sonuc | undefined;
    try {
      reply = await this.summary.saveUnderWay(this.api.updateProfile(this.session.memberId(), fields));
    } finally {
      this.updateInFlight = false;
    }
    if (reply === undefined) return;
    const status = sonucStatus(reply);
    if (status === '1') {
      this.ortak.analytics_event('Profil', 'Profil-Güncelle');
      // the next summary (the home page's strip) reads the new nickname
      this.caches.forgetSummary(this.session.memberId());
      // the stored profile is the old one until the next summary: the tab opened again shows what was saved
      this.store.profileAccepted(sent);
      return this.ortak.goster('', this.ortak.dilaracim(DILARACIM.profileUpdated));
    }
    this.ortak.analytics_hata('Bilgileriniz güncellenemedi! Daha sonra tekrar deneyiniz.' + status, true);
    this.ortak.goster('', this.ortak.dilaracim(DILARACIM.profileRefused));
  }

  /** Asks for a password reset of an address; the check text shows the server the request is ours. */
  async unuttum(email: string): Promise<void> {
    if (!email) return this.ortak.goster('', this.ortak.dilaracim(DILARACIM.fillEmptyFields));
    if (this.resetInFlight) return;
    this.resetInFlight = true;
    let reply: Sonuc | undefined;
    try {
      reply = await this.api.requestPasswordReset(email);
    } finally {
      this.resetInFlight = false;
    }
    if (reply === undefined) return;
    if (sonucStatus(reply) !== '1') return this.ortak.goster('', this.ortak.dilaracim(DILARACIM.passwordResetRefused));
    this.ortak.analytics_event('Profil', 'Profil-Şifremi Unuttum');
    this.ortak.goster('', this.ortak.dilaracim(DILARACIM.passwordResetSent));
  }

  /** A photo from the library becomes the member's photo; a second tap meanwhile is ignored. */
  async fotoAl(): Promise<void> {
    // without a session the server keeps no photo of his: he logs in first, as a visitor does
    if (!this.session.hasSession()) return this.ortak.goster('', this.ortak.dilaracim(DILARACIM.logInFirst));
    if (this.photoInFlight) return;
    this.photoInFlight = true;
    try {
      await this.sendPhoto();
    } finally {
      this.photoInFlight = false;
    }
  }

  private async sendPhoto(): Promise<void> {
    await this.platform.ready();
    let data: string;
    try {
      data = await this.picker.fromLibrary(PROFILE_PHOTO);
    } catch {
      return this.ortak.goster('', this.ortak.dilaracim(DILARACIM.photoRefused));
    }
    const photo = jpegDataAddress(data);
    const reply = await this.summary.saveUnderWay(this.api.updatePhoto(this.session.memberId(), photo));
    if (reply === undefined || !this.stillHere()) return;
    const status = sonucStatus(reply);
    if (status !== '1') {
      this.ortak.analytics_hata('Profil Fotoğrafınız Güncellenemedi! Lütfen Daha Sonra Tekrar Deneyin!' + status, true);
      return this.ortak.goster('', this.ortak.dilaracim(DILARACIM.photoRefused));
    }
    // the next settings refresh downloads, and the next summary (the home page's strip) reads the new photo
    this.api.forgetSettings();
    this.caches.forgetSummary(this.session.memberId());
    this.ortak.goster('', this.ortak.dilaracim(DILARACIM.photoUpdated));
    this.store.photoStored(photo);
  }
}
