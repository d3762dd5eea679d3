/*
 * Describes a notice as 21 optional texts, so dates, coordinates and "calendar_flg" reach callers
 * as text or null. A JSON number in one of them is refused.
 */
import { listModel, model, type Decoded } from '@/models/json_codec';
import { optionalTexts } from './text_fields';

/** One notice delivered to the user ("/getuserevent", "userevent.txt"). */
export const UserEventResponse = model(
  'UserEventResponse',
  optionalTexts(
    'event_id',
    'event_name',
    'category_id',
    'category_group_id',
    'shubetsu_id',
    'notify_date',
    'notify_scheduledate',
    'event_text',
    'start_date',
    'end_date',
    'eventtime_text',
    'contact_name',
    'contact_telno',
    'detail_url',
    'facility_name',
    'facility_latitude',
    'facility_longitude',
    'image',
    'calendar_flg',
    'posre_categoryid',
    'posre_category_name',
  ),
);
export type UserEventResponse = Decoded<typeof UserEventResponse.fields>;

/**
 * One notice that fails to decode fails the whole list; an empty list is valid.
 */
export const UserEventResponseList = listModel(UserEventResponse);
