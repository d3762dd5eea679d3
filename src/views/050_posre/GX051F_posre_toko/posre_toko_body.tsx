/*
 * Shows one report and runs its two sends: posting a new report, or adding a message to a posted
 * one. The form's values and the consent sit in the shared report holder, and the sends take their
 * data from it, so it must be filled before the request starts. Each flow goes through a check, a
 * question, a waiting dialog and the request, then shows an error over the kept screen or pops
 * back to an earlier one with a completion notice. An answer that comes after the screen was left
 * opens and pops nothing.
 */
import { useRef } from 'react';
import { Box, Checkbox, FormControlLabel, Link } from '@mui/material';
import { KanriInformationEnum } from '@/definitions/enums/kanri_information_enum';
import { LoadingStateEnum } from '@/definitions/enums/loading_state_enum';
import { PageIdEnum } from '@/definitions/enums/page_id_enum';
import { PosReDispTypeEnum } from '@/definitions/enums/posre_disp_type_enum';
import { useListenable, useLocalHolder } from '@/providers/change_notifier';
import type { ErrorMessageProvider } from '@/providers/error_message_provider';
import { readAppHolder, useAppHolder } from '@/providers/holder_scope';
import { PosReIchiranProvider } from '@/providers/pos_re_ichiran_provider';
import { PosReTokoProvider } from '@/providers/pos_re_toko_provider';
import { ConversationsService } from '@/services/conversations_service';
import { MasterInfoService } from '@/services/master_info_service';
import { launchQuietly } from '@/utils/launch_util';
import { LoadingButton } from '@/views/commons/buttons/loading_button';
import {
  showAlertDialog,
  showComfirmDialog,
  showComfirmDialog2,
  showCompletedNotificationDialog,
  showLoadingDialog,
  showMessageErrorNotificationDialog,
} from '@/views/commons/dialogs/show_dialogs';
import { FormScope, useForm } from '@/views/commons/form/form';
import { AlertFormLabel } from '@/views/commons/labels/labels';
import { FormLabel } from '@/views/commons/labels/form_label_widget';
import { AppTextField } from '@/views/commons/text_field/app_text_field';
import { TextEditingController } from '@/views/commons/text_field/text_editing_controller';
import { useNavigator, useRoute, type AppNavigator } from '@/views/root_page/navigator';
import { MessageExchange } from './message_bubbles';
import { PosreTokoForm } from './posre_toko_form';
import { logger } from '@/logger';

export const INPUT_ERROR_MESSAGE = '入力エラーがあります。訂正してください。';
export const POST_CONFIRM_MESSAGE = '投稿を送信します。\r\nよろしいですか？';
export const EMPTY_MESSAGE_MESSAGE = '送信するメッセージを入力してください。';
export const WAITING_MESSAGE = '少々お待ちください';

/** Gives whether the user answered the question with its "yes" button. */
function ask(show: (onOk: () => void) => { close(): void; closed: Promise<void> }): Promise<boolean> {
  // Set before the dialog is closed, because the promise below reads it once the closing is
  // reported. A dialog closed in some other way leaves it false, which counts as "no".
  let ok = false;
  const dialog = show(() => {
    ok = true;
    dialog.close();
  });
  return dialog.closed.then(() => ok);
}

/**
 * Shared by both sends. The resident must answer it, as a tap beside it does not close it, and the
 * report screen stays underneath with what was entered.
 */
function showErrorDialog(nav: AppNavigator): void {
  showAlertDialog(
    nav,
    { title: '', message: MasterInfoService.instance().getWords('04', PageIdEnum.GX018F) },
    { barrierDismissible: false },
  );
}

/**
 * A policy address from the master data wins over the terms text: with one set, a link is shown,
 * otherwise the text itself in a scrolling box. Either way the checkbox writes the consent to the
 * holder, which is what enables "送信".
 */
function Terms({ holder }: { holder: PosReTokoProvider }) {
  const master = MasterInfoService.instance();
  const policyUrl = master.getKanriValue(KanriInformationEnum.POSRE_TOKO_POLICY_URL);
  return (
    <Box sx={{ my: 2 }}>
      {policyUrl !== '' ? (
        <Link
          component="button"
          type="button"
          underline="always"
          sx={{ color: 'blue' }}
          onClick={() => launchQuietly(policyUrl)}
        >
          {master.getWords('02', PageIdEnum.GX051F)}
        </Link>
      ) : (
        <Box
          aria-label="利用規約"
          sx={{
            border: '1px solid #9E9E9E',
            p: 1,
            maxHeight: '9em',
            overflowY: 'auto',
            whiteSpace: 'pre-line',
            fontSize: 12,
            lineHeight: 1.5,
            color: '#757575',
          }}
        >
          {master.getWords('03', PageIdEnum.GX051F)}
        </Box>
      )}
      <FormControlLabel
        control={
          <Checkbox checked={holder.isSelected} onChange={(e) => holder.setIsSelected(e.target.checked)} />
        }
        label="利用規約を確認し、同意しました。"
      />
    </Box>
  );
}

/**
 * The width goes to the direct child divs through the selector, so a child whose outer element is
 * not a div keeps its own width.
 */
function ButtonRow({ width, children }: { width: number; children: React.ReactNode }) {
  return (
    <Box sx={{ display: 'flex', justifyContent: 'center', my: 2, '& > div': { width } }}>{children}</Box>
  );
}

/** The report screen's body: the form and, by mode, the terms and "送信" or the messages. */
export function PosReTokoBody({ mode, banner }: { mode: PosReDispTypeEnum; banner: ErrorMessageProvider }) {
  const nav = useNavigator();
  const holder = useAppHolder(PosReTokoProvider);
  // Renders the whole body again on each change of the holder. The photo and position areas rely
  // on this, since they read the holder without subscribing to it.
  useListenable(holder);
  useListenable(banner);
  const form = useForm();
  // The message draft belongs to this screen and reaches the holder when the resident has
  // confirmed the sending.
  const message = useLocalHolder(() => new TextEditingController());
  const top = useRef<HTMLDivElement>(null);
  // A ref, not state: a second tap before the next render must already see it set.
  const busy = useRef(false);
  const master = MasterInfoService.instance();
  const isNew = mode === PosReDispTypeEnum.NEW;

  // Either the text or the address is enough. With neither, no checkbox is drawn, and "送信" must
  // not wait for a consent that could not be given.
  const termsExist =
    master.getWords('03', PageIdEnum.GX051F) !== '' ||
    master.getKanriValue(KanriInformationEnum.POSRE_TOKO_POLICY_URL) !== '';
  // Picks this report's messages out of the list held for all reports, keeping the order of that
  // list.
  const messages = ConversationsService.instance().conversationsList.filter(
    (m) => m.sender_id === holder.senderId,
  );
  const residentsWrite = master.getKanriValue(KanriInformationEnum.POSRE_MESSAGE_FROM_RESIDENTS) === '1';

  /** The form's own checks, and a category list to choose from; on failure the banner shows. */
  const validate = (): boolean => {
    // The category count is checked apart from the form: while the list is loading or has failed,
    // no picker is drawn, so its required check can't object.
    const valid = form.validate();
    if (valid && holder.categories.size > 0) return true;
    // The banner sits at the top of the body, out of sight for someone who has just pressed the
    // button at the bottom.
    top.current?.scrollIntoView({ behavior: 'smooth', block: 'start' });
    banner.setErrorMassage(INPUT_ERROR_MESSAGE);
    return false;
  };

  // A resident may leave while a send runs (the back key closes the waiting dialog, then the
  // screen). Its late answer then leaves the screens alone: popping them would close another
  // report being written, and the holder it cleared now holds that one.
  const route = useRoute();

  /** Runs one send flow at a time. */
  const guarded = (flow: () => Promise<void>) => () => {
    // A tap during a running flow is dropped, not queued. The flag stays set while the question is
    // open too, so a double tap can't ask twice.
    if (busy.current) return;
    busy.current = true;
    flow().finally(() => (busy.current = false));
  };

  const post = guarded(async () => {
    if (!validate()) return;
    // Checked before asking, so the resident is never asked to confirm a report that would then be
    // refused.
    if (!(await ask((onOk) => showComfirmDialog(nav, '確認', POST_CONFIRM_MESSAGE, onOk)))) return;
    const waiting = showLoadingDialog(nav, WAITING_MESSAGE);
    // Remains false when postarticle throws, so an exception and a false answer both end in the
    // same error dialog.
    let sent = false;
    try {
      sent = await holder.postarticle();
    } catch (e) {
      // A photo that can no longer be read or compressed: the report was never sent.
      logger.debug(String(e));
    }
    waiting.close();
    // Comes before the check for an open screen, because the list is out of date after a
    // successful post wherever the resident is now. It is not awaited: a slow or failed list
    // request must not hold up the completion notice.
    if (sent) {
      readAppHolder(PosReIchiranProvider)
        .getReportList()
        .catch((e: unknown) => logger.debug(String(e)));
    }
    if (!nav.isOpen(route)) return;
    if (!sent) {
      showErrorDialog(nav);
      return;
    }
    // Read before popping: closing this screen clears the holder.
    nav.popUntil(holder.isOshiraseScreen ? '/oshirase_details' : '/posreichiran');
    // Shown after the pop, so it stands over the screen returned to instead of being popped along
    // with the report.
    showCompletedNotificationDialog(nav, '投稿が完了しました');
  });

  // Only the message is checked: the report's own fields are read-only here, and a report posted
  // with an empty title or a category since withdrawn must still be able to receive one.
  const sendMessage = guarded(async () => {
    // The button is enabled by any text at all, blanks included, so a message of three spaces gets
    // this far and is stopped here. Trimming serves the check alone: the text is sent as typed.
    if (message.text.trim() === '') {
      showMessageErrorNotificationDialog(nav, EMPTY_MESSAGE_MESSAGE);
      return;
    }
    if (!(await ask((onOk) => showComfirmDialog2(nav, onOk)))) return;
    // postconversations takes no arguments, so the message and its sender are put into the holder
    // first. This waits for the "yes", so a refused question leaves the holder as it was.
    holder.setContents(message.text);
    holder.setSenderid(holder.senderId);
    holder.setSenderKbn();
    holder.setUnreadFlg();
    const waiting = showLoadingDialog(nav, WAITING_MESSAGE);
    const sent = await holder.postconversations();
    waiting.close();
    if (!nav.isOpen(route)) return;
    if (!sent) {
      showErrorDialog(nav);
      return;
    }
    // Goes back to the report list in every case, whereas a new report may return to the notice it
    // was started from.
    nav.popUntil('/posreichiran');
    showCompletedNotificationDialog(nav, 'メッセージの送信が完了しました');
  });

  return (
    <Box
      ref={top}
      sx={{ px: 2, py: 2, scrollMarginTop: 64 }}
      onPointerDown={(e) => {
        // A tap outside a field closes the keyboard.
        const target = e.target as HTMLElement;
        // A tap on another field is left alone, since the browser moves the focus there itself.
        // The type check is needed because activeElement may be null or an element that is not an
        // HTMLElement.
        if (!target.closest('input, textarea') && document.activeElement instanceof HTMLElement) {
          document.activeElement.blur();
        }
      }}
    >
      <Box
        component="h2"
        sx={{ textAlign: 'center', fontWeight: 700, textDecoration: 'underline', fontSize: 22, my: 1 }}
      >
        {master.getWords('01', PageIdEnum.GX051F)}
      </Box>
      {banner.showsBanner && (
        <Box sx={{ my: 1 }}>
          <AlertFormLabel text={banner.message} />
        </Box>
      )}
      <FormScope form={form}>
        <PosreTokoForm readOnly={!isNew} holder={holder} />
      </FormScope>
      {isNew && termsExist && <Terms holder={holder} />}
      {isNew && (
        <ButtonRow width={200}>
          <LoadingButton
            state={LoadingStateEnum.NORMAL}
            text="送信"
            width={200}
            disabled={termsExist && !holder.isSelected}
            onPressed={post}
          />
        </ButtonRow>
      )}
      {!isNew && messages.length > 0 && (
        <Box sx={{ my: 2 }}>
          <FormLabel text="メッセージ" />
          <MessageExchange messages={messages} />
        </Box>
      )}
      {!isNew && residentsWrite && (
        <Box sx={{ my: 2 }}>
          <AppTextField
            controller={message}
            check={() => null}
            hint="送信するメッセージを入力"
            label="メッセージ"
            maxLength={500}
            showCounter
            outlined
            lines={3}
            onChanged={(text) => holder.setIsSelected(text !== '')}
          />
          <ButtonRow width={250}>
            <LoadingButton
              state={LoadingStateEnum.NORMAL}
              text="メッセージを送信する"
              width={250}
              disabled={!holder.isSelected}
              onPressed={sendMessage}
            />
          </ButtonRow>
        </Box>
      )}
    </Box>
  );
}
