import type { KXKanri } from '@/models/response/master_info_response';
import { devicePlatform } from '@/platform/device';
import { MasterInfoService } from '@/services/master_info_service';
import { androidStoreAddress, OpenExternalApp, OpenExternalAppEnum } from '@/services/open_external_app';
import { SingleSingOnService } from '@/services/single_sing_on_service';
import { UserService } from '@/services/user_service';
import { withQuery } from '@/utils/url_query';
import type { AppNavigator } from '@/views/root_page/navigator';
import { showStoreDialog } from './store_dialog';
import { logger } from '@/logger';

const UPDATED = '正常に更新しました。';

/** Where an attempt to open the application-filing app ended. */
export interface OpenShinseiAppResult {
  readonly result: OpenExternalAppEnum;
  /** The app's store page on this platform, offered when the app is not installed. */
  readonly storeUrl: string;
}

/**
 * Opens the application-filing app, signed in when the resident has linked the two accounts.
 * Null when nothing was tried: a failed linkage request stops here without a message, and a
 * browser has no other app to open.
 */
export async function openShinseiApp(): Promise<OpenShinseiAppResult | null> {
  const kanri = MasterInfoService.instance().master?.kx_kanri;
  const platform = devicePlatform().platformName;
  if (kanri === undefined || platform === 'web') return null;
  const userId = UserService.instance().userId ?? '';
  let scheme = platform === 'android' ? kanri.online_android_schema : kanri.online_ios_schema;
  try {
    scheme = await signedInScheme(scheme, userId);
  } catch (e) {
    logger.debug('the account linkage could not be checked', e);
    return null;
  }
  return { result: await new OpenExternalApp().openapp(scheme), storeUrl: storeAddress(kanri, platform) };
}

/** The certificate page's button: opens the app and, when it is not installed, offers its store. */
export async function clickApp(nav: AppNavigator): Promise<void> {
  const opened = await openShinseiApp();
  if (opened?.result === OpenExternalAppEnum.APP_NOTEXIST) await showStoreDialog(nav, opened.storeUrl);
}

async function signedInScheme(scheme: string, userId: string): Promise<string> {
  const body = { user_id: userId };
  const sso = new SingleSingOnService();
  if (!(await sso.checkssouser(body))) return scheme;
  const reply = await sso.updatesso(body);
  if (reply.message !== UPDATED) return scheme;
  const session = reply.session_id ?? 'null';
  return withQuery(scheme, [
    ['sessionid', session],
    ['userid', userId],
  ]);
}

function storeAddress(kanri: KXKanri, platform: 'android' | 'ios'): string {
  return platform === 'android' ? androidStoreAddress(kanri.online_android_store) : kanri.online_ios_store;
}
