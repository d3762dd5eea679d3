import { ChangeNotifier } from './change_notifier';
import { logger } from '@/logger';

/** How often a shown dialog asks whether the user is still active. */
export const OPERATION_CHECK_INTERVAL_MS = 120_000;

/** Tells whether the user counts as active. The app has no login session, so the user always is. */
export class AuthService {
  private static _instance: AuthService | null = null;

  static instance(): AuthService {
    AuthService._instance ??= new AuthService();
    return AuthService._instance;
  }

  async checkLatastTapTime(): Promise<boolean> {
    return true;
  }
}

export class SecurityStateRepository {
  constructor(private readonly _authService: AuthService) {}

  checkLastOpetationTime(): Promise<boolean> {
    return this._authService.checkLatastTapTime();
  }
}

/**
 * The idle watch of one shown dialog: while it runs, every two minutes it asks whether the user is
 * still active, and sets `loginRequired` (the dialog then closes) when not.
 */
export class SecurityStateProvider extends ChangeNotifier {
  loginRequired = false;
  private readonly _repository = new SecurityStateRepository(AuthService.instance());
  private _timer: ReturnType<typeof setInterval> | null = null;
  private _ended = false;

  startOperaterTime(): void {
    this._stopTimer();
    if (this._ended) return;
    this._timer = setInterval(() => this._checkOperaterTime(), OPERATION_CHECK_INTERVAL_MS);
  }

  private _checkOperaterTime(): void {
    // A tick does not wait for the answer of the one before.
    this._repository.checkLastOpetationTime().then(
      (active) => {
        if (active || this._ended) return;
        this._stopTimer();
        this.loginRequired = true;
        this.notifyListeners();
      },
      (e: unknown) => logger.debug('operation time check failed', e),
    );
  }

  override dispose(): void {
    this._ended = true;
    this._stopTimer();
    super.dispose();
  }

  private _stopTimer(): void {
    if (this._timer !== null) clearInterval(this._timer);
    this._timer = null;
  }
}
