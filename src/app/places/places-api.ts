import { Injectable, inject } from '@angular/core';
import { GatewayService, HttpFailure } from '../common/gateway';
import { Session } from '../common/session';
import { sonucStatus } from '../common/json-text';
import { mapAddresses } from '../common/map-settings';
import { M, type HavaDurumu, type NearbyReply, type NearbyRequest } from '../common/protocol';
import { NEARBY_PLACES, NoNearbyReply, UNKNOWN_ERROR, WebNearbyPlaces } from '../platform/places/places';

/** Where a failed nearby search is reported from. */
export const NEARBY_SOURCE = 'yerler/yakin';

/** A forecast row as it came: each field is checked where it is shown. */
export type ForecastRecord = { readonly [F in keyof HavaDurumu]?: unknown };

/** The records of a forecast reply; anything that is not a list of records gives no row. */
export function forecastList(reply: unknown): ForecastRecord[] {
  if (!Array.isArray(reply)) return [];
  return reply.filter((r): r is ForecastRecord => typeof r === 'object' && r !== null && !Array.isArray(r));
}

/** Every server call of the map pages. */
@Injectable({ providedIn: 'root' })
export class PlacesApi {
  private readonly gateway = inject(GatewayService);
  private readonly session = inject(Session);
  // the web search unless a device layer or a test provides another
  private readonly places =
    inject(NEARBY_PLACES, { optional: true }) ?? new WebNearbyPlaces(mapAddresses().placesSearch);

  /** The four-day forecast of a city; a failed request gives no row. */
  async forecast(city: string): Promise<ForecastRecord[]> {
    return forecastList(await this.gateway.post(M.HavaDurumuGetir, city, '-1'));
  }

  /**
   * Tells the server that the member saved ("1") or reset ("0") a parking spot. The reply's `Sonuc`
   * status as text ("1" when taken), or undefined when the request failed and the gateway said why.
   */
  async parkNotice(saved: boolean): Promise<string | undefined> {
    const reply = await this.gateway.update('park', this.session.memberId(), saved ? '1' : '0');
    return reply === undefined ? undefined : sonucStatus(reply);
  }

  /**
   * The places of a type nearest to a position. A search that got no reply reads as a status other
   * than "OK" too, after the gateway's policy for a failed request has told the driver.
   */
  async nearby(request: NearbyRequest): Promise<NearbyReply> {
    try {
      return await this.places.search(request);
    } catch (failure) {
      const known = failure instanceof NoNearbyReply;
      const http = known ? new HttpFailure(failure.status, failure.statusText, failure.url, '') : failure;
      this.gateway.apihata(http, NEARBY_SOURCE);
      return UNKNOWN_ERROR;
    }
  }
}
