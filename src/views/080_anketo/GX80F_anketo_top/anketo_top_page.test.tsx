/*
 * Checks the questionnaire list through the real page, and the period formatting on its own. The
 * list draws on two shared states: the questionnaires held by the survey service and the ids
 * marked as answered in the app-wide holder. Both are filled before the page is opened and reset
 * before each test, so that no test sees another's rows or answers.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { fireEvent, screen, within } from '@testing-library/react';
import { UserSurveyResponse } from '@/models/response/user_survey_response';
import { AnketoProvider } from '@/providers/anketo_provider';
import { appScope, readAppHolder } from '@/providers/holder_scope';
import { UserSurveyService } from '@/services/user_survey_service';
import { renderWithNavigator } from '@/views/commons/testing/navigator_harness';
import { AnketoTopPage } from './anketo_top_page';
import { periodDate } from './anketo_top_body';

function holdSurveys(surveys: Record<string, string>[]) {
  // Going through fromJson gives the page the same kind of object that parsing a reply gives.
  UserSurveyService.instance().saveUserSurveyList(
    UserSurveyResponse.fromJson({
      kx_survey: surveys,
      kx_survey_question: [],
      kx_survey_question_contents: [],
    }),
  );
}

function openList() {
  return renderWithNavigator({ '/anketo': AnketoTopPage, '/anketo_kaito': () => <p>answering</p> });
}

const rows = () => within(screen.getByRole('list', { name: 'アンケート一覧' })).getAllByRole('button');

beforeEach(() => {
  appScope.reset();
  UserSurveyService.resetForTest();
});

describe('questionnaire list', () => {
  it('lists every held questionnaire in the server order, past periods too, with its period', () => {
    holdSurveys([
      {
        survey_id: '2',
        survey_name: 'もみじまつりの満足度調査',
        start_date: '20240401',
        end_date: '20240430',
      },
      { survey_id: '1', survey_name: '公共交通', start_date: '2099-01-02', end_date: '2099-02-03T09:00:00' },
    ]);
    openList();
    expect(rows().map((r) => r.textContent)).toEqual([
      'もみじまつりの満足度調査回答期間 2024/04/01~2024/04/30',
      '公共交通回答期間 2099/01/02~2099/02/03',
    ]);
  });

  it('leaves out what was answered in this run and opens the answering with the survey id', () => {
    holdSurveys([
      { survey_id: '1', survey_name: '公共交通' },
      { survey_id: '2', survey_name: 'もみじまつり' },
      { survey_id: '3', survey_name: '子育て支援' },
    ]);
    readAppHolder(AnketoProvider).addSurveyId('2');
    const { nav } = openList();
    // Rows without dates show a bare "~", because an absent date becomes an empty string on either
    // side.
    expect(rows().map((r) => r.textContent)).toEqual(['公共交通回答期間 ~', '子育て支援回答期間 ~']);
    fireEvent.click(screen.getByText('子育て支援'));
    expect(nav.current?.name).toBe('/anketo_kaito');
    // The argument is the survey's own id: "子育て支援" is the second row shown, but its id is "3".
    expect(nav.current?.args).toBe('3');
  });

  it.each([
    ['nothing is held', null],
    ['every questionnaire was answered', [{ survey_id: '1', survey_name: '公共交通' }]],
  ])('says there is none to answer when %s', (_, surveys) => {
    // For null the service stays as the reset left it, so this case covers no response at all and
    // not an empty list. Id "1" is marked as answered in both cases.
    if (surveys) holdSurveys(surveys);
    readAppHolder(AnketoProvider).addSurveyId('1');
    openList();
    expect(screen.getByText('現在回答可能なアンケートはございません')).toBeInTheDocument();
    expect(screen.queryByRole('list', { name: 'アンケート一覧' })).toBeNull();
  });
});

describe('periodDate', () => {
  // "20240231" matches the digit pattern, but 31 February rolls over to 2 March, so the month no
  // longer fits and the text is returned as it came. "2024-04-30T20:00:00Z" stays on the 30th even
  // where local time is already 1 May, because the time part is not used.
  it.each([
    ['20240401', '2024/04/01'],
    ['2024-04-30', '2024/04/30'],
    ['2024-04-30 23:59:59', '2024/04/30'],
    ['2024-04-30T20:00:00Z', '2024/04/30'],
    ['20240231', '20240231'],
    ['未定', '未定'],
    [null, ''],
  ])('%s → %s', (text, shown) => {
    expect(periodDate(text)).toBe(shown);
  });
});
