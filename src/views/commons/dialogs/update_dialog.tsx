import { PageIdEnum, PageIdEnumExtension } from '@/definitions/enums/page_id_enum';
import { MasterInfoService } from '@/services/master_info_service';
import { devicePlatform } from '@/platform/device';
import { launcherPlatform } from '@/platform/launcher';
import { IAlertDialogWithSecurity } from './alert_dialog_with_security';
import { CentredDialogButton, TitledDialog } from './alert_dialog_widget';
import { logger } from '@/logger';

/** The stores' top pages (not the app's own page there). */
export const GOOGLE_PLAY_TOP_URL = 'https://play.google.com/store?hl=ja&gl=US';
export const APP_STORE_TOP_URL = 'https://apps.apple.com/jp/';

/** Opens the platform's store outside the app, without waiting; a failure shows nothing. */
export function gotoStore(): void {
  const platform = devicePlatform().platformName;
  const url = platform === 'android' ? GOOGLE_PLAY_TOP_URL : platform === 'ios' ? APP_STORE_TOP_URL : null;
  if (url === null) return;
  launcherPlatform()
    .open(url, 'externalApplication')
    .catch((e: unknown) => logger.debug('store could not be opened', e));
}

/** The request to update the app; its "OK" opens the store and leaves the dialog open. */
export function UpdateDialog() {
  return (
    <IAlertDialogWithSecurity>
      <TitledDialog
        title="アップデートのお願い"
        message={MasterInfoService.instance().getWords('01', PageIdEnumExtension.id(PageIdEnum.GX016F))}
        actions={<CentredDialogButton text="OK" onPressed={gotoStore} />}
      />
    </IAlertDialogWithSecurity>
  );
}
