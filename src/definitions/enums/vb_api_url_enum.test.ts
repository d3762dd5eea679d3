import { describe, expect, it } from 'vitest';
import { API_BASE_URL, SERVICE_ORIGIN } from '../../config';
import { ApiUrlEnum, ApiUrlEnumExtension, VBApiUrlEnum, VBApiUrlEnumExtension } from './vb_api_url_enum';

// The server's endpoint table, member by member.
const ENDPOINTS: Array<[keyof typeof VBApiUrlEnum, string]> = [
  ['GETMASTERINFO', '/getmaster'],
  ['USEREVENT', '/getuserevent'],
  ['USEREVENTFACILITY', '/getusereventfacility'],
  ['USERSURVEY', '/getsurveyuser'],
  ['SENDUSERINFO', '/registuser'],
  ['CHECKSSO', '/checkusersso'],
  ['SENDBACKUPDATA', '/setbackupdata'],
  ['GETBACKUPDATA', '/getbackupdata'],
  ['UPDATESSO', '/updatesso'],
  ['DELETESSO', '/deletesso'],
  ['OPENAPP', '/openapp'],
  ['REGISTONETIMEURL', '/registonetimeurl'],
  ['ACCOUNTDELETE', '/deluser'],
  ['GETREPORTLIST', '/getreportlistwithoutimage'],
  ['IMAGE', '/getimage'],
  ['POSRECATEGORY', '/getposrecategory'],
  ['POSTARTICLE', '/postarticle'],
  ['POSREIMAGE', '/getposreimage'],
  ['POSREREPORTS', '/getposrereports'],
  ['FACILITYIMAGE', '/getfacilityimage'],
  ['SURVEYANSWER', '/registsurveyanswer'],
  ['USERAUTHINFO', '/getuserauthinfo'],
  ['AUTHSTATUSCHECK', '/authstatuscheck'],
  ['USERAUTHEXSIST', '/getuserauthexsist'],
  ['USERAUTHCREATE', '/userauthcreate'],
  ['USERAUTHUPDATE', '/userauthupdate'],
  ['USERAUTHDELETE', '/userauthdelete'],
  ['SENDPERMISSIONREQUEST', '/sendpermissionrequest'],
  ['EVENTKIDOKU', '/geteventkidoku'],
  ['INSERTKIDOKUEVENT', '/insertkidokuevent'],
  ['GETHEALTHPOINT', '/gethealthpoint'],
  ['KENSHINRESULT', '/kenshinResult'],
  ['INSERTHEALTHPOINT', '/inserthealthpoint'],
  ['CONVERSATIONSAUTHINFO', '/getconversationsauthinfo'],
  ['POSTCONVERSATIONS', '/postconversations'],
  ['UNREADFLGUPFATE', '/unreadflgupdate'],
  ['GETIDAASURI', '/getidaasuri'],
];

describe('VBApiUrlEnumExtension.value', () => {
  it('has exactly the 37 endpoints of the table', () => {
    expect(Object.keys(VBApiUrlEnum).sort()).toEqual(ENDPOINTS.map(([m]) => m).sort());
  });

  it.each(ENDPOINTS)('%s is the service host, "/KX864209VB" and %s', (member, path) => {
    expect(VBApiUrlEnumExtension.value(VBApiUrlEnum[member])).toBe(`${SERVICE_ORIGIN}/KX864209VB${path}`);
  });

  it('puts the API segment before the endpoint path', () => {
    expect(API_BASE_URL.endsWith('/KX864209VB')).toBe(true);
    expect(VBApiUrlEnumExtension.value(VBApiUrlEnum.KENSHINRESULT)).toBe(`${API_BASE_URL}/kenshinResult`);
  });
});

describe('ApiUrlEnumExtension.value', () => {
  it('is the error log on the same host, outside the main API', () => {
    expect(ApiUrlEnumExtension.value(ApiUrlEnum.ERRORLOG)).toBe(`${SERVICE_ORIGIN}/864209/api/error`);
  });
});
