import { addDays, format } from 'date-fns';
import type { UserEventResponse } from '@/models/response/user_event_response';

const BREAKS = '\n\n\n';

/** "event_name", then "event_text" and "detail_url", each after three line breaks when present. */
export function shareText(notice: UserEventResponse): string {
  return [notice.event_name ?? '', notice.event_text, notice.detail_url]
    .filter((part, i) => i === 0 || (part ?? '') !== '')
    .join(BREAKS);
}

/*
 * The master URLs end where a query value starts ("…?text=", "…?u="). What follows is one value,
 * encoded whole, so "&", "#" or "?" in a notice's title, text or page can't cut or bend the link.
 */

export function twitterShareUrl(base: string, notice: UserEventResponse): string {
  return base + encodeURIComponent(shareText(notice));
}

export function lineShareUrl(base: string, notice: UserEventResponse): string {
  return base + encodeURIComponent(shareText(notice));
}

export function facebookShareUrl(base: string, notice: UserEventResponse): string {
  return base + encodeURIComponent(notice.detail_url ?? '');
}

/**
 * A calendar entry: title, details ("event_text" and "detail_url") and the dates; without dates
 * it runs from today to tomorrow. The end date is exclusive, hence one day is added.
 */
export function calendarUrl(base: string, notice: UserEventResponse, today: Date = new Date()): string {
  const details = [notice.event_text ?? '', notice.detail_url ?? ''].filter((p) => p !== '').join(BREAKS);
  const todayText = format(today, 'yyyyMMdd');
  const start = notice.start_date || todayText;
  const end = format(addDays(readYmd(notice.end_date || todayText, today), 1), 'yyyyMMdd');
  const value = encodeURIComponent;
  return `${base}${value(notice.event_name ?? '')}&details=${value(details)}&dates=${value(start)}/${value(end)}`;
}

/** A "yyyyMMdd" date; an unreadable one counts as today rather than breaking the link. */
function readYmd(text: string, today: Date): Date {
  const d = new Date(Number(text.slice(0, 4)), Number(text.slice(4, 6)) - 1, Number(text.slice(6, 8)));
  return /^\d{8}$/.test(text) && !Number.isNaN(d.getTime()) ? d : today;
}
