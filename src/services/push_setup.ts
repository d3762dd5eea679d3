import { devicePlatform } from '@/platform/device';
import { pushPlatform } from '@/platform/push';
import { UserService } from './user_service';
import { logger } from '@/logger';

/**
 * The push set-up of every start: the token goes into `UserService`, and a registered user's
 * profile is sent again with it now and after each token refresh, so the server can reach the
 * phone. On iOS nothing happens unless notifications are fully allowed. A failure ends the set-up
 * quietly; the next start tries again.
 */
export function initNotificate(): Promise<void> {
  // Once per start: a second shell mount must not add a second refresh listener.
  running ??= setUp();
  return running;
}

let running: Promise<void> | null = null;

/** Lets the next `initNotificate()` run the set-up again. */
export function resetPushSetupForTest(): void {
  running = null;
}

async function setUp(): Promise<void> {
  const push = pushPlatform();
  await push.initialize();
  if (devicePlatform().platformName === 'ios' && !(await push.requestPermission())) return;

  const users = UserService.instance();
  users.updateMobileToken(await push.getToken());
  await push.onTokenRefresh((token) => {
    users.updateMobileToken(token);
    if (isRegistered(users)) void resendProfile(users);
  });
  if (isRegistered(users)) await resendProfile(users);
}

function isRegistered(users: UserService): boolean {
  return (users.userId ?? '') !== '';
}

/** Its answer and failures do not matter: the next start sends the profile again. */
async function resendProfile(users: UserService): Promise<void> {
  try {
    await users.updateUserInfo();
  } catch (e) {
    logger.debug('The profile could not be sent again', e);
  }
}
