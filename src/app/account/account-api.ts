import { Injectable, inject } from '@angular/core';
import { GatewayService } from '../common/gateway';
import { ReplyCache } from '../common/reply-cache';
import { M, type AracTipi, type KisaModel, type Sonuc, type TekArac, type UyeSonucu } from '../common/protocol';
import { type DeviceDetails, type Registration, uyeGirisBilgisi, uyelikBilgisi } from './aracim/login-bodies';
import { type ProfileFields, unuttumDogrulama, uyelikEkstraBilgisi } from './aracim/profile/profile-values';
import { type VehicleSave, vehicleSaveBody } from './aracim/vehicle-form/vehicle-values';

/** The settings' cache entry, which the next settings refresh reads first. */
const SETTINGS_CACHE_ID = '1';

/**
 * The server calls of the account and reminder pages. Each reply is undefined when the request
 * failed: the gateway has then reported it.
 */
@Injectable({ providedIn: 'root' })
export class AccountApi {
  private readonly gateway = inject(GatewayService);
  private readonly cache = inject(ReplyCache);

  /** `UyeGiris` with an e-mail address or a social user id and the password. */
  login(login: string, password: string, device: DeviceDetails): Promise<UyeSonucu | undefined> {
    return this.reply(this.gateway.post(M.UyeGiris, uyeGirisBilgisi(login, password, device)));
  }

  /** `Uyelik`: "1" is a new member, "2" an existing one with these credentials, now logged in. */
  register(registration: Registration, device: DeviceDetails): Promise<UyeSonucu | undefined> {
    return this.reply(this.gateway.post(M.Uyelik, uyelikBilgisi(registration, device)));
  }

  /** The member's nickname, address, password, birth date and gender ("uyelik_ekstra"). */
  updateProfile(memberId: string, fields: ProfileFields): Promise<Sonuc | undefined> {
    return this.reply(this.gateway.update('uyelik_ekstra', memberId, uyelikEkstraBilgisi(fields)));
  }

  /** A password reset of an address ("sifre"), open to visitors. */
  requestPasswordReset(email: string): Promise<Sonuc | undefined> {
    return this.reply(this.gateway.update('sifre', email, unuttumDogrulama(email)));
  }

  /** The member's photo ("foto"), as a JPEG data address. */
  updatePhoto(memberId: string, photo: string): Promise<Sonuc | undefined> {
    return this.reply(this.gateway.update('foto', memberId, photo));
  }

  /** `TekAracGetir`: one vehicle of the member. */
  vehicle(memberId: string, vehicleId: string): Promise<TekArac | undefined> {
    return this.reply(this.gateway.get(M.TekAracGetir, memberId, vehicleId));
  }

  /** `ModelGetir`: the short models of a brand; none after a failure. */
  async shortModels(brandId: string): Promise<KisaModel[]> {
    return records<KisaModel>(await this.gateway.get(M.ModelGetir, brandId));
  }

  /** `TipGetir`: the types of a short model of a brand; none after a failure. */
  async vehicleTypes(brandId: string, shortModel: string): Promise<AracTipi[]> {
    return records<AracTipi>(await this.gateway.get(M.TipGetir, brandId, shortModel));
  }

  /** `AracKaydet` to a vehicle id, or "-1" for a new vehicle; only the status "0" is a refusal. */
  saveVehicle(
    memberId: string,
    vehicleId: string,
    values: VehicleSave,
    deviceToken: string,
  ): Promise<Sonuc | undefined> {
    return this.reply(this.gateway.post(M.AracKaydet, vehicleSaveBody(deviceToken, values), memberId, vehicleId));
  }

  /** Empties the cached settings, so that the next settings refresh downloads them. */
  forgetSettings(): void {
    this.cache.cachesil(M.AyarGetir, SETTINGS_CACHE_ID);
  }

  /** The server's JSON as the method's reply type; readers still read it field by field. */
  private reply<T>(request: Promise<unknown>): Promise<T | undefined> {
    return request as Promise<T | undefined>;
  }
}

/** The records of a list reply; anything else is an empty list. */
function records<T>(reply: unknown): T[] {
  return Array.isArray(reply) ? reply.filter((r): r is T => !!r && typeof r === 'object') : [];
}
