import { listModel, model, type Decoded } from '@/models/json_codec';
import { optionalTexts } from './text_fields';

/**
 * The second and third place of a notice ("/getusereventfacility", "usereventfacility.txt").
 * A place counts only when its latitude and longitude are both non-empty and neither is "0.0".
 */
export const UserEventFacilityResponse = model(
  'UserEventFacilityResponse',
  optionalTexts(
    'event_id',
    'facility_name_2',
    'facility_name_3',
    'facility_latitude_2',
    'facility_latitude_3',
    'facility_longitude_2',
    'facility_longitude_3',
  ),
);
export type UserEventFacilityResponse = Decoded<typeof UserEventFacilityResponse.fields>;

export const UserEventFacilityResponseList = listModel(UserEventFacilityResponse);
