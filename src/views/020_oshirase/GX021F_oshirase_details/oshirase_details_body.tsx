/*
 * Draws the notice's details around one OshiraseDetailsState, which holds the reminder and whether
 * its area is shown. The buttons either change that state directly or go through a dialog when a
 * reminder is already registered, and the dialogs work on the same state object, so their result
 * shows here without being handed back. The share row builds its addresses from the master's
 * values and the notice. The contents below don't depend on the reminder.
 */
import { useEffect } from 'react';
import { Box, Button, DialogActions, DialogContent, DialogTitle } from '@mui/material';
import AlarmIcon from '@mui/icons-material/Alarm';
import { KanriInformationEnum } from '@/definitions/enums/kanri_information_enum';
import type { UserEventResponse } from '@/models/response/user_event_response';
import { useListenable, useLocalHolder } from '@/providers/change_notifier';
import { MasterInfoService } from '@/services/master_info_service';
import { launchQuietly } from '@/utils/launch_util';
import { LongTextButton } from '@/views/commons/buttons/long_text_button';
import { showAppDialog, useDialogClose } from '@/views/commons/dialogs/dialog_host';
import { showAlertDialog } from '@/views/commons/dialogs/show_dialogs';
import { BodyLabel } from '@/views/commons/labels/labels';
import { useNavigator, type AppNavigator } from '@/views/root_page/navigator';
import { showDateTimeDialog } from './date_time_dialog';
import { OshiraseContentsBody } from './oshirase_contents_body';
import { OshiraseDetailsState } from './oshirase_details_state';
import { calendarUrl, facebookShareUrl, lineShareUrl, twitterShareUrl } from './share_links';

/**
 * Used by both ways to delete a reminder, the question behind 登録解除 and 消去 in the dialog for a date
 * already set.
 */
export const REMOVE_FAILED_MESSAGE = 'お知らせ日時を削除できませんでした。';

/** The notice's title, its reminder, the share row and the contents. */
export function OshiraseDetailsBody({ notice }: { notice: UserEventResponse }) {
  // One state belongs to one mounted body. The page keys this component by event_id, so a notice
  // with another id gets a new body and a new state instead of taking over the old reminder.
  const state = useListenable(useLocalHolder(() => new OshiraseDetailsState(notice)));
  const nav = useNavigator();

  // On first display: start the scheduler and read the stored reminder.
  useEffect(() => {
    // Not awaited: the page is drawn at once and follows the state when the stored reminder has
    // been read. The cleanup closes the same state that was opened, also when the resident leaves
    // early.
    void state.open();
    return () => state.close();
  }, [state]);

  // The action depends on "registered", the button's caption on "areaShown". With the area open
  // and no reminder the button reads 登録解除 but just hides the area, because there is nothing to
  // lose and so nothing to ask.
  const onRegisterToggle = () => {
    if (state.registered) void askRemoval(nav, state);
    else state.toggleShowText();
  };
  // A reminder that exists isn't overwritten straight away: the resident first chooses between
  // correcting and erasing it. Without one the date dialog opens directly.
  const onEnterDateTime = () => {
    if (state.registered)
      showAppDialog(nav, () => <AlreadySetDialog state={state} />, { barrierDismissible: true });
    else void showDateTimeDialog(nav, state);
  };

  return (
    <Box sx={{ px: 1, py: 1, display: 'flex', flexDirection: 'column', gap: 1 }}>
      <Box sx={{ display: 'flex', justifyContent: 'flex-end' }}>
        <Button variant="contained" color="primary" startIcon={<AlarmIcon />} onClick={onRegisterToggle}>
          {state.areaShown ? '登録解除' : '登録'}
        </Button>
      </Box>
      <Box component="h2" sx={{ m: 0, fontSize: 16, fontWeight: 700, textAlign: 'center' }}>
        {notice.event_name ?? ''}
      </Box>
      {state.areaShown && (
        <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1 }}>
          <Box sx={{ alignSelf: 'stretch' }} data-testid="reminder-label">
            お知らせ日時：{state.label}
          </Box>
          <LongTextButton text="お知らせ日時入力" fontsaize={14} onPressed={onEnterDateTime} />
        </Box>
      )}
      <ShareRow notice={notice} />
      <OshiraseContentsBody notice={notice} />
    </Box>
  );
}

function showFailure(nav: AppNavigator, message: string) {
  showAlertDialog(nav, { title: 'エラー', message }, { barrierDismissible: true });
}

/** "登録解除" with a reminder: the reminder goes too, after a question. */
function askRemoval(nav: AppNavigator, state: OshiraseDetailsState) {
  // The promise settles when the dialog is closed, whichever button did it. Whether the reminder
  // was removed is to be read from the state.
  return showAppDialog(nav, () => <RemovalDialog state={state} />, { barrierDismissible: true }).closed;
}

function RemovalDialog({ state }: { state: OshiraseDetailsState }) {
  const nav = useNavigator();
  const close = useDialogClose();
  const ok = async () => {
    // Closes on success only. After a failure the question stays open under the error, so the
    // resident can press OK again or cancel.
    if (await state.removeReminder()) close();
    else showFailure(nav, REMOVE_FAILED_MESSAGE);
  };
  return (
    <>
      <DialogTitle component="div">
        <BodyLabel text="確認" size={18} />
      </DialogTitle>
      <DialogContent>お知らせ日時も削除されます。よろしいですか？</DialogContent>
      <DialogActions>
        <Button onClick={() => void ok()}>OK</Button>
        <Button onClick={close}>キャンセル</Button>
      </DialogActions>
    </>
  );
}

/** "お知らせ日時入力" with a reminder: correct it, erase it or leave it. */
function AlreadySetDialog({ state }: { state: OshiraseDetailsState }) {
  // Taken while the dialog is mounted, because both actions below still need the navigator after
  // they have closed it.
  const nav = useNavigator();
  const close = useDialogClose();
  return (
    <>
      <DialogTitle component="div">
        <BodyLabel text="お知らせ日時入力" size={18} />
      </DialogTitle>
      <DialogContent>すでに日付が設定されています。</DialogContent>
      <DialogActions>
        <Button
          onClick={() => {
            // Closing first lets the date dialog take this one's place. The other way round, the
            // close would come while the new dialog is already on top.
            close();
            void showDateTimeDialog(nav, state);
          }}
        >
          修正
        </Button>
        <Button
          onClick={() => {
            // Unlike RemovalDialog, this one is gone before the result is known, so a failure is
            // reported in an alert over the details page. A true result ends the expression at
            // "ok" and shows nothing.
            close();
            void state.eraseReminder().then((ok) => ok || showFailure(nav, REMOVE_FAILED_MESSAGE));
          }}
        >
          消去
        </Button>
        <Button onClick={close}>キャンセル</Button>
      </DialogActions>
    </>
  );
}

/** Twitter, Facebook (with a detail page only), LINE and the calendar, from the master URLs. */
function ShareRow({ notice }: { notice: UserEventResponse }) {
  const master = MasterInfoService.instance();
  // The share addresses are looked up inside the tap handlers, so a tap uses the master's value of
  // that moment. The calendar's icon is the exception, read while rendering.
  const url = (key: KanriInformationEnum) => master.getKanriValue(key);
  // Decides about the Facebook icon alone; the other three are shown with or without a detail
  // page.
  const hasDetail = (notice.detail_url ?? '') !== '';
  return (
    <Box sx={{ display: 'flex', justifyContent: 'center', alignItems: 'center', my: 1 }}>
      <ShareIcon
        label="Twitterで共有"
        src="images/tweet.png"
        onTap={() => launchQuietly(twitterShareUrl(url(KanriInformationEnum.TWITTER_URL), notice))}
      />
      <Box sx={{ width: 5 }} />
      {hasDetail && (
        <ShareIcon
          label="Facebookで共有"
          src="images/fb.png"
          onTap={() => launchQuietly(facebookShareUrl(url(KanriInformationEnum.FACEBOOK_URL), notice))}
        />
      )}
      <Box sx={{ width: 10 }} />
      <ShareIcon
        label="LINEで送る"
        src="images/line.png"
        onTap={() => launchQuietly(lineShareUrl(url(KanriInformationEnum.LINE_URL), notice))}
      />
      <Box sx={{ width: 10 }} />
      <ShareIcon
        label="カレンダーに登録"
        src={url(KanriInformationEnum.GOOGLE_CALENDER_ICON)}
        onTap={() => launchQuietly(calendarUrl(url(KanriInformationEnum.GOOGLE_CALENDER_URL), notice))}
      />
    </Box>
  );
}

/** A master without the icon's address gives the empty text: the picture then has no address at all. */
function ShareIcon({ label, src, onTap }: { label: string; src: string; onTap: () => void }) {
  // React leaves out an attribute that is undefined, hence "||" and not "??", which would let the
  // empty text through. The picture's alt is empty because the button's label already names the
  // action.
  return (
    <Box sx={{ flex: 1, display: 'flex', justifyContent: 'center' }}>
      <Button aria-label={label} onClick={onTap} sx={{ minWidth: 0, p: 0.5 }}>
        <Box component="img" src={src || undefined} alt="" sx={{ height: 25 }} />
      </Button>
    </Box>
  );
}
