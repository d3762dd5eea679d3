/*
 * Shows the user's own reports and the ways on from them: sending a new one, viewing an old one
 * and looking up the handling status. The list is read from PosReIchiranProvider, while
 * PosReTokoProvider is the holder shared with the report screen. Opening that screen means writing
 * to the shared holder first and then pushing '/posretoko', since the push itself carries just the
 * display type. Fetching the list is left to the caller; this code listens to both holders and
 * redraws when they change.
 */
import { Box, ButtonBase, Divider } from '@mui/material';
import MailOutlineIcon from '@mui/icons-material/MailOutline';
import { KanriInformationEnum } from '@/definitions/enums/kanri_information_enum';
import { PageIdEnum } from '@/definitions/enums/page_id_enum';
import { PosReDispTypeEnum } from '@/definitions/enums/posre_disp_type_enum';
import type { PostContent } from '@/models/response/post_content';
import { useListenable } from '@/providers/change_notifier';
import { useAppHolder } from '@/providers/holder_scope';
import { PosReIchiranProvider } from '@/providers/pos_re_ichiran_provider';
import { PosReTokoProvider } from '@/providers/pos_re_toko_provider';
import { ConversationsService } from '@/services/conversations_service';
import { MasterInfoService } from '@/services/master_info_service';
import { UserService } from '@/services/user_service';
import { launchQuietly } from '@/utils/launch_util';
import { LongTextButton } from '@/views/commons/buttons/long_text_button';
import { AlertFormLabel, APP_DARK_BLUE, BodyLabel } from '@/views/commons/labels/labels';
import { useNavigator } from '@/views/root_page/navigator';
import { formatReportDate } from './report_date';
import { logger } from '@/logger';

export const DEFAULT_INTRODUCTION = '通報内容がありましたら、通報するボタンよりお知らせください。';
export const DEFAULT_STATUS_TEXT = '対応状況を確認する場合は、対応状況を確認するボタンをタップしてください。';
export const LIST_FAILED_MESSAGE = '投稿一覧を取得できませんでした。通信状況を確認して再度お試しください。';
export const LIST_RETRY_LABEL = '再読み込み';

/**
 * An empty master text counts as missing, so the built-in fallback takes its place.
 */
function wordsOr(renban: string, page: PageIdEnum, fallback: string): string {
  const text = MasterInfoService.instance().getWords(renban, page);
  return text === '' ? fallback : text;
}

/**
 * One unread message is enough: flags '0' and '1' for the same sender_id give true. The
 * conversations are read while rendering and not listened to here, so the mark is as fresh as the
 * latest render.
 */
function hasUnread(report: PostContent): boolean {
  return ConversationsService.instance().conversationsList.some(
    (m) => m.sender_id === report.sender_id && m.unread_flg === '1',
  );
}

function WideButton({ text, onPressed }: { text: string; onPressed: () => void }) {
  return (
    <Box sx={{ width: 240, mx: 'auto', display: 'flex', '& > button': { flex: 1 } }}>
      <LongTextButton text={text} onPressed={onPressed} />
    </Box>
  );
}

/**
 * The aria-label makes the title alone the button's accessible name, leaving out the date and the
 * mail icon. A long title is cut with an ellipsis so that the 40px icon box keeps its place; the
 * box is there even without an icon, which keeps the cards the same height.
 */
function ReportCard({ report, onTap }: { report: PostContent; onTap: () => void }) {
  const title = report.title ?? '';
  return (
    <ButtonBase
      onClick={onTap}
      aria-label={title}
      sx={{ width: '100%', display: 'block', textAlign: 'left', px: 1, py: 1 }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center' }}>
        <Box
          component="span"
          sx={{
            flex: 1,
            minWidth: 0,
            fontSize: 20,
            fontWeight: 700,
            color: 'blue',
            textDecoration: 'underline',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
            whiteSpace: 'nowrap',
          }}
        >
          {title}
        </Box>
        <Box
          sx={{ width: 40, height: 40, display: 'flex', alignItems: 'flex-end', justifyContent: 'flex-end' }}
        >
          {hasUnread(report) && <MailOutlineIcon sx={{ fontSize: 40 }} aria-label="未読メッセージあり" />}
        </Box>
      </Box>
      <Box sx={{ mt: '8px' }}>
        <BodyLabel size={14} text={`投稿日：${formatReportDate(report.report_date)}`} />
      </Box>
    </ButtonBase>
  );
}

/**
 * The introduction, the buttons and the user's reports; with `onListRetry` the list could not be
 * fetched, and a message with a way to fetch it again stands in its place.
 */
export function PosReTokoIchiranBody({ onListRetry }: { onListRetry?: () => void } = {}) {
  const nav = useNavigator();
  const ichiran = useAppHolder(PosReIchiranProvider);
  const toko = useAppHolder(PosReTokoProvider);
  // Without these two subscriptions a list or status reports arriving after the first render would
  // not appear.
  useListenable(ichiran);
  useListenable(toko);
  const master = MasterInfoService.instance();
  const reports = ichiran.postedContents;
  // Two separate lists are in play: toko.reports decides whether the status section appears, while
  // the posted contents decide which text opens it. With the switch at '1', one status report and
  // no posted contents, the section shows with the GX054F text.
  const showStatus =
    master.getKanriValue(KanriInformationEnum.POSRE_REPORT_KBN) === '1' && toko.reports.length > 0;

  const newReport = () => {
    if (master.getKanriValue(KanriInformationEnum.POSRE_TITLE_TYPE) === '2') {
      // Never shown: the title is made from the category and the time when the report is sent.
      toko.titleController.text = 'カテゴリ_日時';
    }
    // The flag lives in the shared holder and may still be true from an earlier visit, so both
    // ways into the report screen reset it before the push.
    toko.setIsOshiraseScreen(false);
    void nav.push('/posretoko', PosReDispTypeEnum.NEW);
  };

  // Copies the report into the shared holder before navigating, because the report screen receives
  // nothing but SHOKAI. Missing fields are written as empty strings; skipping them would leave the
  // values of the report opened before, such as its second image.
  const openReport = (report: PostContent) => {
    toko.titleController.text = report.title ?? '';
    // The report carries just the category text, so it serves as both value and label of the
    // picker.
    toko.categoryPicker.setInitialValue(report.category ?? '', report.category ?? '');
    // Stored contents spell a line break as a backslash and an n; the text field needs the real
    // character.
    toko.contentController.text = (report.contents ?? '').replaceAll('\\n', '\n');
    toko.setImage1(report.image_path1 ?? '');
    toko.setImage2(report.image_path2 ?? '');
    toko.setlatitude(report.latitude ?? '');
    toko.setlongitude(report.longitude ?? '');
    toko.setSenderid(report.sender_id ?? '');
    toko.setIsOshiraseScreen(false);
    // Marks the report's messages read; nobody waits, and a failure leaves the marks as they were.
    ConversationsService.instance()
      .update({ user_id: UserService.instance().userId ?? '', sender_id: report.sender_id ?? null })
      .then(() => toko.setUnreadFlgCount())
      .catch((e: unknown) => logger.debug(String(e)));
    // Runs without waiting for the update above, so a slow or failed request does not hold up the
    // view.
    void nav.push('/posretoko', PosReDispTypeEnum.SHOKAI);
  };

  // The address is looked up at the tap, not while rendering.
  const openStatusPage = () => {
    launchQuietly(master.getKanriValue(KanriInformationEnum.POSRE_REPORTPAGE_URL));
  };

  // The introduction and "投稿する" are drawn in every state. Below them come either the alert or the
  // list, never both: with onListRetry set, reports still in the holder stay hidden. A successful
  // but empty fetch shows neither.
  return (
    <Box sx={{ px: 2, pb: 2 }}>
      <Box sx={{ mt: '14px' }}>
        <BodyLabel size={16} text={wordsOr('01', PageIdEnum.GX050F, DEFAULT_INTRODUCTION)} />
      </Box>
      <Box sx={{ mt: '20px' }}>
        <WideButton text="投稿する" onPressed={newReport} />
      </Box>
      {showStatus && (
        <Box>
          <Box sx={{ mt: '14px' }}>
            <BodyLabel
              size={16}
              text={master.getWords('02', reports.length > 0 ? PageIdEnum.GX053F : PageIdEnum.GX054F)}
            />
          </Box>
          <BodyLabel size={16} text={wordsOr('02', PageIdEnum.GX050F, DEFAULT_STATUS_TEXT)} />
          <Box sx={{ mt: 1 }}>
            <WideButton text="対応状況を確認する" onPressed={openStatusPage} />
          </Box>
        </Box>
      )}
      {onListRetry !== undefined && (
        <Box sx={{ mt: '20px' }} role="alert">
          <AlertFormLabel text={LIST_FAILED_MESSAGE} textAlign="center" />
          <Box sx={{ mt: 1 }}>
            <WideButton text={LIST_RETRY_LABEL} onPressed={onListRetry} />
          </Box>
        </Box>
      )}
      {onListRetry === undefined && reports.length > 0 && (
        <Box sx={{ mt: '10px' }} role="list" aria-label="投稿一覧">
          {reports.map((report, i) => (
            <Box key={`${report.sender_id ?? ''}-${i}`} role="listitem">
              <Divider sx={{ borderColor: APP_DARK_BLUE, mx: '6px' }} />
              <ReportCard report={report} onTap={() => openReport(report)} />
            </Box>
          ))}
        </Box>
      )}
    </Box>
  );
}
