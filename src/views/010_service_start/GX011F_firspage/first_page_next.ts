import { AgreeTermDispTypeEnum } from '@/definitions/enums/agree_term_disp_type_enum';
import { PersonalInfoProvider } from '@/providers/personal_info_provider';
import { readAppHolder } from '@/providers/holder_scope';
import { MasterFetchSerivece } from '@/services/master_fetch_serivece';
import { MasterInfoService } from '@/services/master_info_service';
import { showAlertDialog, showLoadingDialog } from '@/views/commons/dialogs';
import type { AppNavigator } from '@/views/root_page/navigator';
import { logger } from '@/logger';

const MASTER_MISSING_MESSAGE =
  '初期設定に必要なデータを取得できませんでした。通信状態を確認してやり直してください。';

/**
 * "次へ": starts a first registration when the master data is held. Without it, a new fetch
 * starts in the background and the resident is told to try again in a moment.
 */
export async function _pushdetail(nav: AppNavigator): Promise<void> {
  if (MasterInfoService.instance().master !== null) {
    readAppHolder(PersonalInfoProvider).setFixMode(false);
    await nav.push('/privacy_policy', AgreeTermDispTypeEnum.AGREE_JUDGE);
    return;
  }
  logger.debug('マスタゲットができていません');
  MasterFetchSerivece.instance()
    .fetch()
    .catch((e: unknown) => logger.debug('The master data could not be fetched', e));
  await showAlertDialog(
    nav,
    { title: '確認', message: MASTER_MISSING_MESSAGE, buttonName: 'OK' },
    { barrierDismissible: true },
  ).closed;
  const waiting = showLoadingDialog(nav, '少々お待ちください');
  setTimeout(() => waiting.close(), 3500);
  await waiting.closed;
}
