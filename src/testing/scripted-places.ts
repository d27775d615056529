import { NearbyPlaces, NearbyReply, NearbyRequest } from '../app/platform/places/places';

interface PendingSearch {
  request: NearbyRequest;
  answer(reply: NearbyReply): void;
}

/** A search for tests: records each request and holds it until the test answers it. */
export class ScriptedPlaces implements NearbyPlaces {
  readonly pending: PendingSearch[] = [];
  readonly requests: NearbyRequest[] = [];

  search(request: NearbyRequest): Promise<NearbyReply> {
    this.requests.push(request);
    return new Promise((answer) => this.pending.push({ request, answer }));
  }

  /** Answers the oldest open search. */
  answer(reply: NearbyReply): void {
    this.pending.shift()?.answer(reply);
  }
}
