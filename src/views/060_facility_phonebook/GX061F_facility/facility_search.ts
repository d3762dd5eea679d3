import type { KXFacility, KXFacilityKbn } from '@/models/response/master_info_response';
import { parsePositionText } from '@/utils/position_text';
import type { FacilityRecord } from '@/views/commons/widgets/maps/map_widget_with_infowindow';

/** The kind that stands for "no kind chosen". */
export const NO_KIND = '00';

export interface KindOption {
  id: string;
  name: string;
}

/** "未設定" first, then every kind that has a name, in table order. */
export function kindOptions(kinds: readonly KXFacilityKbn[]): KindOption[] {
  const named = kinds.flatMap((k) =>
    k.facility_kbn_name == null ? [] : [{ id: k.facility_kbn_id ?? '', name: k.facility_kbn_name }],
  );
  return [{ id: NO_KIND, name: '未設定' }, ...named];
}

/** The four search texts, used exactly as typed. */
export interface FacilitySearchTexts {
  facilityName: string;
  address: string;
  telNumber: string;
  biko: string;
}

/** Hyphens and the dashes that stand for them in written telephone numbers. */
const HYPHENS = /[-\u2010-\u2015\u2212\uFF0D\u30FC]/g;

/** A telephone number as its digits are compared: without any hyphen. */
export function telDigits(text: string): string {
  return text.replace(HYPHENS, '');
}

/**
 * The facilities of the chosen kind (brackets removed from its id; "00" keeps every kind) whose
 * fields contain each non-empty text, case and width as typed, in table order. The telephone
 * number is compared without hyphens on either side: the field asks for a number without them,
 * while the table writes them.
 */
export function searchFacilityList(
  rows: readonly KXFacility[],
  kind: string,
  texts: FacilitySearchTexts,
): KXFacility[] {
  const kindId = kind.replace(/[()]/g, '');
  const contains = (field: string | null | undefined, text: string) =>
    text === '' || (field ?? '').includes(text);
  const tel = telDigits(texts.telNumber);
  return rows.filter(
    (row) =>
      (kindId === NO_KIND || (row.facility_kbn != null && row.facility_kbn === kindId)) &&
      contains(row.facility_name, texts.facilityName) &&
      contains(row.address, texts.address) &&
      contains(telDigits(row.tel_no ?? ''), tel) &&
      contains(row.biko, texts.biko),
  );
}

/**
 * Whether the facility can go on a map: both coordinates given, neither "0.0". A coordinate that
 * is not a decimal number would break the map, so it keeps the facility off it too.
 */
export function hasUsableCoordinates(row: KXFacility): boolean {
  const usable = (text: string | null | undefined) =>
    text != null && text !== '' && text !== '0.0' && parsePositionText(text) !== null;
  return usable(row.latitude) && usable(row.longitude);
}

/** A facility as the facility map takes it; absent values become empty texts. */
export function facilityRecord(row: KXFacility): FacilityRecord {
  return {
    facilityKbn: row.facility_kbn ?? '',
    facilityName: row.facility_name ?? '',
    address: row.address ?? '',
    telNumber: row.tel_no ?? '',
    url: row.link_url ?? '',
    reservationURL: row.reservation_url ?? '',
    biko: row.biko ?? '',
    latitude: row.latitude ?? '',
    longitude: row.longitude ?? '',
  };
}

/** The records of the facilities that can go on a map, in the given order. */
export function facilityRecords(rows: readonly KXFacility[]): FacilityRecord[] {
  return rows.filter(hasUsableCoordinates).map(facilityRecord);
}

/** The kind's marker picture; an absent kind gives the kind-less name. */
export function markerPicture(kind: string | null | undefined): string {
  return `images/map_marker_${kind ?? ''}.png`;
}
