import { Button, DialogActions, DialogContent } from '@mui/material';
import { PageIdEnum, PageIdEnumExtension } from '@/definitions/enums/page_id_enum';
import { MasterInfoService } from '@/services/master_info_service';
import { launchQuietly } from '@/utils/launch_util';
import { DialogSurface, showAppDialog, useDialogClose } from '@/views/commons/dialogs/dialog_host';
import { TextLabel } from '@/views/commons/labels/labels';
import type { AppNavigator } from '@/views/root_page/navigator';

export const STORE_DIALOG_DEFAULT_TEXT =
  '霞野村が提供するアプリ「そらのめ申請アプリ」を開きます。\r\n\r\nアプリがインストールされていません。\r\nダウンロードサイトへ移動しますか？';

/** The question whether to go to the store of the application-filing app, which is not installed. */
function StoreDialog({ storeUrl }: { storeUrl: string }) {
  const close = useDialogClose();
  const master = MasterInfoService.instance().getWords('04', PageIdEnumExtension.id(PageIdEnum.GX030F));
  return (
    <DialogSurface>
      <DialogContent>
        <TextLabel text={master === '' ? STORE_DIALOG_DEFAULT_TEXT : master} />
      </DialogContent>
      <DialogActions>
        {/* The dialog stays: a resident coming back from the store still sees it. */}
        <Button onClick={() => launchQuietly(storeUrl)}>はい</Button>
        <Button onClick={close}>いいえ</Button>
      </DialogActions>
    </DialogSurface>
  );
}

/** Settles when the dialog has been closed with "いいえ"; a tap outside does not close it. */
export function showStoreDialog(nav: AppNavigator, storeUrl: string): Promise<void> {
  return showAppDialog(nav, () => <StoreDialog storeUrl={storeUrl} />, { barrierDismissible: false }).closed;
}
