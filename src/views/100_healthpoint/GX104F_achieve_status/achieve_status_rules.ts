import type { PointStatus } from '@/models/response/health_point_response';
import { DatetimeUtil } from '@/utils/datetime_util';
import { toInt } from '@/views/100_healthpoint/GX102F_point_top/point_top_rules';

/** An event's label; points programmes add "：<point>P". */
export function eventLabel(event: PointStatus, isPoints: boolean): string {
  return isPoints ? `${event.event_name}：${event.point}P` : event.event_name;
}

/** "20230401" → "2023年04月01日"; a date that cannot be read is shown as it came. */
export function achievedDate(getDate: string): string {
  try {
    const d = new DatetimeUtil().convertDatetimeFromString(getDate);
    const p = (n: number) => String(n).padStart(2, '0');
    return `${d.getFullYear()}年${p(d.getMonth() + 1)}月${p(d.getDate())}日`;
  } catch {
    return getDate;
  }
}

/** One entry of the open-event list: a single event, or a group at the place of its first open event. */
export type OpenEntry =
  { kind: 'event'; event: PointStatus } | { kind: 'group'; first: PointStatus; events: PointStatus[] };

/**
 * The open events by "order_level" as numbers (equal levels keep the answer's order). A group is
 * listed once, where its first open event stands, and not at all once its points are used up.
 */
export function openEntries(events: readonly PointStatus[]): OpenEntry[] {
  const open = events
    .filter((e) => e.get_date === '')
    .map((e, i) => ({ e, i }))
    .sort((a, b) => toInt(a.e.order_level) - toInt(b.e.order_level) || a.i - b.i)
    .map(({ e }) => e);
  const shown = new Set<string>();
  const entries: OpenEntry[] = [];
  for (const event of open) {
    if (event.group_id === '0') {
      entries.push({ kind: 'event', event });
      continue;
    }
    if (shown.has(event.group_id)) continue;
    if (toInt(event.geted_gpoint) >= toInt(event.limit_point)) continue;
    shown.add(event.group_id);
    entries.push({ kind: 'group', first: event, events: open.filter((e) => e.group_id === event.group_id) });
  }
  return entries;
}
