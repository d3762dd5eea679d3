/*
 * Draws one programme's goals, points total and events. `AchieveStatusBody` picks the programme by
 * id, narrows the answer's shared lists to it and hands the pieces down as props, so the parts
 * below never look at the service. A `jigyo_kbn` of '1' switches on the points display: goal
 * lines, the current total and the points after event names. Whether an event counts as achieved
 * hangs on `get_date` being filled, while the order and grouping of the open ones come from
 * `openEntries`.
 */
import { Fragment } from 'react';
import { Accordion, AccordionDetails, AccordionSummary, Box, Divider, Typography } from '@mui/material';
import CheckIcon from '@mui/icons-material/Check';
import ExpandMoreIcon from '@mui/icons-material/ExpandMore';
import type { AchieveList, JigyoList, PointStatus } from '@/models/response/health_point_response';
import { HealthPointService } from '@/services/health_point_service';
import { toInt } from '@/views/100_healthpoint/GX102F_point_top/point_top_rules';
import { achievedDate, eventLabel, openEntries } from './achieve_status_rules';
import { APP_DARK_BLUE } from '@/views/commons/labels/labels';

const PINK = '#F97BE8';
const GREY = '#BDBDBD';
const HEADING = { fontWeight: 'bold', fontSize: 19, color: '#000' } as const;
/**
 * The browser collapses ordinary leading spaces but keeps full-width ones, so these indent a
 * group's events without extra styling.
 */
const IDEOGRAPHIC_SPACES = '\u3000\u3000';

/** Everything comes from the held health-point answer; an unknown programme gives an empty page. */
export function AchieveStatusBody({ jigyoId }: { jigyoId: string }) {
  // This is a plain read during render without a subscription here, so a newer answer shows only
  // when something renders the component again.
  const hp = HealthPointService.instance().healthPoint;
  const jigyo = hp?.jigyo_list.find((j) => j.jigyo_id === jigyoId);
  if (!hp || !jigyo) return null;
  const isPoints = jigyo.jigyo_kbn === '1';
  // The programme's total is read from the first of these rows. With no event rows there is no
  // total, so the pills and the points box are left out while the goal lines of a points programme
  // still appear.
  const events = hp.point_status.filter((p) => p.jigyo_id === jigyoId);
  const goals = hp.achieve_list.filter((a) => a.jigyo_id === jigyoId);
  return (
    <Box sx={{ overflowY: 'auto', p: 2, display: 'flex', flexDirection: 'column' }}>
      <JigyoNameArea jigyo={jigyo} />
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1, mt: 1 }}>
        {goals.map((goal, i) => (
          <Fragment key={i}>
            {isPoints && <Typography sx={HEADING}>{goal.achieve_point}ポイント</Typography>}
            {events[0] && <StatusRow goal={goal} first={events[0]} />}
          </Fragment>
        ))}
      </Box>
      <Box sx={{ height: 5 }} />
      {isPoints && events[0] && <JigyoPointArea jigyo={jigyo} first={events[0]} />}
      <EventArea events={events} isPoints={isPoints} />
    </Box>
  );
}

/**
 * `pre-wrap` keeps the line breaks that come inside `jigyo_word`; without it they would collapse
 * into spaces.
 */
function JigyoNameArea({ jigyo }: { jigyo: JigyoList }) {
  return (
    <Box
      sx={{
        width: '100%',
        boxSizing: 'border-box',
        bgcolor: 'rgba(44, 187, 167, 0.745)',
        borderRadius: '10px 30px 10px 10px',
        p: 2,
      }}
    >
      <Typography sx={{ fontWeight: 'bold', color: '#FFFFFF', fontSize: 19 }}>{jigyo.jigyo_name}</Typography>
      <Typography sx={{ color: '#FFFFFF', fontSize: 17, whiteSpace: 'pre-wrap' }}>
        {jigyo.jigyo_word}
      </Typography>
    </Box>
  );
}

/** "達成" once the total reaches the goal, "受領" once its prize was received. */
function StatusRow({ goal, first }: { goal: AchieveList; first: PointStatus }) {
  // The two pills are independent: one compares numbers, the other reads the goal's own flag. A
  // total of '100' against a goal of '30' counts as reached because both go through `toInt`;
  // compared as text, '100' would sort before '30'. An equal total, 30 against 30, is enough.
  return (
    <Box sx={{ display: 'flex', gap: '5px' }}>
      <StatusPill word="達成" on={toInt(first.total_point) >= toInt(goal.achieve_point)} />
      <StatusPill word="受領" on={goal.juryo_flg === '1'} />
    </Box>
  );
}

/**
 * React writes the boolean `data-on` as the text "true" or "false", which the page test reads. The
 * check mark comes on together with the pink, so the state does not hang on colour alone.
 */
function StatusPill({ word, on }: { word: string; on: boolean }) {
  return (
    <Box
      data-testid={`pill-${word}`}
      data-on={on}
      sx={{
        flex: 1,
        borderRadius: 999,
        bgcolor: on ? PINK : GREY,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        py: 0.5,
      }}
    >
      {on && <CheckIcon sx={{ color: '#FFFFFF', fontSize: 40 }} />}
      <Typography sx={{ color: '#FFFFFF', fontSize: 40, lineHeight: 1.2 }}>{word}</Typography>
    </Box>
  );
}

/**
 * Used only for a points programme with at least one event row. The total is printed as the text
 * that came, without going through `toInt`.
 */
function JigyoPointArea({ jigyo, first }: { jigyo: JigyoList; first: PointStatus }) {
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1, mb: 2 }}>
      <Typography sx={HEADING}>現在のポイント</Typography>
      <Box sx={{ bgcolor: '#CBE6F3', borderRadius: '10px', p: 2, textAlign: 'center' }}>
        <Typography sx={{ fontSize: 20 }}>{jigyo.jigyo_name}</Typography>
        <Divider sx={{ borderColor: APP_DARK_BLUE, my: 1 }} />
        <Typography sx={{ fontSize: 30 }}>{`${first.total_point} P`}</Typography>
      </Box>
    </Box>
  );
}

/**
 * A points programme keeps its open section even when that list is empty. Any other programme
 * shows it only while nothing is achieved: with three events and one achieved, that one is listed
 * and the heading 未達成 disappears along with the other two.
 */
function EventArea({ events, isPoints }: { events: PointStatus[]; isPoints: boolean }) {
  // `openEntries` tests the same field for being empty, so no event can be in both lists. An open
  // event can be in neither, when its group's points are used up. Achieved events stay in the
  // answer's order.
  const achieved = events.filter((e) => e.get_date !== '');
  // An entry is either a single event, drawn as plain text, or a group, drawn as a fold-out whose
  // heading comes from its first open event and whose inside lists its open events with their
  // points.
  const entries = openEntries(events);
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column' }}>
      <Typography sx={HEADING}>達成</Typography>
      <Box sx={{ height: 10 }} />
      <Box data-testid="achieved-events">
        {achieved.length > 0 && <Divider />}
        {achieved.map((e, i) => (
          <Fragment key={i}>
            <Box sx={{ py: 1 }}>
              <Typography>{eventLabel(e, isPoints)}</Typography>
              <Typography sx={{ fontSize: 13, textAlign: 'right' }}>{achievedDate(e.get_date)}</Typography>
            </Box>
            <Divider />
          </Fragment>
        ))}
      </Box>
      {(isPoints || achieved.length === 0) && (
        <Box data-testid="open-events" sx={{ mt: 2 }}>
          <Typography sx={HEADING}>未達成</Typography>
          <Box sx={{ height: 10 }} />
          {entries.length > 0 && <Divider />}
          {entries.map((entry, i) => (
            <Fragment key={i}>
              {entry.kind === 'event' ? (
                <Box sx={{ py: 1, textAlign: 'left', color: '#000' }}>
                  <Typography>{eventLabel(entry.event, isPoints)}</Typography>
                  <Typography sx={{ whiteSpace: 'pre-wrap' }}>{entry.event.event_word}</Typography>
                </Box>
              ) : (
                <Accordion disableGutters elevation={0} square>
                  <AccordionSummary expandIcon={<ExpandMoreIcon />} sx={{ px: 0 }}>
                    <Box>
                      <Typography sx={{ fontSize: 15 }}>{entry.first.group_name}</Typography>
                      <Typography sx={{ fontSize: 15 }}>{entry.first.group_word}</Typography>
                    </Box>
                  </AccordionSummary>
                  <AccordionDetails sx={{ px: 0 }}>
                    {entry.events.map((e, k) => (
                      <Box key={k} sx={{ py: 0.5 }}>
                        <Typography sx={{ fontSize: 15 }}>
                          {`${IDEOGRAPHIC_SPACES}${e.event_name}：${e.point}P`}
                        </Typography>
                        <Typography
                          sx={{ fontSize: 15 }}
                        >{`${IDEOGRAPHIC_SPACES}${e.event_word}`}</Typography>
                      </Box>
                    ))}
                  </AccordionDetails>
                </Accordion>
              )}
              <Divider />
            </Fragment>
          ))}
        </Box>
      )}
    </Box>
  );
}
