/*
 * Checks that the questionnaire answer decodes only as a whole and comes back unchanged from its
 * local copy. The three lists must all be present, though each may be empty, while single texts
 * inside the rows may be missing.
 */
import { JsonDecodeError } from '@/models/json_codec';
import { KXSurveyQuestion, UserSurveyResponse } from './user_survey_response';

describe('UserSurveyResponse', () => {
  // Surveys and choices are deliberately out of id order, S2 before S1 and "2" before "1", so a
  // sort anywhere in the round trip would show.
  const answer = {
    kx_survey: [
      { survey_id: 'S2', survey_name: '村の公共交通について', start_date: '20240501', end_date: '20240531' },
      { survey_id: 'S1', survey_name: '健康診断の満足度', section_name: null },
    ],
    kx_survey_question: [
      { survey_id: 'S2', question_id: 'Q1', question_name: '利用頻度', selector_category: '1' },
      { survey_id: 'S2', question_id: 'Q2', question_name: 'ご意見', selector_category: '3' },
    ],
    kx_survey_question_contents: [
      { survey_id: 'S2', question_id: 'Q1', selector_id: '2', selector_name: '週に数回' },
      { survey_id: 'S2', question_id: 'Q1', selector_id: '1', selector_name: '毎日' },
    ],
  };

  it('decodes three empty lists', () => {
    expect(
      UserSurveyResponse.fromJson({ kx_survey: [], kx_survey_question: [], kx_survey_question_contents: [] })
        .kx_survey,
    ).toEqual([]);
  });

  // Each case breaks one thing and leaves the other lists empty, so the error can come from
  // nowhere else.
  it.each([
    ['the choices are absent', { kx_survey: [], kx_survey_question: [] }],
    ['a list is null', { kx_survey: null, kx_survey_question: [], kx_survey_question_contents: [] }],
    [
      'a question is not an object',
      { kx_survey: [], kx_survey_question: [1], kx_survey_question_contents: [] },
    ],
    [
      'a text is a number',
      { kx_survey: [{ survey_id: 1 }], kx_survey_question: [], kx_survey_question_contents: [] },
    ],
  ])('fails when %s', (_name, json) => {
    expect(() => UserSurveyResponse.fromJson(json)).toThrow(JsonDecodeError);
  });

  it('decodes a question with only "question_id" and writes all four keys', () => {
    const q = KXSurveyQuestion.fromJson({ question_id: 'Q9' });
    // Spreading the result gives key and value pairs in writing order, so this checks the order as
    // well as the nulls.
    expect([...KXSurveyQuestion.toJson(q)]).toEqual([
      ['survey_id', null],
      ['question_id', 'Q9'],
      ['question_name', null],
      ['selector_category', null],
    ]);
  });

  it('keeps every list in order through its local copy', () => {
    const first = UserSurveyResponse.fromJson(answer);
    const again = UserSurveyResponse.parse(UserSurveyResponse.stringify(first));
    expect(again).toEqual(first);
    // `toEqual` above compares with the first decoding; these literal ids also catch a reordering
    // made by that decoding itself.
    expect(again.kx_survey.map((s) => s.survey_id)).toEqual(['S2', 'S1']);
    expect(again.kx_survey_question_contents.map((c) => c.selector_id)).toEqual(['2', '1']);
  });
});
