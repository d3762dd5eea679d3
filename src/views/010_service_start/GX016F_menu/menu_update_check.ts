import { APP_VERSION } from '@/config';
import { devicePlatform } from '@/platform/device';
import { MasterInfoService } from '@/services/master_info_service';

/** "1.2.3" → [1, 2, 3]; a piece that is missing or not a whole number counts as 0. */
export function divideAppVersion(version: string): [number, number, number] {
  const pieces = version.split('.');
  const at = (i: number): number => {
    const piece = pieces[i] ?? '';
    return /^[+-]?\d+$/.test(piece) ? parseInt(piece, 10) : 0;
  };
  return [at(0), at(1), at(2)];
}

/** The store version of this platform from the master settings; "" elsewhere or when none is held. */
function storeVersion(): string {
  const kanri = MasterInfoService.instance().master?.kx_kanri;
  switch (devicePlatform().platformName) {
    case 'android':
      return kanri?.android_app_version ?? '';
    case 'ios':
      return kanri?.ios_app_version ?? '';
    default:
      return '';
  }
}

/** Whether the store announces a newer major or minor version than this app's; the patch never counts. */
export function isNecessaryUpdate(store = storeVersion()): boolean {
  if (store === '') return false;
  const [appMajor, appMinor] = divideAppVersion(APP_VERSION);
  const [major, minor] = divideAppVersion(store);
  if (major !== appMajor) return major > appMajor;
  return minor > appMinor;
}
