import { model, type Decoded } from '../../../models/json_codec';
import { requiredTexts } from '../../../models/response/text_fields';
import { TwoDimensionsBarcodeService } from '../../../services/two_dimensions_barcode_service';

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
  const start = parseLocalDateTime(`${data.valid_start_date} ${data.valid_start_time}`);
  const end = parseLocalDateTime(`${data.valid_end_date} ${data.valid_end_time}`);
  if (start === null || end === null) return { error: NOT_HEALTH_POINT_CODE };
  if (!compareDates(start, end, now)) return { error: EXPIRED };
  return { eventId: data.event_id };
}

/** start <= now <= end + 60 s, both bounds inclusive. */
export function compareDates(start: Date, end: Date, now: Date): boolean {
  if (now < start) return false;
  return now.getTime() <= end.getTime() + GRACE_MS;
}

const DATE_TIME = /^(\d{4})(-?)(\d{2})\2(\d{2}) (\d{2})(?:(:?)(\d{2})(?:\6(\d{2}))?)?$/;

/**
 * "2024-05-03 09:30:00", "20240503 0930" and the like, in local time: a date with or without
 * hyphens, then hours with optional minutes and seconds, with or without colons. Null when the
 * text is not such a date and time, or names a day or time that does not exist.
 */
export function parseLocalDateTime(text: string): Date | null {
  const m = DATE_TIME.exec(text);
  if (!m) return null;
  const [year, month, day, hour] = [m[1], m[3], m[4], m[5]].map(Number);
  const minute = Number(m[7] ?? 0);
  const second = Number(m[8] ?? 0);
  if (hour > 23 || minute > 59 || second > 59) return null;
  const date = new Date(2000, 0, 1, 0, 0, 0, 0);
  date.setFullYear(year, month - 1, day);
  date.setHours(hour, minute, second, 0);
  if (date.getFullYear() !== year || date.getMonth() !== month - 1 || date.getDate() !== day) return null;
  return date;
}
