import type { UserEventFacilityResponse } from '@/models/response/user_event_facility_response';
import type { UserEventResponse } from '@/models/response/user_event_response';
import { parsePositionText } from '@/utils/position_text';
import type { MapPlace } from '@/views/commons/widgets/maps/map_widget';

/** One link found in a notice text: the index of its first character and the one after its last. */
export interface UrlIndex {
  start: number;
  end: number;
}

export type TextSegment = { kind: 'text'; text: string } | { kind: 'link'; text: string };

/** Web addresses in notice texts: with http(s): and www., with a scheme and "//", or www. alone. */
const URL_PATTERN =
  /((https?:www\.)|(https?:\/\/)|(www\.))[-a-zA-Z0-9@:%._+~#=]{1,256}\.[a-zA-Z0-9]{1,6}(\/[-a-zA-Z0-9()@:%_+.,~#?&/=]*)?/g;

export function findUrls(text: string): UrlIndex[] {
  return [...text.matchAll(URL_PATTERN)].map((m) => ({ start: m.index, end: m.index + m[0].length }));
}

/**
 * The address a found link opens: one written from "www." on has no scheme, which no launcher
 * can open, so it goes out as a secure web address.
 */
export function linkAddress(link: string): string {
  return link.startsWith('www.') ? `https://${link}` : link;
}

/**
 * The text as plain and link segments, every character exactly once: before each link the
 * plain text since the previous one (possibly empty), after the last link the rest, if any.
 */
export function splitNoticeText(text: string): TextSegment[] {
  const urls = findUrls(text);
  if (urls.length === 0) return [{ kind: 'text', text }];
  const segments: TextSegment[] = [];
  let from = 0;
  for (const { start, end } of urls) {
    segments.push({ kind: 'text', text: text.slice(from, start) });
    segments.push({ kind: 'link', text: text.slice(start, end) });
    from = end;
  }
  if (from < text.length) segments.push({ kind: 'text', text: text.slice(from) });
  return segments;
}

/** The further places of the notice: the first row with its "event_id". */
export function furtherPlaces(
  notice: UserEventResponse,
  rows: readonly UserEventFacilityResponse[],
): UserEventFacilityResponse | undefined {
  return rows.find((r) => r.event_id === (notice.event_id ?? ''));
}

/** The names of the notice's three places (empty where there is none). */
export function placeNames(notice: UserEventResponse, rows: readonly UserEventFacilityResponse[]): string[] {
  const more = furtherPlaces(notice, rows);
  return [notice.facility_name ?? '', more?.facility_name_2 ?? '', more?.facility_name_3 ?? ''];
}

/**
 * The places that go on the map, at most three: each needs both coordinates, neither "0.0".
 * A coordinate that is not a decimal number leaves its place off the map.
 */
export function placeList(notice: UserEventResponse, rows: readonly UserEventFacilityResponse[]): MapPlace[] {
  const more = furtherPlaces(notice, rows);
  const candidates = [
    [notice.facility_name, notice.facility_latitude, notice.facility_longitude],
    [more?.facility_name_2, more?.facility_latitude_2, more?.facility_longitude_2],
    [more?.facility_name_3, more?.facility_latitude_3, more?.facility_longitude_3],
  ];
  return candidates
    .map(([name, latitude, longitude]) => ({
      facilityName: name ?? '',
      latitude: latitude ?? '',
      longitude: longitude ?? '',
    }))
    .filter((p) => isValidCoordinate(p.latitude) && isValidCoordinate(p.longitude));
}

function isValidCoordinate(text: string): boolean {
  return text !== '' && text !== '0.0' && parsePositionText(text) !== null;
}

/** "2024/6/1(土) ～ 2024/6/2(日)"; a side that is empty or not a "yyyyMMdd" text stays empty. */
export function periodText(start: string, end: string, withWeekday: (ymd: string) => string): string {
  const side = (t: string) => {
    if (t.length !== 8) return '';
    try {
      return withWeekday(t);
    } catch {
      return '';
    }
  };
  return `${side(start)} ～ ${side(end)}`;
}
