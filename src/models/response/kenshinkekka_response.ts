import { anyJson, listModel, model, optional, orderedMap, type Decoded } from '@/models/json_codec';
import { optionalTexts } from './text_fields';

/** The fourteen value columns of a check-up row, in their order. */
export const KENSHIN_VALUE_KEYS = [
  'value_01',
  'value_02',
  'value_03',
  'value_04',
  'value_05',
  'value_06',
  'value_07',
  'value_08',
  'value_09',
  'value_10',
  'value_11',
  'value_12',
  'value_13',
  'value_14',
] as const;

/**
 * One row of check-up results ("/kenshinResult", "kenshinkekka.txt"). The first row of the list
 * names the items. The two objects are shown as columns in the order of their keys, so they are
 * kept as ordered maps.
 */
export const KenshinkekkaResponse = model('KenshinkekkaResponse', {
  ...optionalTexts('user_health_id', 'update_date', 'header', 'user_id', 'renban', ...KENSHIN_VALUE_KEYS),
  userhealth_data2: optional(orderedMap(anyJson)),
  userhealth_data3: optional(orderedMap(anyJson)),
});
export type KenshinkekkaResponse = Decoded<typeof KenshinkekkaResponse.fields>;

export const KenshinkekkaResponseList = listModel(KenshinkekkaResponse);
