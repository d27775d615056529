import { Injectable, inject } from '@angular/core';
import { GatewayService } from '../common/gateway';
import { sonucStatus } from '../common/json-text';
import {
  JPEG_DATA_PREFIX,
  M,
  WITHDRAWN_PRICE,
  type Arac,
  type AracSahibi,
  type MarketFeature,
  type PhotoSlot,
  type SatilikArac,
  type SatilikIlan,
  type SohbetMesaji,
} from '../common/protocol';

/** A `Sonuc`'s status as text ("1" = done), or undefined when the request failed. */
export type Status = string | undefined;

/** The objects of a list reply, taken as records of the reply's type; anything else is an empty list. */
export function recordsOf<T extends object>(reply: unknown): T[] {
  return Array.isArray(reply) ? reply.filter((item): item is T => !!item && typeof item === 'object') : [];
}

/** The market's server calls: the readiness check, vehicles, value, sale, photos, chat and community lists. */
@Injectable({ providedIn: 'root' })
export class MarketApi {
  private readonly gateway = inject(GatewayService);

  /** `UyeUygunmu`: "0" when the vehicle's data are not complete enough for the feature. */
  featureCheck(memberId: string, vehicleId: string, feature: MarketFeature): Promise<Status> {
    return status(this.gateway.get(M.UyeUygunmu, memberId, vehicleId, feature));
  }

  /** `AracGetir`: all the member's vehicles. */
  async vehicles(memberId: string): Promise<Arac[] | undefined> {
    return listOrFailure<Arac>(await this.gateway.get(M.AracGetir, memberId));
  }

  /** `IkinciElHesapla`: "1" once the server has computed and stored the vehicle's value range. */
  computeValue(memberId: string, vehicleId: string): Promise<Status> {
    return status(this.gateway.get(M.IkinciElHesapla, memberId, vehicleId));
  }

  /** `UyeGuncelle` "satis": the price as typed puts the vehicle on sale. */
  putOnSale(vehicleId: string, price: string): Promise<Status> {
    return status(this.gateway.update('satis', vehicleId, price));
  }

  /** `UyeGuncelle` "satis" with "0": the vehicle is no longer on sale. */
  withdrawFromSale(vehicleId: string): Promise<Status> {
    return status(this.gateway.update('satis', vehicleId, WITHDRAWN_PRICE));
  }

  /** `UyeGuncelle` "foto1" to "foto3": a Base64 JPEG replaces that photo of the vehicle. */
  updatePhoto(vehicleId: string, slot: PhotoSlot, jpegBase64: string): Promise<Status> {
    return status(this.gateway.update(`foto${slot}`, vehicleId, JPEG_DATA_PREFIX + jpegBase64));
  }

  /** `SatilikAracGetir`: the reply's first listing (null when it has none), or undefined when the request failed. */
  async listing(memberId: string, listingId: string): Promise<SatilikArac | null | undefined> {
    const reply = await this.gateway.get(M.SatilikAracGetir, memberId, listingId);
    if (reply === undefined) return undefined;
    const first: unknown = Array.isArray(reply) ? reply[0] : undefined;
    return first && typeof first === 'object' ? (first as SatilikArac) : null;
  }

  /**
   * `SohbetGetir`: the conversation of the two members, oldest first; undefined when the request
   * failed or the reply is no list. A path that cannot be formed throws before anything is sent.
   */
  async conversation(memberId: string, otherId: string): Promise<SohbetMesaji[] | undefined> {
    const reply = await this.gateway.get(M.SohbetGetir, memberId, otherId);
    return Array.isArray(reply) ? recordsOf<SohbetMesaji>(reply) : undefined;
  }

  /** `MesajGonder`: the text, as typed, from the member to the other. */
  sendMessage(memberId: string, otherId: string, text: string): Promise<Status> {
    return status(this.gateway.post(M.MesajGonder, text, memberId, otherId));
  }

  /** `OneSignalGonder` to the chat route: the push notice of a new message. */
  sendChatPush(pushUserId: string, text: string): Promise<Status> {
    return status(this.gateway.post(M.OneSignalGonder, text, pushUserId, 'sohbet'));
  }

  /** `AracSahipGetir`: the vehicle owners of the brand ("-1" all) and city ("-1" any). */
  async owners(city: string, memberId: string, brand: string): Promise<AracSahibi[] | undefined> {
    return listOrFailure<AracSahibi>(await this.gateway.post(M.AracSahipGetir, city, memberId, brand));
  }

  /** `SatilikListeGetir`: the cars on sale of the brand ("-1" all) and city ("-1" any). */
  async listings(city: string, memberId: string, brand: string): Promise<SatilikIlan[] | undefined> {
    return listOrFailure<SatilikIlan>(await this.gateway.post(M.SatilikListeGetir, city, memberId, brand));
  }

  /** `UyeSohbetEngelle`: the member blocks the other. */
  block(memberId: string, otherId: string): Promise<Status> {
    return status(this.gateway.get(M.UyeSohbetEngelle, memberId, otherId));
  }

  /** `UyeGuncelle` "sohbetgizle": other members no longer see the member in chat. */
  hideFromChat(memberId: string): Promise<Status> {
    return status(this.gateway.update('sohbetgizle', memberId, ''));
  }

  /** `UyeGuncelle` "sohbetac": the member is seen in chat again. */
  showInChat(memberId: string): Promise<Status> {
    return status(this.gateway.update('sohbetac', memberId, ''));
  }

  /** `UyeGuncelle` "mesaj_son_giris": the member's visit to the community list. */
  stampVisit(memberId: string): Promise<Status> {
    return status(this.gateway.update('mesaj_son_giris', memberId, 'mesaj_son_giris'));
  }
}

async function status(request: Promise<unknown>): Promise<Status> {
  const reply = await request;
  return reply === undefined ? undefined : sonucStatus(reply);
}

function listOrFailure<T extends object>(reply: unknown): T[] | undefined {
  return reply === undefined ? undefined : recordsOf<T>(reply);
}
