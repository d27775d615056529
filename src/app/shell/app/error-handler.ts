import { ErrorHandler, Injectable, inject } from '@angular/core';
import { CRASH_MONITOR } from '../../platform/crash/crash-monitor';

/** Every error that nothing else caught: the crash monitor first, then the UI kit's console log. */
@Injectable()
export class GlobalErrorHandler implements ErrorHandler {
  private readonly crash = inject(CRASH_MONITOR);
  private readonly fallback: ErrorHandler | null = createFallback();

  handleError(error: unknown): void {
    this.crash.uncaught(error);
    this.fallback?.handleError(error);
  }
}

function createFallback(): ErrorHandler | null {
  try {
    return new ErrorHandler();
  } catch {
    return null;
  }
}
