import { devicePlatform } from '@/platform/device';
import { launcherPlatform } from '@/platform/launcher';
import { logger } from '@/logger';

/**
 * Opens the URL outside the app: on iOS always in the external browser or app, on Android and in a
 * browser the way the system handles it by default (a new tab on the web). The URL is passed as it
 * is; a launcher failure reaches the caller, its "did it open" answer is not used.
 */
export async function customLaunch(url: string): Promise<void> {
  switch (devicePlatform().platformName) {
    case 'ios':
      await launcherPlatform().open(url, 'externalApplication');
      return;
    default:
      await launcherPlatform().open(url, 'platformDefault');
  }
}

/** Opens an address outside the app without waiting; a launcher failure is only logged. */
export function launchQuietly(url: string): void {
  customLaunch(url).catch((e: unknown) => logger.debug(`could not open ${url}`, e));
}
