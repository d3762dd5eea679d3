import { Box } from '@mui/material';
import { AgreeTermDispTypeEnum } from '@/definitions/enums/agree_term_disp_type_enum';
import { PersonalInfoProvider } from '@/providers/personal_info_provider';
import { readAppHolder } from '@/providers/holder_scope';
import { MasterFetchSerivece } from '@/services/master_fetch_serivece';
import { MasterInfoService } from '@/services/master_info_service';
import { LongTextButton } from '@/views/commons/buttons/long_text_button';
import { showAlertDialog, showLoadingDialog } from '@/views/commons/dialogs';
import { BodyLabel } from '@/views/commons/labels/labels';
import { useNavigator, type AppNavigator } from '@/views/root_page/navigator';
import { logger } from '@/logger';

const WELCOME_TEXT =
  '[次へ]をタップして初期設定を開始してください。（データを送受信するため、電波状態のよいところで操作してください。\r\n\r\n機種変更をする際にバックアップデータを保存した方は、変更前のデータを取り込めます。';

export const MASTER_MISSING_MESSAGE =
  '初期設定に必要なデータを取得できませんでした。通信状態を確認してやり直してください。';

/** The welcome picture, 150 high. */
function _createAppImage() {
  return (
    <Box sx={{ height: 150, display: 'flex', justifyContent: 'center' }}>
      <img
        src="images/firstpage.png"
        alt=""
        style={{ height: '100%', maxWidth: '100%', objectFit: 'contain' }}
      />
    </Box>
  );
}

export function FirstPageBody() {
  const nav = useNavigator();
  return (
    <Box
      sx={{
        overflowY: 'auto',
        px: '30px',
        py: '20px',
        display: 'flex',
        flexDirection: 'column',
        gap: '20px',
      }}
    >
      {_createAppImage()}
      <BodyLabel text={WELCOME_TEXT} size={16} />
      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: '20px' }}>
        <Box sx={{ width: 200, display: 'flex', '& > button': { flex: 1 } }}>
          <LongTextButton text="次へ" onPressed={() => void _pushdetail(nav)} />
        </Box>
        <Box sx={{ width: 200, display: 'flex', '& > button': { flex: 1 } }}>
          <LongTextButton text="データ引継" onPressed={() => void nav.push('/datahandover')} />
        </Box>
      </Box>
    </Box>
  );
}

/**
 * "次へ": starts a first registration when the master data is held. Without it, a new fetch
 * starts in the background and the resident is told to try again in a moment.
 */
async function _pushdetail(nav: AppNavigator): Promise<void> {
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
