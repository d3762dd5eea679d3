import { DialogContent } from '@mui/material';
import { PageIdEnum } from '@/definitions/enums/page_id_enum';
import { MasterInfoService } from '@/services/master_info_service';
import {
  CentredDialogButton,
  DialogSurface,
  showAppDialog,
  useDialogClose,
  type DialogHandle,
} from '@/views/commons/dialogs';
import { TextLabel } from '@/views/commons/labels/labels';
import type { AppNavigator } from '@/views/root_page/navigator';

function CommonErrorDialog() {
  const close = useDialogClose();
  return (
    <DialogSurface>
      <DialogContent>
        <TextLabel text={MasterInfoService.instance().getWords('04', PageIdEnum.GX018F)} />
      </DialogContent>
      <CentredDialogButton text="OK" onPressed={close} />
    </DialogSurface>
  );
}

/**
 * The common error dialog of the registration and identity screens: master text "04" of
 * GX018F and "OK", which only closes it. A tap outside does not close it.
 */
export function showCommonErrorDialog(nav: AppNavigator): DialogHandle {
  return showAppDialog(nav, () => <CommonErrorDialog />, { barrierDismissible: false });
}
