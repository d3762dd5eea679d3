import { useRef } from 'react';
import { Box, DialogTitle } from '@mui/material';
import { HealthPointTopPageProvider } from '@/providers/health_point_top_page_provider';
import { readAppHolder } from '@/providers/holder_scope';
import { useQRCodeSate, type QRCodeSateProvider } from '@/providers/qr_code_sate_provider';
import { HealthPointService, InsertPointStatus } from '@/services/health_point_service';
import { UserService } from '@/services/user_service';
import { CentredDialogButton } from '@/views/commons/dialogs/alert_dialog_widget';
import { IAlertDialogWithSecurity } from '@/views/commons/dialogs/alert_dialog_with_security';
import { DialogSurface, showAppDialog } from '@/views/commons/dialogs/dialog_host';
import { showLoadingDialog } from '@/views/commons/dialogs/show_dialogs';
import { QRCodeReader } from '@/views/commons/widgets/qr/qr_code_reader';
import { useNavigator, useRoute, type AppNavigator, type AppRoute } from '@/views/root_page/navigator';
import { checkEventQr, NOT_HEALTH_POINT_CODE } from './event_qr_check';
import { logger } from '@/logger';

const STATUS_MESSAGES: Record<Exclude<InsertPointStatus, InsertPointStatus.SUCCESS>, string> = {
  [InsertPointStatus.ALREADYINSERTED]: 'このイベントのポイントは既に付与されています。',
  [InsertPointStatus.POINTLIMITED]: 'グループのポイントが上限に達しているため、ポイントが付与できません。',
  [InsertPointStatus.CONNECTIONFAILED]: '通信に失敗しました。電波状態を確認してください。',
  [InsertPointStatus.SERVERERROR]: 'データ登録時にサーバーで予期せぬエラーが発生しました。',
};

export const CREDITED = 'ポイントが付与されました';

/** The camera; each code taken is checked and, when it is an event's, its points are asked for. */
export function ReadQRBody({ userId }: { userId: string }) {
  const holder = useQRCodeSate();
  const nav = useNavigator();
  const reader = useRoute();
  return (
    <Box sx={{ flex: 1, position: 'relative', minHeight: 0 }}>
      <QRCodeReader onRead={(code) => void handleQRCodeScanned(nav, reader, holder, userId, code)} />
    </Box>
  );
}

/**
 * The points again after a credit, under the profile's id, not the identity record's copy: a
 * record made by this run's identity check carries no id until the menu fetches it again.
 */
function fetchCreditedPoints(): Promise<void> {
  return HealthPointService.instance().fetch(UserService.instance().userId ?? '');
}

/** The camera stays paused and the code held until a dialog's "OK", so one code asks once. */
async function handleQRCodeScanned(
  nav: AppNavigator,
  reader: AppRoute,
  holder: QRCodeSateProvider,
  userId: string,
  code: string,
): Promise<void> {
  const qrKey = HealthPointService.instance().healthPoint?.qr_key;
  // Without the programme's answer no key can be checked: the code cannot be one of ours.
  if (qrKey === undefined) return showErrorDialog(nav, holder, NOT_HEALTH_POINT_CODE);
  const verdict = await checkEventQr(code, qrKey);
  if ('error' in verdict) return showErrorDialog(nav, holder, verdict.error);
  // The credit may wait for the server up to the HTTP time limit: show that it is working.
  const waiting = showLoadingDialog(nav, '少々お待ちください');
  let status: InsertPointStatus;
  try {
    status = await HealthPointService.instance().insertPoint(userId, verdict.eventId);
  } finally {
    waiting.close();
  }
  // The resident closed the waiting dialog and left the reader: its dialogs, whose "OK" pops back
  // to the health-point top, open over no other screen; a credit's points are fetched all the same.
  if (!nav.isOpen(reader)) {
    if (status === InsertPointStatus.SUCCESS) {
      fetchCreditedPoints().then(
        () => readAppHolder(HealthPointTopPageProvider).notify(),
        (e: unknown) => logger.debug('health points could not be fetched after a credit', e),
      );
    }
    return;
  }
  if (status === InsertPointStatus.SUCCESS) showSuccessDialog(nav, holder);
  else showErrorDialog(nav, holder, STATUS_MESSAGES[status]);
}

function showErrorDialog(nav: AppNavigator, holder: QRCodeSateProvider, message: string): void {
  const dialog = showAppDialog(
    nav,
    () => (
      <MessageDialog
        title={message}
        onOk={() => {
          void holder.controller?.resume().catch(() => {});
          holder.clearData();
          dialog.close();
        }}
      />
    ),
    { barrierDismissible: false },
  );
}

function showSuccessDialog(nav: AppNavigator, holder: QRCodeSateProvider): void {
  showAppDialog(nav, () => <SuccessDialog holder={holder} />, { barrierDismissible: false });
}

/**
 * "OK" fetches the points again and returns to the health-point top, which rebuilds from them.
 * The camera resumes only once the fetch has succeeded: while this dialog is open no second code
 * may start a second credit. A failed fetch leaves the dialog open for another try.
 */
function SuccessDialog({ holder }: { holder: QRCodeSateProvider }) {
  const nav = useNavigator();
  const busy = useRef(false);
  const onOk = async () => {
    if (busy.current) return;
    busy.current = true;
    try {
      const top = readAppHolder(HealthPointTopPageProvider);
      await fetchCreditedPoints();
      await holder.controller?.resume().catch(() => {});
      holder.clearData();
      top.notify();
      nav.popUntil('/kenko');
    } catch (e) {
      logger.debug('health points could not be fetched after a credit', e);
    } finally {
      busy.current = false;
    }
  };
  return <MessageDialog title={CREDITED} onOk={() => void onOk()} />;
}

function MessageDialog({ title, onOk }: { title: string; onOk: () => void }) {
  return (
    <IAlertDialogWithSecurity>
      <DialogSurface>
        <DialogTitle component="div" sx={{ fontSize: 15 }}>
          {title}
        </DialogTitle>
        <CentredDialogButton text="OK" onPressed={onOk} />
      </DialogSurface>
    </IAlertDialogWithSecurity>
  );
}
