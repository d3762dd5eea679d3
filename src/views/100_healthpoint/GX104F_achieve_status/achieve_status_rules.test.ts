import type { PointStatus } from '@/models/response/health_point_response';
import { achievedDate, openEntries } from './achieve_status_rules';

const event = (id: string, over: Partial<PointStatus> = {}): PointStatus => ({
  jigyo_id: '1',
  jigyo_name: '',
  nendo: '2023',
  event_id: id,
  event_name: id,
  event_word: '',
  point: '5',
  order_level: '1',
  group_id: '0',
  group_name: '',
  group_word: '',
  limit_point: '0',
  get_date: '',
  geted_gpoint: '0',
  total_point: '0',
  ...over,
});

const shape = (entries: ReturnType<typeof openEntries>) =>
  entries.map((e) =>
    e.kind === 'event'
      ? e.event.event_id
      : `${e.first.group_id}:${e.events.map((x) => x.event_id).join('+')}`,
  );

describe('openEntries', () => {
  it('orders by order_level as numbers and leaves out achieved events', () => {
    const list = [
      event('A', { order_level: '10' }),
      event('B', { order_level: '9' }),
      event('C', { get_date: '20230401' }),
    ];
    expect(shape(openEntries(list))).toEqual(['B', 'A']);
  });

  it('lists a group once, at its lowest open event, with all its open events', () => {
    const g = { group_id: '7', limit_point: '10', geted_gpoint: '5' };
    const list = [
      event('G2', { ...g, order_level: '5' }),
      event('S', { order_level: '3' }),
      event('G1', { ...g, order_level: '2' }),
    ];
    expect(shape(openEntries(list))).toEqual(['7:G1+G2', 'S']);
  });

  it('leaves out a group whose points are used up', () => {
    const list = [event('G1', { group_id: '7', limit_point: '10', geted_gpoint: '10' }), event('S')];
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
