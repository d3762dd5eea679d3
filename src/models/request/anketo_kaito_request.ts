import { list, model, required, str, type Decoded } from '@/models/json_codec';

/** One answer: the question and the chosen selector ids (joined by ",") or the free text. */
export const KaitoData = model('KaitoData', {
  question_id: required(str),
  answer: required(str),
});
export type KaitoData = Decoded<typeof KaitoData.fields>;

/** The answers to one questionnaire, as "/registsurveyanswer" takes them. */
export const AnketoKaitoRequest = model('AnketoKaitoRequest', {
  user_id: required(str),
  survey_id: required(str),
  question_array: required(list(KaitoData)),
});
export type AnketoKaitoRequest = Decoded<typeof AnketoKaitoRequest.fields>;
