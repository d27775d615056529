import { ErrorHandler, Injectable } from '@angular/core';
import { crashMonitor } from '../../platform/crash/crash-monitor';

/** Every error that nothing else caught: the crash monitor first, then the UI kit's console log. */
@Injectable()
export class GlobalErrorHandler implements ErrorHandler {
  private readonly fallback: ErrorHandler | null = createFallback();

  handleError(error: unknown): void {
    crashMonitor.uncaught(error);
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
