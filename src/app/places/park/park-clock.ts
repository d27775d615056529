import { Injectable, inject } from '@angular/core';
import { StorageService } from '../../common/storage';
import { K } from '../../common/keys';

// Handles of the clocks started in this run: a handle stored by an earlier run may name another
// timer of this run, which must not be stopped.
const started = new Set<number>();

/** At most one elapsed-time clock, whatever parking page started it; its handle is kept under "timerVar". */
@Injectable({ providedIn: 'root' })
export class ParkClock {
  private readonly storage = inject(StorageService);

  /** Stops the clock named by "timerVar" and starts a new one of one tick a second. */
  start(tick: () => void): number {
    this.stopStored();
    const handle = Number(setInterval(tick, 1000));
    started.add(handle);
    this.storage.set(K.timerVar, String(handle));
    return handle;
  }

  stop(handle: number | undefined): void {
    if (handle === undefined || !started.delete(handle)) return;
    clearInterval(handle);
  }

  stopStored(): void {
    const stored = Number(this.storage.text(K.timerVar));
    if (this.storage.dolu(K.timerVar)) this.storage.remove(K.timerVar);
    if (Number.isInteger(stored)) this.stop(stored);
  }
}
