/*
 * Shows one questionnaire as numbered cards and takes its answers from the first check to the
 * post. The answers live in the app-wide AnketoProvider, not in this component, so the cards write
 * there and the send path reads them back from there. A press on the send button first looks for
 * unanswered choices, then asks for confirmation, and then posts through the send provider.
 * Loading state and error text arrive as providers from the parent, and this body redraws when
 * they notify.
 */
import type { PointerEvent } from 'react';
import { Box } from '@mui/material';
import { LoadingStateEnum } from '@/definitions/enums/loading_state_enum';
import type { KaitoData } from '@/models/request/anketo_kaito_request';
import type { AnketoKaitoRequest } from '@/models/request/anketo_kaito_request';
import type { KXSurveyQuestion, UserSurveyResponse } from '@/models/response/user_survey_response';
import { AnketoProvider } from '@/providers/anketo_provider';
import type { AnketoSendProvider } from '@/providers/anketo_send_provider';
import { useListenable } from '@/providers/change_notifier';
import type { ErrorMessageProvider } from '@/providers/error_message_provider';
import { useAppHolder } from '@/providers/holder_scope';
import type { LoadStatusProvider } from '@/providers/load_status_provider';
import { UserService } from '@/services/user_service';
import { UserSurveyService } from '@/services/user_survey_service';
import { LoadingButton } from '@/views/commons/buttons/loading_button';
import { FormScope, useForm } from '@/views/commons/form/form';
import { AlertFormLabel } from '@/views/commons/labels/labels';
import { useNavigator, useRoute } from '@/views/root_page/navigator';
import { showMissingCheckboxDialog, showMissingRadioDialog, showSendConfirmDialog } from './anketo_dialogs';
import { answerKey, QuestionCard, questionKind, QuestionKind } from './question_card';

export const NOT_HELD_TEXT = 'このアンケートは表示できません。';

/** One questionnaire with its questions (server order) and each question's choices. */
export function surveyOf(data: UserSurveyResponse | null, surveyId: string) {
  // No data and an unknown survey id give the same null, which the screen turns into its notice.
  if (data === null) return null;
  const survey = data.kx_survey.find((s) => s.survey_id === surveyId);
  if (survey === undefined) return null;
  const questions = data.kx_survey_question.filter((q) => q.survey_id === surveyId);
  const contents = data.kx_survey_question_contents.filter((c) => c.survey_id === surveyId);
  // The choices were already narrowed to this survey, so question ids need to be unique within one
  // survey but may repeat across surveys.
  const choicesOf = (question: KXSurveyQuestion) =>
    contents.filter((c) => c.question_id === question.question_id);
  return { survey, questions, choicesOf };
}

/** The ids, in the given order, that no answer carries. */
export function getMissingQuestionIds(answers: KaitoData[], ids: string[]): string[] {
  // The test is whether an entry exists, not what it holds: an entry with an empty answer counts
  // as given. With answers for "0" and "1" and the ids ["0", "2"], the result is ["2"].
  return ids.filter((id) => !answers.some((answer) => answer.question_id === id));
}
/**
 * Both kinds of choice follow the same rule; the two names let the caller say which kind it
 * checks.
 */
export const getMissingRadioQuestionIds = getMissingQuestionIds;
export const getMissingCheckboxQuestionIds = getMissingQuestionIds;

/** The body sent to "/registsurveyanswer". */
export function _createPostData(anketo: AnketoProvider, surveyId: string): AnketoKaitoRequest {
  return {
    user_id: UserService.instance().userId ?? '',
    survey_id: surveyId,
    question_array: anketo.getAllAnswers(),
  };
}

// A tap outside the text fields closes the keyboard.
function blurOnOutsideTap(e: PointerEvent<HTMLElement>) {
  // The focused field is blurred only if the tap landed outside every text field, so moving from
  // one field to another is left to the browser. Focus on other elements, such as buttons, is not
  // touched.
  const target = e.target as HTMLElement;
  if (target.closest('input, textarea')) return;
  const focused = document.activeElement;
  if (focused instanceof HTMLElement && focused.closest('input, textarea')) focused.blur();
}

export function AnketokaitoTopBody({
  surveyId,
  send,
  loadStatus,
  errors,
}: {
  surveyId: string;
  send: AnketoSendProvider;
  loadStatus: LoadStatusProvider;
  errors: ErrorMessageProvider;
}) {
  const nav = useNavigator();
  const route = useRoute();
  const anketo = useAppHolder(AnketoProvider);
  // These subscriptions and the other hooks stand above the early return for a survey that is not
  // held, because React needs the same hooks in the same order at every render.
  useListenable(loadStatus);
  useListenable(errors);
  const form = useForm();
  const held = surveyOf(UserSurveyService.instance().userSurvey, surveyId);
  if (held === null) return <Box sx={{ p: 2 }}>{NOT_HELD_TEXT}</Box>;
  const { survey, questions, choicesOf } = held;

  // Questions are numbered by their place in the server's list, so the dialogs name the card.
  const numberOf = (id: string) => questions.findIndex((q) => answerKey(q) === id) + 1;
  // A question of an unknown kind falls into neither list asked for below, so it can never block
  // the sending. It still takes up a number, because numberOf counts positions in the full list.
  const idsOf = (kind: QuestionKind) => questions.filter((q) => questionKind(q) === kind).map(answerKey);

  const sendAnswers = async () => {
    // The loading state is awaited before the post starts, so the button is already busy while the
    // request runs.
    await loadStatus.statusChange(LoadingStateEnum.LOADING);
    errors.setNoErrorWithoutNotify();
    await send.sendAnketoInfo(_createPostData(anketo, surveyId));
    // The send provider reports its outcome through errorMessage, and an empty text means success.
    if (send.errorMessage === '') {
      // The button keeps its spinner: the result event leaves the screen.
      anketo.addSurveyId(surveyId);
      // A screen left while it sent ("破棄する") dropped its answers then; the ones held now are
      // the next questionnaire's.
      if (nav.isOpen(route)) anketo.initializeValues();
    } else {
      // The button becomes usable again before the error is set. The answers are left alone, so
      // another press sends them again without new input.
      await loadStatus.statusChange(LoadingStateEnum.NORMAL);
      errors.setErrorMassage(send.errorMessage);
    }
  };

  const onSendPressed = async () => {
    // Set before the checks and not taken back when one fails or the resident cancels, so the
    // warnings under unanswered choices stay live from the first press on.
    anketo.setSubmitButtonPressed();
    const answers = anketo.getAllAnswers();
    // The form's verdict is not used here; whether to go on is decided by the missing ids below.
    form.validate();
    errors.setNoErrorWithoutNotify();
    // Destructuring takes the first missing id, or undefined when there is none. Single choices
    // are checked before multiple ones whatever their place: if card 1 is an unanswered multiple
    // choice and card 2 an unanswered single choice, the dialog names card 2.
    const [missingRadio] = getMissingRadioQuestionIds(answers, idsOf(QuestionKind.SINGLE));
    if (missingRadio !== undefined) return showMissingRadioDialog(nav, numberOf(missingRadio));
    const [missingCheckbox] = getMissingCheckboxQuestionIds(answers, idsOf(QuestionKind.MULTIPLE));
    if (missingCheckbox !== undefined) return showMissingCheckboxDialog(nav, numberOf(missingCheckbox));
    if (await showSendConfirmDialog(nav)) await sendAnswers();
  };

  return (
    <Box onPointerDown={blurOnOutsideTap} sx={{ flex: 1, overflowY: 'auto', p: '10px' }}>
      <FormScope form={form}>
        <Box sx={{ fontSize: 23, textAlign: 'start' }}>{survey.survey_name ?? ''}</Box>
        {errors.showsBanner && (
          <Box sx={{ mt: '20px' }}>
            <AlertFormLabel text={errors.message} />
          </Box>
        )}
        {questions.map((question, p) => (
          <QuestionCard
            key={`${answerKey(question)}-${p}`}
            anketo={anketo}
            question={question}
            number={p + 1}
            choices={choicesOf(question)}
          />
        ))}
        <Box sx={{ display: 'flex', justifyContent: 'center', mt: '20px' }}>
          <LoadingButton state={loadStatus.status} text="送信する" onPressed={() => void onSendPressed()} />
        </Box>
        <Box
          sx={{ mt: '20px', fontWeight: 700, fontSize: 16 }}
        >{`問い合わせ先：${survey.section_name ?? ''}`}</Box>
      </FormScope>
    </Box>
  );
}
