import { parseISO } from 'date-fns';
import { model, type Decoded } from '@/models/json_codec';
import { requiredTexts } from '@/models/response/text_fields';
import { TwoDimensionsBarcodeService } from '@/services/two_dimensions_barcode_service';

/** The deciphered event QR code: six texts, nothing else. */
export const QRJsonData = model(
  'QRJsonData',
  requiredTexts(
    'key',
    'event_id',
    'valid_start_date',
    'valid_start_time',
    'valid_end_date',
    'valid_end_time',
  ),
);
export type QRJsonData = Decoded<typeof QRJsonData.fields>;

export const READ_FAILED = 'QRコードの読み取りに失敗しました。もう一度お試しください。';
export const NOT_HEALTH_POINT_CODE =
  '健康ポイント付与用のQRコードではないため、健康ポイントが付与できません。';
export const EXPIRED = 'QRコードの有効期間が切れているため、健康ポイントを付与できません。';
export const NOT_YET_VALID = 'QRコードの有効期間が始まっていないため、健康ポイントを付与できません。';

/** What a scanned code leads to: a credit request for its event, or an error message. */
export type EventQrVerdict = { eventId: string } | { error: string };

/** A code is still taken for a minute after its end time. */
const GRACE_MS = 60_000;

/**
 * Checks a scanned code against the programme's "qr_key" and the validity window. The plain
 * text must hold exactly five commas: the six members, none of them containing a comma.
 */
export async function checkEventQr(
  code: string,
  qrKey: string,
  now = new Date(),
  cipher = new TwoDimensionsBarcodeService(),
): Promise<EventQrVerdict> {
  let plain: string;
  try {
    plain = await cipher.decrypt(code);
  } catch {
    return { error: READ_FAILED };
  }
  if (plain.split(',').length !== 6) return { error: NOT_HEALTH_POINT_CODE };
  let data: QRJsonData;
  try {
    data = QRJsonData.parse(plain);
  } catch {
    return { error: NOT_HEALTH_POINT_CODE };
  }
  if (data.key !== qrKey) return { error: NOT_HEALTH_POINT_CODE };
  const start = parseValidityTime(data.valid_start_date, data.valid_start_time);
  const end = parseValidityTime(data.valid_end_date, data.valid_end_time);
  if (start === null || end === null) return { error: NOT_HEALTH_POINT_CODE };
  if (now < start) return { error: NOT_YET_VALID };
  if (!compareDates(start, end, now)) return { error: EXPIRED };
  return { eventId: data.event_id };
}

/** start <= now <= end + 60 s, both bounds inclusive. */
export function compareDates(start: Date, end: Date, now: Date): boolean {
  if (now < start) return false;
  return now.getTime() <= end.getTime() + GRACE_MS;
}

/**
 * The day and the time of day of a validity bound, joined by one blank and read as ISO 8601:
 * hyphens and colons optional, fractional seconds and a "Z" or "+09:00" zone allowed, local time
 * without a zone. Null when either part is missing or the text names no real moment.
 */
export function parseValidityTime(date: string, time: string): Date | null {
  // The ISO reader takes a bare date as midnight; a bound without its time is no bound.
  if (date === '' || time === '') return null;
  const moment = parseISO(`${date} ${time}`);
  return Number.isNaN(moment.getTime()) ? null : moment;
}
