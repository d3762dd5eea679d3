import type { ErrorInfo, RootOptions } from 'react-dom/client';
import { logger } from '@/logger';

/**
 * Prints every uncaught error and posts it once to the server's error log, without waiting.
 * React's callbacks and the window's events can both see one error; it is posted once.
 */
export class ErrorReporter {
  /** Errors seen before `install`: they are reported when it comes, not before. */
  private _held: Array<[unknown, string | null | undefined]> | null = [];
  private readonly _seenObjects = new WeakSet<object>();
  private readonly _recentTexts = new Map<string, number>();

  /** Callbacks for `createRoot`: errors that React caught in a route or that left the whole tree. */
  readonly rootOptions: Pick<RootOptions, 'onUncaughtError' | 'onCaughtError'> = {
    onUncaughtError: (error: unknown, info: ErrorInfo) => this.report(error, info.componentStack),
    onCaughtError: (error: unknown, info: ErrorInfo) => this.report(error, info.componentStack),
  };

  /** Listens to the window's uncaught errors and rejections; gives the uninstall. */
  install(target: Window = window): () => void {
    const onError = (event: ErrorEvent) => {
      // A script of another origin only gives "Script error." and no error object.
      this.report(event.error ?? event.message);
    };
    const onRejection = (event: PromiseRejectionEvent) => this.report(event.reason);
    target.addEventListener('error', onError);
    target.addEventListener('unhandledrejection', onRejection);
    const held = this._held ?? [];
    this._held = null;
    for (const [error, componentStack] of held) this.report(error, componentStack);
    return () => {
      target.removeEventListener('error', onError);
      target.removeEventListener('unhandledrejection', onRejection);
    };
  }

  report(error: unknown, componentStack?: string | null): void {
    if (this._held) {
      this._held.push([error, componentStack]);
      return;
    }
    if (this._isRepeat(error)) return;
    logger.error(error, componentStack || undefined);
    const stack = error instanceof Error && error.stack ? error.stack : 'null';
    void postToErrorLog(errorSummary(error), stack);
  }

  private _isRepeat(error: unknown): boolean {
    if (typeof error === 'object' && error !== null) {
      if (this._seenObjects.has(error)) return true;
      this._seenObjects.add(error);
      return false;
    }
    // A thrown text or number has no identity: the same one within a second counts once.
    const key = `${typeof error}:${String(error)}`;
    const now = Date.now();
    const last = this._recentTexts.get(key);
    this._recentTexts.set(key, now);
    if (this._recentTexts.size > 50) this._recentTexts.delete(this._recentTexts.keys().next().value!);
    return last !== undefined && now - last < 1000;
  }
}

let errorLogModule: Promise<typeof import('@/services/error_log_service')> | null = null;

/**
 * The HTTP layer loads with the first error, not with the start-up. The log is best effort:
 * its own failure is dropped and never comes back to the reporter.
 */
async function postToErrorLog(summary: string, stack: string): Promise<void> {
  try {
    // One load for all; a load that failed (offline) is tried again with the next error.
    errorLogModule ??= import('@/services/error_log_service').catch((e: unknown) => {
      errorLogModule = null;
      throw e;
    });
    const { ErrorLogService } = await errorLogModule;
    await new ErrorLogService().postError(summary, stack);
  } catch {
    // dropped
  }
}

/** The error's one-line summary: the first line of its text, without leading blanks. */
export function errorSummary(error: unknown): string {
  let text: string;
  try {
    text = String(error);
  } catch {
    text = Object.prototype.toString.call(error);
  }
  return text.split(/\r?\n|\r/)[0].trimStart();
}
