import { positionPlatform, readDevicePosition, type DevicePosition } from '@/platform/position';
import type { DialogHandle } from '@/views/commons/dialogs/dialog_host';
import { showLoadingDialog } from '@/views/commons/dialogs/show_dialogs';
import type { AppNavigator } from '@/views/root_page/navigator';
import { logger } from '@/logger';

export const LOCATING_MESSAGE = '現在位置を取得中です。\r\n少々お待ちください。';
export const NO_POSITION: DevicePosition = { latitude: 0, longitude: 0 };

/**
 * The phone's position for a map: (0, 0) when the permission is refused or no fix can be had,
 * null when the phone knows no position at all. Never rejects.
 */
export async function getLocation(
  nav: AppNavigator,
  platform = positionPlatform(),
): Promise<DevicePosition | null> {
  let waiting: DialogHandle | null = null;
  try {
    if ((await platform.checkPermission()) === 'denied') {
      // The prompt's answer is not trusted; the state afterwards decides.
      await platform.requestPermission();
      if ((await platform.checkPermission()) === 'denied') {
        logger.debug('位置情報が取得できませんでした。');
        return NO_POSITION;
      }
    }
    waiting = showLoadingDialog(nav, LOCATING_MESSAGE);
    const position = await readDevicePosition(platform);
    if (position === null) return null;
    return { latitude: clampLatitude(position.latitude), longitude: wrapLongitude(position.longitude) };
  } catch (e) {
    logger.debug('位置情報が取得できませんでした。', e);
    return NO_POSITION;
  } finally {
    waiting?.close();
  }
}

function clampLatitude(latitude: number): number {
  return Math.min(90, Math.max(-90, latitude));
}

/** Into -180 (inclusive) to 180 (exclusive). */
function wrapLongitude(longitude: number): number {
  // Left alone when in range: the arithmetic would shift the last digit.
  if (longitude >= -180 && longitude < 180) return longitude;
  return ((((longitude + 180) % 360) + 360) % 360) - 180;
}
