/*
 * Checks that the URL builders put endpoints under the right host and segment, and that a picture
 * name stays inside its endpoint whatever it contains. The hand-written table is compared with the
 * enum first by member names and then by the full URL built for each row, so a changed path has to
 * be changed in both places. Picture URLs are checked as text and again as `URL` parses them,
 * because parsing is where dot segments, queries and fragments take effect.
 */
import { describe, expect, it } from 'vitest';
import { API_BASE_URL, SERVICE_ORIGIN } from '@/config';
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
    // Sorting both sides keeps the declaration order out of the comparison. An enum member that
    // the table lacks fails here; the per-row test below runs over the table and can't notice it.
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

describe('VBApiUrlEnumExtension.pictureUrl', () => {
  const base = `${API_BASE_URL}/getimage`;

  // The last row is a name that is escaped already: its "%" becomes "%25", which gives
  // "%252e%252e". Put in as it stands, "%2e%2e" would be read as ".." by the URL parser and climb
  // out of the endpoint.
  it.each([
    ['momiji.png', 'momiji.png'],
    ['../getmaster?', '..%2Fgetmaster%3F'],
    ['a&b#c.png', 'a%26b%23c.png'],
    ['秋 祭り.png', '%E7%A7%8B%20%E7%A5%AD%E3%82%8A.png'],
    ['x.png?user_id=1001', 'x.png%3Fuser_id%3D1001'],
    ['%2e%2e', '%252e%252e'],
  ])('%j becomes the one segment %s below the endpoint', (name, segment) => {
    const url = VBApiUrlEnumExtension.pictureUrl(VBApiUrlEnum.IMAGE, name);
    expect(url).toBe(`${base}/${segment}`);
    // What the browser would request: still the picture endpoint, with no query or fragment.
    const parsed = new URL(url!);
    expect(parsed.pathname).toBe(`${new URL(base).pathname}/${segment}`);
    expect(parsed.search + parsed.hash).toBe('');
  });

  // `encodeURIComponent` leaves dots as they are, so "." and ".." can't be made harmless by
  // encoding and have to be refused; an empty name would leave the endpoint with a bare trailing
  // slash.
  it.each(['', '.', '..'])('%j names no picture', (name) => {
    expect(VBApiUrlEnumExtension.pictureUrl(VBApiUrlEnum.IMAGE, name)).toBeNull();
  });
});

describe('ApiUrlEnumExtension.value', () => {
  it('is the error log on the same host, outside the main API', () => {
    expect(ApiUrlEnumExtension.value(ApiUrlEnum.ERRORLOG)).toBe(`${SERVICE_ORIGIN}/864209/api/error`);
  });
});
