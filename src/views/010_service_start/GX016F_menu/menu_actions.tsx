import { Box, DialogContent } from '@mui/material';
import { KanriInformationEnum } from '@/definitions/enums/kanri_information_enum';
import type { UserEventResponse } from '@/models/response/user_event_response';
import { positionPlatform, readDevicePosition, type DevicePosition } from '@/platform/position';
import { appScope } from '@/providers/holder_scope';
import { EventKidokuProvider } from '@/providers/event_kidoku_provider';
import { EventKidokuService } from '@/services/event_kidoku_service';
import { MasterInfoService } from '@/services/master_info_service';
import { UserAuthInfoService } from '@/services/user_auth_info_service';
import { UserService } from '@/services/user_service';
import { customLaunch } from '@/utils/launch_util';
import { withQuery } from '@/utils/url_query';
import { toPositionText } from '@/utils/position_text';
import { LongTextButton } from '@/views/commons/buttons/long_text_button';
import {
  DialogSurface,
  showAppDialog,
  showAuthenticationErrorNotificationDialog,
  showLoadingDialog,
  showUpdateDialog,
  useDialogClose,
  type DialogHandle,
} from '@/views/commons/dialogs';
import { TextLabel } from '@/views/commons/labels/labels';
import type { AppNavigator } from '@/views/root_page/navigator';
import type { RouteWithoutArgs } from '@/views/root_page/routes';
import { LOCATING_MESSAGE } from '@/views/commons/widgets/maps/map_location';
import { logger } from '@/logger';

// Loaded lazily, through `menu_actions_loader`: nothing here is needed before the body's first paint.

export const COMMUNICATION_MESSAGE = '通信状況を確認して、\r\n情報を更新してください。';
export const KENKO_NO_RECORD_MESSAGE =
  '霞野村に住所を有する方は、マイナンバーカードによる本人確認をしていただくことで、サービスを利用できます。\r\n本人確認は、オプションメニューの「本人確認」から行ってください。';
export const KENKO_INVALID_CERTIFICATE_MESSAGE =
  'マイナンバーカードの署名用電子証明書が無効になっています。\r\nオプションメニュー「本人確認」より本人確認を行ってください。';
export const KENKO_RESIDENTS_ONLY_MESSAGE = '霞野村に住所を有する方のみ利用できます。';
export const POSRE_NO_RECORD_MESSAGE =
  'マイナンバーカードによる本人確認をしていただくことで、サービスを利用できます。本人確認は、オプションメニューの「本人確認」から行ってください。';
export const INVALID_CERTIFICATE_MESSAGE =
  'マイナンバーカードの署名用電子証明書が無効になっています。\r\nオプションメニュー「本人確認」で本人確認を行ってください。';

/**
 * The health-point tile: open only to a resident whose identity check is fetched and whose
 * certificate is valid; everyone else gets the dialog that says why.
 */
export function validateKenkoNavigator(nav: AppNavigator, route: RouteWithoutArgs): void {
  const auth = UserAuthInfoService.instance();
  if (!auth.exsist) return void showAuthenticationErrorNotificationDialog(nav, KENKO_NO_RECORD_MESSAGE);
  if (!auth.fetched) return void showAuthenticationErrorNotificationDialog(nav, COMMUNICATION_MESSAGE);
  const record = auth.userAuthInfoList;
  if (record?.resident_kbn === '1' && record.mynumber_status === '1') return void nav.push(route);
  if (record?.resident_kbn === '1' && record.mynumber_status === '0') {
    return void showAuthenticationErrorNotificationDialog(nav, KENKO_INVALID_CERTIFICATE_MESSAGE);
  }
  if (record?.resident_kbn === '0') {
    showAuthenticationErrorNotificationDialog(nav, KENKO_RESIDENTS_ONLY_MESSAGE);
  }
}

/** The report tile: open to anyone with a fetched identity record and a valid certificate. */
export function validatePosreNavigator(nav: AppNavigator, route: RouteWithoutArgs): void {
  const auth = UserAuthInfoService.instance();
  if (!auth.exsist) return void showAuthenticationErrorNotificationDialog(nav, POSRE_NO_RECORD_MESSAGE);
  if (!auth.fetched) return void showAuthenticationErrorNotificationDialog(nav, COMMUNICATION_MESSAGE);
  const status = auth.userAuthInfoList?.mynumber_status;
  if (status === '1') return void nav.push(route);
  if (status === '0') showAuthenticationErrorNotificationDialog(nav, INVALID_CERTIFICATE_MESSAGE);
}

/**
 * A notice of the news strip: an unread one is marked read on the server (the tabs follow only
 * when that succeeded); the details open at once either way.
 */
export function openNewsNotice(nav: AppNavigator, notice: UserEventResponse): void {
  const tabs = appScope.read(EventKidokuProvider);
  if (!tabs.isKidoku(notice)) {
    EventKidokuService.instance()
      .insertKidokuEvent(UserService.instance().userId ?? '', notice.event_id ?? '')
      .then(
        () => tabs.kidoku(notice),
        (e: unknown) => logger.debug('the notice stays unread', e),
      );
  }
  void nav.push('/oshirase_details', notice);
}

/** The phone's position, asking for the permission when it may; null when there is none. */
export async function getLocation(nav: AppNavigator): Promise<DevicePosition | null> {
  const platform = positionPlatform();
  let permission = await platform.checkPermission();
  if (permission === 'deniedForever') return null;
  if (permission === 'denied') {
    permission = await platform.requestPermission();
    if (permission !== 'granted') return null;
  }
  const waiting = showLoadingDialog(nav, LOCATING_MESSAGE);
  try {
    return await readDevicePosition(platform);
  } catch (e) {
    logger.debug('no position', e);
    return null;
  } finally {
    waiting.close();
  }
}

/** The disaster-map tile: the hazard map, at the user's position when one can be had. */
export async function hazardMapOnTapFunc(nav: AppNavigator): Promise<void> {
  const url = MasterInfoService.instance().getKanriValue(KanriInformationEnum.HAZARD_MAP_URL);
  // The resident may close the waiting dialog and go on to another screen meanwhile: the
  // browser then does not open over it.
  const screen = nav.current;
  let position: DevicePosition | null = null;
  try {
    position = await getLocation(nav);
  } catch (e) {
    logger.debug('no position', e);
  }
  if (nav.current !== screen) return;
  const address =
    position === null
      ? url
      : withQuery(url, [
          ['latitude', toPositionText(position.latitude)],
          ['longitude', toPositionText(position.longitude)],
        ]);
  await customLaunch(address);
}

function CertificateDialog() {
  const close = useDialogClose();
  return (
    <DialogSurface>
      <DialogContent>
        <TextLabel text={INVALID_CERTIFICATE_MESSAGE} />
        <Box sx={{ width: 100, mx: 'auto', mt: 2, display: 'flex', '& > button': { flex: 1 } }}>
          <LongTextButton onPressed={close} text="OK" />
        </Box>
      </DialogContent>
    </DialogSurface>
  );
}

/** The daily check's dialog: the card's signature certificate is no longer valid. */
export function showCertificateDialog(nav: AppNavigator): void {
  showAppDialog(nav, () => <CertificateDialog />, { barrierDismissible: false });
}

let openUpdate: DialogHandle | null = null;

/**
 * Shows the update request, which cannot be dismissed. One is enough: while it is open, later
 * builds of the menu add no second one above it.
 */
export async function openUpdateDialog(nav: AppNavigator): Promise<void> {
  if (openUpdate) return openUpdate.closed;
  const handle = showUpdateDialog(nav);
  openUpdate = handle;
  try {
    await handle.closed;
  } finally {
    if (openUpdate === handle) openUpdate = null;
  }
}

export function resetUpdateDialogForTest(): void {
  openUpdate = null;
}
