import { model, type Decoded } from '@/models/json_codec';
import { requiredTexts } from './text_fields';

/** The user's identity record from the My Number card check ("/getuserauthinfo", "userauthinfo.txt"). */
export const UserAuthInfoResponse = model(
  'UserAuthInfoResponse',
  requiredTexts(
    'user_id',
    'identification_id',
    'idaas_user_name',
    'resident_kbn',
    'status_check_date',
    // "1" while the card's signature certificate is valid, "0" once it is not.
    'mynumber_status',
    'birthday',
    'shomeiyo_shomeisho_expiry',
  ),
);
export type UserAuthInfoResponse = Decoded<typeof UserAuthInfoResponse.fields>;
