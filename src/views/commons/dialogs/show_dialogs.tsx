/*
 * Opens the app's dialogs on a given navigator, pairing each view with its rule for a tap outside.
 * Every function passes showAppDialog a builder and returns the handle it gives back. The texts
 * are captured at the call, so a changed message needs a new dialog.
 */
import type { AppNavigator } from '@/views/root_page/navigator';
import {
  AlertDialogWidget,
  ComfirmDialogWidget,
  ComfirmDialogWidget2,
  type AlertDialogWidgetProps,
} from './alert_dialog_widget';
import { showAppDialog, type DialogHandle } from './dialog_host';
import {
  AuthenticationErrorNotificationDialog,
  CompletedNotificationDialog,
  ErrorNotificationDialog,
  LoadingDialog,
  MessageErrorNotificationDialog,
} from './notice_dialogs';
import { UpdateDialog } from './update_dialog';

// Whether a tap outside closes a dialog is the showing screen's choice; these are the app's
// uses. The alert dialog differs between uses, so its callers always say.

export function showAlertDialog(
  nav: AppNavigator,
  props: AlertDialogWidgetProps,
  options: { barrierDismissible: boolean },
): DialogHandle {
  return showAppDialog(nav, () => <AlertDialogWidget {...props} />, options);
}

export function showComfirmDialog(
  nav: AppNavigator,
  title: string,
  message: string,
  onOk: () => void,
): DialogHandle {
  return showAppDialog(nav, () => <ComfirmDialogWidget title={title} message={message} onOk={onOk} />, {
    barrierDismissible: true,
  });
}

export function showComfirmDialog2(nav: AppNavigator, onOk: () => void): DialogHandle {
  return showAppDialog(nav, () => <ComfirmDialogWidget2 onOk={onOk} />, { barrierDismissible: true });
}

/**
 * A tap outside is ignored, and the view's "OK" opens the store without closing the dialog, so the
 * request stays up after the store was opened.
 */
export function showUpdateDialog(nav: AppNavigator): DialogHandle {
  return showAppDialog(nav, () => <UpdateDialog />, { barrierDismissible: false });
}

/**
 * The view has no button and a tap outside does nothing, so the code that shows it must also take
 * it down, on failure as well as on success.
 */
export function showLoadingDialog(nav: AppNavigator, message: string): DialogHandle {
  return showAppDialog(nav, () => <LoadingDialog message={message} />, { barrierDismissible: false });
}

export function showErrorNotificationDialog(nav: AppNavigator, message: string): DialogHandle {
  return showAppDialog(nav, () => <ErrorNotificationDialog message={message} />, {
    barrierDismissible: true,
  });
}

export function showAuthenticationErrorNotificationDialog(
  nav: AppNavigator,
  message: string,
  title = '認証エラー',
): DialogHandle {
  // The title is passed on each time, so the default of this function is the one that counts here,
  // not the view's own.
  return showAppDialog(nav, () => <AuthenticationErrorNotificationDialog message={message} title={title} />, {
    barrierDismissible: true,
  });
}

/**
 * With showOk false there is neither a button nor a tap outside to close it; the caller then has
 * to end it.
 */
export function showCompletedNotificationDialog(
  nav: AppNavigator,
  message: string,
  showOk = true,
): DialogHandle {
  return showAppDialog(nav, () => <CompletedNotificationDialog message={message} showOk={showOk} />, {
    barrierDismissible: false,
  });
}

/**
 * Unlike the completed notice, this one still closes by a tap outside when showOk is false.
 */
export function showMessageErrorNotificationDialog(
  nav: AppNavigator,
  message: string,
  showOk = true,
): DialogHandle {
  return showAppDialog(nav, () => <MessageErrorNotificationDialog message={message} showOk={showOk} />, {
    barrierDismissible: true,
  });
}
