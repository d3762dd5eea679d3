import { logger } from '@/logger';
import { LocalFileName } from '@/repositories/local_file_names';
import { LocalFileRepository } from '@/repositories/local_file_repository';

/**
 * Whether this app has sent the resident to the identity service and waits for its answer.
 * A return link is only taken as the answer to such a check, and only once: anyone can open a
 * link of the app, and the same link can arrive again. The mark is kept in a file as well, so a
 * check still counts when the phone stopped the app while the identity service was open.
 */
export class IdentityCheckMarker {
  private static _instance: IdentityCheckMarker | null = null;

  static instance(): IdentityCheckMarker {
    IdentityCheckMarker._instance ??= new IdentityCheckMarker();
    return IdentityCheckMarker._instance;
  }

  static resetForTest(): void {
    IdentityCheckMarker._instance = null;
  }

  /** null until the file has been read. */
  private _pending: boolean | null = null;
  // One step at a time, so that two links arriving together cannot both find the check open.
  private _queue: Promise<unknown> = Promise.resolve();

  /** Marks a check as started; called right before the identity service is opened. */
  start(): Promise<void> {
    return this._serial(async () => {
      this._pending = true;
      try {
        await LocalFileRepository.instance().writeFile(
          LocalFileName.IDENTITY_CHECK_PENDING,
          new Date().toISOString(),
        );
      } catch (e) {
        // The mark still holds for as long as the app runs.
        logger.debug('The started identity check could not be noted in its file', e);
      }
    });
  }

  /** Whether a check was waiting for its answer; if so, it is answered now and no longer waits. */
  take(): Promise<boolean> {
    return this._serial(async () => {
      this._pending ??=
        (await LocalFileRepository.instance().readFile(LocalFileName.IDENTITY_CHECK_PENDING)) !== '';
      if (!this._pending) return false;
      this._pending = false;
      await LocalFileRepository.instance()
        .deleteMultipleFiles([LocalFileName.IDENTITY_CHECK_PENDING])
        .catch((e: unknown) => logger.debug('The answered identity check stays in its file', e));
      return true;
    });
  }

  /** The account is gone: a check it started no longer waits (its file goes with the account's). */
  forget(): void {
    this._pending = false;
  }

  private _serial<T>(step: () => Promise<T>): Promise<T> {
    const next = this._queue.then(step);
    this._queue = next.catch(() => {});
    return next;
  }
}
