import { InjectionToken } from '@angular/core';
import type { NearbyReply, NearbyRequest, PlaceResult } from '../../common/protocol';

/** The nearby-places search, ranked by distance; only its first page is ever asked for. */
export interface NearbyPlaces {
  /** The reply; rejects with `NoNearbyReply` when the request got none. */
  search(request: NearbyRequest): Promise<NearbyReply>;
}

/** A search that got no usable reply: no answer, an HTTP failure (status 0 when none came) or no JSON. */
export class NoNearbyReply extends Error {
  constructor(
    readonly status: number,
    readonly statusText: string,
    readonly url: string,
  ) {
    super(status ? `${status} ${statusText}` : 'no reply');
  }
}

/** A search that has not answered by then has failed. */
export const NEARBY_TIMEOUT_MS = 20_000;

/** Provided by a device layer or a test; without one the places client asks the web search of the settings. */
export const NEARBY_PLACES = new InjectionToken<NearbyPlaces>('nearby places');

/** A reply without a readable status, or a request that failed, reads as this status. */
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
    const url = `${this.address}?${query.toString()}`;
    const abort = new AbortController();
    const timer = setTimeout(() => abort.abort(), NEARBY_TIMEOUT_MS);
    try {
      let response: Response;
      try {
        response = await fetch(url, { signal: abort.signal });
      } catch {
        throw new NoNearbyReply(0, abort.signal.aborted ? 'timeout' : '', url);
      }
      if (!response.ok) throw new NoNearbyReply(response.status, response.statusText || 'OK', url);
      try {
        return readReply(await response.json());
      } catch {
        throw new NoNearbyReply(response.status, 'reply is not JSON', url);
      }
    } finally {
      clearTimeout(timer);
    }
  }
}

/** The reply's status as text and its results as a list; anything else reads as a failure. */
export function readReply(body: unknown): NearbyReply {
  const reply = body as { status?: unknown; results?: unknown } | null;
  if (typeof reply?.status !== 'string') return UNKNOWN_ERROR;
  return { status: reply.status, results: Array.isArray(reply.results) ? (reply.results as PlaceResult[]) : [] };
}
