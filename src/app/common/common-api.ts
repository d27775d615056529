import { Injectable, inject } from '@angular/core';
import { GatewayService } from './gateway';
import { M, type AracOzet, type Ayar, type Konum, type Marka, type Sonuc, type UyeSonucu } from './protocol';

/** The settings lists: the remote settings of start-up (1) and the home page's menu settings (10). */
export type SettingsList = '1' | '10';
export type VehicleReminderKind = 'vergi' | 'bakim' | 'muayene' | 'sigorta';
export type AlertKind = 'yagmur' | 'kar';
export type ReminderKind = VehicleReminderKind | AlertKind;
export type PushIdField = 'device_token' | 'onesignal';

/** The reply-cache entries of these calls, each kept under its method's name. */
export const CACHED_REPLIES = {
  settings: { name: M.AyarGetir, id: '1', minutes: 720 },
  menuSettings: { name: M.AyarGetir, id: '10', minutes: 720 },
  /** Kept per member id. */
  summary: { name: M.AracOzetGetir, minutes: 1 },
  /** Kept per member id; a visitor's city is never kept. */
  city: { name: M.KonumAl, minutes: 2 },
  brands: { name: M.MarkaGetir, id: '', minutes: 720 },
} as const;

/**
 * The server calls of the common services and the shell. Each completes with the reply, or with
 * undefined once the gateway's error policy has handled a failure.
 */
@Injectable({ providedIn: 'root' })
export class CommonApi {
  private readonly gateway = inject(GatewayService);

  /** `AyarGetir`: a list of settings rows. */
  settings(list: SettingsList): Promise<Ayar[] | undefined> {
    return this.gateway.get(M.AyarGetir, list) as Promise<Ayar[] | undefined>;
  }

  /** `UyeGetir`: the member registered for this device; id "0" when there is none. */
  deviceMember(uuid: string): Promise<UyeSonucu | undefined> {
    return this.gateway.get(M.UyeGetir, uuid) as Promise<UyeSonucu | undefined>;
  }

  /** `AracOzetGetir`: the member's vehicle summaries, one per vehicle. */
  summary(memberId: string): Promise<AracOzet[] | undefined> {
    return this.gateway.get(M.AracOzetGetir, memberId) as Promise<AracOzet[] | undefined>;
  }

  /** `KonumAl`: the city of a position, for a member id or "-1" for a visitor. */
  city(memberId: string, latitude: number, longitude: number): Promise<Konum | undefined> {
    return this.gateway.post(M.KonumAl, `${latitude},${longitude}`, memberId) as Promise<Konum | undefined>;
  }

  /** `MarkaGetir`: every vehicle brand. */
  brands(): Promise<Marka[] | undefined> {
    return this.gateway.get(M.MarkaGetir) as Promise<Marka[] | undefined>;
  }

  /** A reminder (by vehicle id) or a rain or snow alert (by member id); the body is the field's value. */
  updateReminder(id: string, kind: ReminderKind, body: string): Promise<Sonuc | undefined> {
    return this.gateway.update(kind, id, body) as Promise<Sonuc | undefined>;
  }

  /** `Gonder`: the contact message, sent for a member id or "-1". */
  sendContact(memberId: string, message: string): Promise<Sonuc | undefined> {
    return this.gateway.post(M.Gonder, message, memberId) as Promise<Sonuc | undefined>;
  }

  /** One push id of this device, for the member id or "null" for a visitor; the reply is not read. */
  registerPushId(memberId: string, field: PushIdField, value: string): Promise<unknown> {
    return this.gateway.update(field, memberId, value);
  }
}
