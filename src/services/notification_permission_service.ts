import { nativeBridgePlatform } from '@/platform/native_bridge';
import { logger } from '@/logger';

/** Remembers for the run that the native side has been asked to check the notification permission. */
export class NotificationPermissionService {
  private static _instance: NotificationPermissionService | null = null;

  static instance(): NotificationPermissionService {
    NotificationPermissionService._instance ??= new NotificationPermissionService();
    return NotificationPermissionService._instance;
  }

  static resetForTest(): void {
    NotificationPermissionService._instance = null;
  }

  private _firstFlag = true;

  /** True until the check has been asked for in this run. */
  get firstFlag(): boolean {
    return this._firstFlag;
  }

  changeFirstFlag(): void {
    this._firstFlag = false;
  }

  /**
   * Asks the native side once per run. The answer is not awaited and its failure ignored; only a
   * failure raised while making the call is logged.
   */
  checkPermissionOnce(): void {
    if (!this._firstFlag) return;
    try {
      nativeBridgePlatform()
        .checkNotificationPermission()
        .catch(() => undefined);
    } catch (e) {
      logger.debug(`Failed to check permission: '${e instanceof Error ? e.message : String(e)}'.`);
    }
    this.changeFirstFlag();
  }
}
