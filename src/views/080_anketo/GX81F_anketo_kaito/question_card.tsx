/*
 * Renders one survey question as a bordered card and picks its input from the question's category:
 * radio buttons, checkboxes or a text field. Answers live in the `AnketoProvider` passed down as
 * `anketo`, not in the cards; each input reads its state from there by question key and writes
 * every change back. `QuestionCard` decides on the kind and the warning, then hands over to
 * `SingleChoice`, `MultipleChoice` or `FreeText`. The helpers for kind, key and answered state are
 * exported, so a caller can apply the same rules as the cards.
 */
import { Box, Checkbox, FormControlLabel, Radio, RadioGroup } from '@mui/material';
import type { KXSurveyQuestion, KXSurveyQuestionContents } from '@/models/response/user_survey_response';
import { useLocalHolder } from '@/providers/change_notifier';
import type { AnketoProvider } from '@/providers/anketo_provider';
import { APP_DARK_BLUE, APP_ERROR_RED } from '@/views/commons/labels/labels';
import { AppTextField } from '@/views/commons/text_field/app_text_field';
import { TextEditingController } from '@/views/commons/text_field/text_editing_controller';

export const UNANSWERED_WARNING = '※選択してください。';
export const FREE_TEXT_MAX_LENGTH = 200;

/**
 * The values are matched against the raw "selector_category" string, so they must stay equal to
 * what the survey response carries.
 */
export enum QuestionKind {
  SINGLE = '1',
  MULTIPLE = '2',
  FREE_TEXT = '3',
}

/** The kind of a question by its "selector_category"; null for a kind the app does not know. */
export function questionKind(question: KXSurveyQuestion): QuestionKind | null {
  const category = question.selector_category;
  // Searching the enum's own values narrows the string without a cast: '2' gives MULTIPLE, while
  // '9' or an absent category finds nothing and gives null.
  return Object.values(QuestionKind).find((kind) => kind === category) ?? null;
}

/** The key under which the holder keeps a question's answer. */
export function answerKey(question: KXSurveyQuestion): string {
  return question.question_id ?? '';
}

/** Whether a single or multiple choice question has an answer (free text always counts). */
export function isAnswered(anketo: AnketoProvider, question: KXSurveyQuestion): boolean {
  const key = answerKey(question);
  switch (questionKind(question)) {
    case QuestionKind.SINGLE:
      // A single choice keeps one value per question, and null means nothing has been picked yet.
      return anketo.getValue(key) !== null;
    case QuestionKind.MULTIPLE:
      // Looks for a true flag instead of counting entries, because the map can be non-empty with
      // nothing ticked: {a: false, b: true} is answered, {a: false} and an empty map are not.
      return [...anketo.getSelectedValues(key).values()].some((ticked) => ticked);
    default:
      // Unknown kinds land here together with free text. Their card draws nothing, so the user
      // could never answer them, and counting them as open would leave a gap that cannot be
      // filled.
      return true;
  }
}

const labelSx = { fontWeight: 700, fontSize: 15 };

/**
 * One question: its number (`number`, counted over all questions, so a question of an unknown
 * kind leaves a gap), its text and its input. An unknown kind takes no room.
 */
export function QuestionCard({
  anketo,
  question,
  number,
  choices,
}: {
  anketo: AnketoProvider;
  question: KXSurveyQuestion;
  number: number;
  choices: KXSurveyQuestionContents[];
}) {
  const kind = questionKind(question);
  // Leaves before any input is chosen; past this point `kind` is one of the three known values, so
  // exactly one of the inputs below is drawn.
  if (kind === null) return null;
  // The warning waits for `submitPressed`, so a fresh form shows no red text. After that it is
  // worked out anew at each render and disappears once the question has an answer.
  const showWarning =
    anketo.submitPressed && kind !== QuestionKind.FREE_TEXT && !isAnswered(anketo, question);
  return (
    <Box
      component="section"
      aria-label={`設問${number}`}
      sx={{ border: `2px solid ${APP_DARK_BLUE}`, borderRadius: '10px', p: '10px', mt: '10px' }}
    >
      {showWarning && <Box sx={{ ...labelSx, color: APP_ERROR_RED }}>{UNANSWERED_WARNING}</Box>}
      <Box sx={labelSx}>{`設問${number}`}</Box>
      <Box sx={labelSx}>{question.question_name ?? ''}</Box>
      {kind === QuestionKind.SINGLE && <SingleChoice anketo={anketo} question={question} choices={choices} />}
      {kind === QuestionKind.MULTIPLE && (
        <MultipleChoice anketo={anketo} question={question} choices={choices} />
      )}
      {kind === QuestionKind.FREE_TEXT && <FreeText anketo={anketo} question={question} />}
    </Box>
  );
}

const navyWhenChecked = { '&.Mui-checked': { color: APP_DARK_BLUE } };

function SingleChoice({
  anketo,
  question,
  choices,
}: {
  anketo: AnketoProvider;
  question: KXSurveyQuestion;
  choices: KXSurveyQuestionContents[];
}) {
  const key = answerKey(question);
  // Null while the question is open. The group itself gets no value; each radio works out its own
  // checked state from this one.
  const selected = anketo.getValue(key);
  // The null test in `checked` matters for a choice without a "selector_id": if both sides were
  // null, plain equality would show it as picked before the user chose anything. The index in the
  // React key keeps choices with equal or missing ids apart.
  return (
    <RadioGroup aria-label={question.question_name ?? ''}>
      {choices.map((choice, i) => (
        <FormControlLabel
          key={`${choice.selector_id ?? ''}-${i}`}
          label={choice.selector_name ?? ''}
          control={
            <Radio
              checked={selected !== null && selected === choice.selector_id}
              onChange={() => anketo.setSelectedValue(key, choice.selector_id ?? null)}
              sx={navyWhenChecked}
            />
          }
        />
      ))}
    </RadioGroup>
  );
}

function MultipleChoice({
  anketo,
  question,
  choices,
}: {
  anketo: AnketoProvider;
  question: KXSurveyQuestion;
  choices: KXSurveyQuestionContents[];
}) {
  const key = answerKey(question);
  // Flags by selector id. A choice with no entry yet reads as undefined, and the `=== true` below
  // turns that into false, so the checkbox gets a real boolean from its first render.
  const flags = anketo.getSelectedValues(key);
  return (
    <Box
      role="group"
      aria-label={question.question_name ?? ''}
      sx={{ display: 'flex', flexDirection: 'column' }}
    >
      {choices.map((choice, i) => {
        // The same fallback id serves the read of the flag, the write on change and the React key,
        // so a tick is found again under the id it was stored with.
        const selectorId = choice.selector_id ?? '';
        return (
          <FormControlLabel
            key={`${selectorId}-${i}`}
            label={choice.selector_name ?? ''}
            control={
              <Checkbox
                checked={flags.get(selectorId) === true}
                onChange={(e) => anketo.setSelectedValue2(key, selectorId, e.target.checked)}
                sx={navyWhenChecked}
              />
            }
          />
        );
      })}
    </Box>
  );
}

/**
 * Free text of at most 200 characters, 5 lines high. Its form check never fails; it stores an
 * empty field as the empty answer, so a question left blank is still sent.
 */
function FreeText({ anketo, question }: { anketo: AnketoProvider; question: KXSurveyQuestion }) {
  const key = answerKey(question);
  // Seeds the field with the text already held for this question, so an earlier answer reappears
  // when the card is mounted again. From then on the controller holds what is typed and
  // `onChanged` copies it to the provider.
  const controller = useLocalHolder(() => new TextEditingController(anketo.getTextValue(key) ?? ''));
  return (
    <Box sx={{ mt: 1 }}>
      <AppTextField
        controller={controller}
        check={(text) => {
          // Typing is already stored by `onChanged`; this covers the field nobody touched, for
          // which no change event ever ran.
          if (text === '') anketo.setTextValue(key, '');
          return null;
        }}
        maxLength={FREE_TEXT_MAX_LENGTH}
        outlined
        lines={5}
        fontSize={16}
        onChanged={(text) => anketo.setTextValue(key, text)}
      />
    </Box>
  );
}
