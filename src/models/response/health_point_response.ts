import { list, model, required, str, type Decoded } from '@/models/json_codec';
import { requiredTexts } from './text_fields';

/** One programme of one fiscal year. "jigyo_kbn" "1": its card shows the total points. */
export const JigyoList = model(
  'JigyoList',
  requiredTexts(
    'jigyo_id',
    'nendo',
    'jigyo_name',
    'jigyo_word',
    'taisho_age_lower',
    'taisho_age_upper',
    'jigyo_kbn',
    'order_level',
  ),
);
export type JigyoList = Decoded<typeof JigyoList.fields>;

/** One achievement level of a programme; "juryo_flg" "1" once the user has received it. */
export const AchieveList = model(
  'AchieveList',
  requiredTexts(
    'jigyo_id',
    'user_id',
    'jigyo_name',
    'jigyo_word',
    'nendo',
    'achieve_word',
    'achieve_point',
    'order_level',
    'juryo_flg',
  ),
);
export type AchieveList = Decoded<typeof AchieveList.fields>;

/** One event of a programme with the user's points; "get_date" is empty while not earned. */
export const PointStatus = model(
  'PointStatus',
  requiredTexts(
    'jigyo_id',
    'jigyo_name',
    'nendo',
    'event_id',
    'event_name',
    'event_word',
    'point',
    'order_level',
    'group_id',
    'group_name',
    'group_word',
    'limit_point',
    'get_date',
    'geted_gpoint',
    'total_point',
  ),
);
export type PointStatus = Decoded<typeof PointStatus.fields>;

export const NendoDDL = model('NendoDDL', requiredTexts('nendo'));
export type NendoDDL = Decoded<typeof NendoDDL.fields>;

/** The user's health points ("/gethealthpoint", "healthpoint.txt"); one incomplete row fails it all. */
export const HealthPointResponse = model('HealthPointResponse', {
  jigyo_list: required(list(JigyoList)),
  achieve_list: required(list(AchieveList)),
  point_status: required(list(PointStatus)),
  nendo_ddl: required(list(NendoDDL)),
  // The key an event QR code must carry for points to be granted.
  qr_key: required(str),
});
export type HealthPointResponse = Decoded<typeof HealthPointResponse.fields>;
