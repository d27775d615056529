import { InjectionToken } from '@angular/core';
import type { NearbyReply, NearbyRequest, PlaceResult } from '../../common/protocol';

/** The nearby-places search, ranked by distance; only its first page is ever asked for. */
export interface NearbyPlaces {
  search(request: NearbyRequest): Promise<NearbyReply>;
}

/** Provided by a device layer or a test; without one the places client asks the web search of the settings. */
export const NEARBY_PLACES = new InjectionToken<NearbyPlaces>('nearby places');

/** A reply that cannot be read, or a request that failed, reads as this status. */
export const UNKNOWN_ERROR: NearbyReply = { status: 'UNKNOWN_ERROR', results: [] };

/** Asks a search server over HTTP: GET address?location=lat,lng&rankby=distance&type=... */
export class WebNearbyPlaces implements NearbyPlaces {
  constructor(private readonly address: string) {}

  async search(request: NearbyRequest): Promise<NearbyReply> {
    const query = new URLSearchParams({
      location: `${request.location.lat},${request.location.lng}`,
      rankby: 'distance',
      type: request.type,
    });
    try {
      const response = await fetch(`${this.address}?${query.toString()}`);
      return readReply(await response.json());
    } catch {
      return UNKNOWN_ERROR;
    }
  }
}

/** The reply's status as text and its results as a list; anything else reads as a failure. */
export function readReply(body: unknown): NearbyReply {
  const reply = body as { status?: unknown; results?: unknown } | null;
  if (typeof reply?.status !== 'string') return UNKNOWN_ERROR;
  return { status: reply.status, results: Array.isArray(reply.results) ? (reply.results as PlaceResult[]) : [] };
}
