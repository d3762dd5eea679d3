import { Box, ButtonBase } from '@mui/material';
import ArrowForwardIosIcon from '@mui/icons-material/ArrowForwardIos';
import type { KXSurvey } from '@/models/response/user_survey_response';
import { AnketoProvider } from '@/providers/anketo_provider';
import { useAppHolder } from '@/providers/holder_scope';
import { UserSurveyService } from '@/services/user_survey_service';
import { DatetimeUtil } from '@/utils/datetime_util';
import { APP_DARK_BLUE } from '@/views/commons/labels/labels';
import { useNavigator } from '@/views/root_page/navigator';

export const NO_ANKETO_TEXT = '現在回答可能なアンケートはございません';

const LINK_BLUE = '#2196F3';
const PERIOD_GREY = '#616161';

/**
 * The held questionnaires in the server's order, less those answered in this run. Rebuilt when
 * the answers holder notifies; a questionnaire whose period is over is listed all the same.
 */
export function AnketoTopBody() {
  const anketo = useAppHolder(AnketoProvider);
  const surveys = (UserSurveyService.instance().userSurvey?.kx_survey ?? []).filter(
    (survey) => !anketo.answeredSurveyIds.includes(survey.survey_id ?? ''),
  );
  return (
    <Box sx={{ px: '4px', overflowY: 'auto' }}>
      {surveys.length === 0 ? (
        <Box sx={{ mt: '5px', color: APP_DARK_BLUE, fontWeight: 700 }}>{NO_ANKETO_TEXT}</Box>
      ) : (
        <Box component="ul" aria-label="アンケート一覧" sx={{ listStyle: 'none', m: 0, p: 0 }}>
          {surveys.map((survey, i) => (
            <SurveyRow key={`${survey.survey_id ?? ''}-${i}`} survey={survey} />
          ))}
        </Box>
      )}
    </Box>
  );
}

function SurveyRow({ survey }: { survey: KXSurvey }) {
  const nav = useNavigator();
  return (
    <Box component="li" sx={{ borderBottom: `0.7px solid ${APP_DARK_BLUE}` }}>
      <ButtonBase
        onClick={() => void nav.push('/anketo_kaito', survey.survey_id ?? '')}
        sx={{ width: '100%', display: 'flex', alignItems: 'center', textAlign: 'left', py: 1 }}
      >
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Box sx={{ fontWeight: 700, fontSize: 18, textDecoration: 'underline', color: LINK_BLUE }}>
            {survey.survey_name ?? ''}
          </Box>
          <Box sx={{ mt: '10px', fontSize: 12, color: PERIOD_GREY }}>
            {`回答期間 ${periodDate(survey.start_date)}~${periodDate(survey.end_date)}`}
          </Box>
        </Box>
        <ArrowForwardIosIcon sx={{ fontSize: 18, color: PERIOD_GREY }} />
      </ButtonBase>
    </Box>
  );
}

const ISO_DATE = /^(\d{4})-?(\d{2})-?(\d{2})(?:[T ].*)?$/;

/**
 * A period date ("2024-04-01", "20240401", either with a time after "T" or a blank) as
 * "yyyy/MM/dd". Only the date digits count, so a time with a zone does not move the day. A date
 * that cannot be read is shown as the server sent it; an absent one as nothing.
 */
export function periodDate(text: string | null | undefined): string {
  if (text == null) return '';
  const match = ISO_DATE.exec(text);
  if (!match) return text;
  const [year, month, day] = match.slice(1, 4).map(Number);
  const date = new Date(2000, 0, 1);
  date.setFullYear(year, month - 1, day);
  if (date.getMonth() !== month - 1 || date.getDate() !== day) return text;
  return new DatetimeUtil().convertStringYearDate(date);
}
