import { API_BASE_URL, ERROR_LOG_URL } from '@/config';

/** Every endpoint of the main API, by its path below the API base. */
export enum VBApiUrlEnum {
  GETMASTERINFO = '/getmaster',
  USEREVENT = '/getuserevent',
  USEREVENTFACILITY = '/getusereventfacility',
  USERSURVEY = '/getsurveyuser',
  SENDUSERINFO = '/registuser',
  CHECKSSO = '/checkusersso',
  SENDBACKUPDATA = '/setbackupdata',
  GETBACKUPDATA = '/getbackupdata',
  UPDATESSO = '/updatesso',
  DELETESSO = '/deletesso',
  OPENAPP = '/openapp',
  REGISTONETIMEURL = '/registonetimeurl',
  ACCOUNTDELETE = '/deluser',
  GETREPORTLIST = '/getreportlistwithoutimage',
  IMAGE = '/getimage',
  POSRECATEGORY = '/getposrecategory',
  POSTARTICLE = '/postarticle',
  POSREIMAGE = '/getposreimage',
  POSREREPORTS = '/getposrereports',
  FACILITYIMAGE = '/getfacilityimage',
  SURVEYANSWER = '/registsurveyanswer',
  USERAUTHINFO = '/getuserauthinfo',
  AUTHSTATUSCHECK = '/authstatuscheck',
  USERAUTHEXSIST = '/getuserauthexsist',
  USERAUTHCREATE = '/userauthcreate',
  USERAUTHUPDATE = '/userauthupdate',
  USERAUTHDELETE = '/userauthdelete',
  SENDPERMISSIONREQUEST = '/sendpermissionrequest',
  EVENTKIDOKU = '/geteventkidoku',
  INSERTKIDOKUEVENT = '/insertkidokuevent',
  GETHEALTHPOINT = '/gethealthpoint',
  KENSHINRESULT = '/kenshinResult',
  INSERTHEALTHPOINT = '/inserthealthpoint',
  CONVERSATIONSAUTHINFO = '/getconversationsauthinfo',
  POSTCONVERSATIONS = '/postconversations',
  UNREADFLGUPFATE = '/unreadflgupdate',
  GETIDAASURI = '/getidaasuri',
}

export class VBApiUrlEnumExtension {
  /** The endpoint's full URL: the service host, "/KX864209VB", then the path. */
  static value(member: VBApiUrlEnum): string {
    return `${API_BASE_URL}${member}`;
  }

  /**
   * The address of a picture below the endpoint. The name comes from server data and is put in
   * as one encoded path segment, so "/", "?" or "#" in it can't reach another endpoint; a name
   * that is empty or a dot segment ("." or "..", which the URL would resolve away) gives null.
   */
  static pictureUrl(member: VBApiUrlEnum, name: string): string | null {
    if (name === '' || name === '.' || name === '..') return null;
    return `${VBApiUrlEnumExtension.value(member)}/${encodeURIComponent(name)}`;
  }
}

/** The one endpoint outside the main API. */
export enum ApiUrlEnum {
  ERRORLOG = 'ERRORLOG',
}

export class ApiUrlEnumExtension {
  /** The service host, "/864209", then "/api/error". */
  static value(member: ApiUrlEnum): string {
    switch (member) {
      case ApiUrlEnum.ERRORLOG:
        return ERROR_LOG_URL;
    }
  }
}
