/*
 * Checks the order and grouping of open events and the display of achievement dates on plain rows,
 * without rendering anything.
 */
import { achievedDate, openEntries } from './achieve_status_rules';
import { healthRow } from '@/testing/fixtures';

/**
 * Flattens entries to short texts, a single event to its id and a group to '7:G1+G2', so one
 * comparison covers order, grouping and membership.
 */
const shape = (entries: ReturnType<typeof openEntries>) =>
  entries.map((e) =>
    e.kind === 'event'
      ? e.event.event_id
      : `${e.first.group_id}:${e.events.map((x) => x.event_id).join('+')}`,
  );

describe('openEntries', () => {
  // As text '10' would come before '9'; as numbers 9 comes first, which gives B, A.
  it('orders by order_level as numbers and leaves out achieved events', () => {
    const list = [
      healthRow({ event_id: 'A', order_level: '10' }),
      healthRow({ event_id: 'B', order_level: '9' }),
      healthRow({ event_id: 'C', get_date: '20230401' }),
    ];
    expect(shape(openEntries(list))).toEqual(['B', 'A']);
  });

  // G1 at level 2 puts the group ahead of S at 3, and G2 at 5 comes along although it sorts after
  // S. With 5 of 10 points used, the group is still open.
  it('lists a group once, at its lowest open event, with all its open events', () => {
    const g = { group_id: '7', limit_point: '10', geted_gpoint: '5' };
    const list = [
      healthRow({ event_id: 'G2', ...g, order_level: '5' }),
      healthRow({ event_id: 'S', order_level: '3' }),
      healthRow({ event_id: 'G1', ...g, order_level: '2' }),
    ];
    expect(shape(openEntries(list))).toEqual(['7:G1+G2', 'S']);
  });

  // Having 10 of 10 points already meets the limit, so the group goes even though its event has no
  // date.
  it('leaves out a group whose points are used up', () => {
    const list = [
      healthRow({ event_id: 'G1', group_id: '7', limit_point: '10', geted_gpoint: '10' }),
      healthRow({ event_id: 'S' }),
    ];
    expect(shape(openEntries(list))).toEqual(['S']);
  });
});

describe('achievedDate', () => {
  it.each([
    ['20230401', '2023年04月01日'],
    ['2023-12-05', '2023年12月05日'],
    ['いつか', 'いつか'],
  ])('%s is shown as %s', (text, shown) => {
    expect(achievedDate(text)).toBe(shown);
  });
});
