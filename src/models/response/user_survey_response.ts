import { list, model, required, type Decoded } from '@/models/json_codec';
import { optionalTexts } from './text_fields';

export const KXSurvey = model(
  'KXSurvey',
  optionalTexts(
    'survey_user_id',
    'survey_id',
    'survey_name',
    'survey_hosoku',
    'start_date',
    'end_date',
    'section_id',
    'section_name',
  ),
);
export type KXSurvey = Decoded<typeof KXSurvey.fields>;

/** "selector_category": "1" one choice, "2" several choices, "3" free text. */
export const KXSurveyQuestion = model(
  'KXSurveyQuestion',
  optionalTexts('survey_id', 'question_id', 'question_name', 'selector_category'),
);
export type KXSurveyQuestion = Decoded<typeof KXSurveyQuestion.fields>;

/** One answer choice; "selector_id" is the value sent as the answer. */
export const KXSurveyQuestionContents = model(
  'KXSurveyQuestionContents',
  optionalTexts('survey_id', 'question_id', 'selector_id', 'selector_name'),
);
export type KXSurveyQuestionContents = Decoded<typeof KXSurveyQuestionContents.fields>;

/** The user's questionnaires ("/getsurveyuser", "usersurvey.txt"): three flat lists. */
export const UserSurveyResponse = model('UserSurveyResponse', {
  kx_survey: required(list(KXSurvey)),
  kx_survey_question: required(list(KXSurveyQuestion)),
  kx_survey_question_contents: required(list(KXSurveyQuestionContents)),
});
export type UserSurveyResponse = Decoded<typeof UserSurveyResponse.fields>;
