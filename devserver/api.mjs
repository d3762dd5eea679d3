/*
 * Answers the app's API calls from an in-memory `state` that the handlers share, change and read
 * back. A request is matched by `findEndpoint`, whose `rest` the caller hands on in the context.
 * `runEndpoint` then checks method, content type and body by the endpoint's kind and calls its
 * handler. Handlers return a plain reply, either `status` with `json` or `status` with `body` and
 * `contentType`, and send nothing themselves. A malformed request is thrown as `BadRequest`. The
 * error log lies outside the table and has its own entry, `runErrorLog`.
 */
import {
  BadRequest,
  checkShape,
  formUserId,
  isBase64,
  isJpeg,
  parseJsonBody,
  requireContentType,
  requireOneLine,
} from './checks.mjs';
import { placeholderPng } from './images.mjs';

/** Path segment of the main API and the error log's path. */
export const API_PREFIX = '/KX864209VB';
export const ERROR_LOG_PATH = '/864209/api/error';

/**
 * Refusals go out with status 200 too: CHECKSSO, for one, tells them apart by `return_code` in the
 * body.
 */
const ok = (json) => ({ status: 200, json });
/**
 * One object shared by several replies, so nobody may write to it.
 */
const RESULT_OK = { result: 'OK' };

/**
 * `user_id` has to be present but may be '', which SENDUSERINFO takes as a request for a new id.
 */
const USER_INFO_SHAPE = {
  user_id: 'string',
  mobile_osinfo: 'string',
  mobile_shikibetsuinfo: 'string',
  nick_name: 'string',
  gender: 'string',
  birthday: 'string',
  haigusha_umu: 'string',
  child_umu: 'string',
  schedule_day: 'string',
  area_cd: 'string',
  categoryList: ['string'],
  childInfo: ['string'],
  app_version: 'string',
};

/**
 * Used for both create and update. `user_id` is the one field that may not be null, and it has to
 * stay first, because `writeAuth` skips the first key by position.
 */
const AUTH_WRITE_SHAPE = {
  user_id: 'string',
  identification_id: 'string|null',
  idaas_user_name: 'string|null',
  resident_kbn: 'string|null',
  status_check_date: 'string|null',
  mynumber_status: 'string|null',
  birthday: 'string|null',
  shomeiyo_shomeisho_expiry: 'string|null',
  serial_number: 'string|null',
};

/**
 * The fields of the stored record. The serial number is left out, so `/getuserauthinfo` does not
 * return it; `writeAuth` keeps it on the user instead.
 */
const AUTH_KEYS = Object.keys(AUTH_WRITE_SHAPE).filter((k) => k !== 'serial_number');

/**
 * Kinds of request (what is checked before the handler runs):
 * - get: GET without body;
 * - form: POST "user_id=<id>" as application/x-www-form-urlencoded, charset utf-8;
 * - json: POST JSON of `shape` as application/json, charset utf-8;
 * - image: GET of "<path>/<name>";
 * - launch: GET opened in a browser.
 */
/** The time of day in the village as "HHmm". */
function villageHourMinute() {
  // The zone is fixed, so the result does not depend on the machine's own. With `h23` midnight
  // reads "00", not "24".
  const parts = new Intl.DateTimeFormat('en-GB', {
    timeZone: 'Asia/Tokyo',
    hour: '2-digit',
    minute: '2-digit',
    hourCycle: 'h23',
  }).formatToParts(new Date());
  // Picking the parts by type drops the colon between them: 9:05 gives "0905".
  return ['hour', 'minute'].map((t) => parts.find((p) => p.type === t).value).join('');
}

/**
 * `json` entries need a `shape`. The kind `post` takes a form or a JSON content type and leaves
 * the body unparsed. `writeAuth`, `imageHandler` and `kidokuList` can be named here before their
 * place in the file because function declarations are hoisted.
 */
export const ENDPOINTS = [
  { member: 'GETMASTERINFO', path: '/getmaster', kind: 'get', handle: ({ state }) => ok(state.master) },
  {
    member: 'USEREVENT',
    path: '/getuserevent',
    kind: 'form',
    handle: ({ state, userId }) => ok(state.noticesFor(state.user(userId))),
  },
  {
    member: 'USEREVENTFACILITY',
    path: '/getusereventfacility',
    kind: 'form',
    handle: ({ state, userId }) => ok(state.noticePlacesFor(state.user(userId))),
  },
  {
    member: 'USERSURVEY',
    path: '/getsurveyuser',
    kind: 'form',
    handle: ({ state, userId }) => ok(state.surveyFor(state.user(userId))),
  },
  {
    member: 'SENDUSERINFO',
    path: '/registuser',
    kind: 'json',
    shape: USER_INFO_SHAPE,
    handle: ({ state, json }) => {
      // An empty id is a first registration and draws a new one; any other id is kept, so the same
      // call also updates a profile.
      const id = json.user_id === '' ? state.newUserId() : json.user_id;
      // The profile is replaced whole, not merged. `user_id` comes after the spread so that the
      // drawn id overrides the empty one sent.
      state.user(id).profile = { ...json, user_id: id };
      return ok({ user_id: id });
    },
  },
  {
    member: 'CHECKSSO',
    path: '/checkusersso',
    kind: 'json',
    shape: { user_id: 'string' },
    handle: ({ state, json }) => {
      // An empty `ssoMail` means that no account is linked. REGISTONETIMEURL fills it and
      // DELETESSO empties it.
      const mail = state.user(json.user_id).ssoMail;
      return ok(
        mail
          ? { return_code: 0, message_code: 'I0000', message: 'アカウント連携登録済みです。', mail_add: mail }
          : {
              return_code: 1,
              message_code: 'W0001',
              message: 'アカウント連携されていません。',
              mail_add: '',
            },
      );
    },
  },
  {
    member: 'SENDBACKUPDATA',
    path: '/setbackupdata',
    kind: 'json',
    shape: { backup_id: 'string', backup_pass: 'string', json: 'string' },
    handle: ({ state, json }) => {
      // The backup is JSON text inside a JSON body. It is parsed just to check it; the text itself
      // is stored, so a restore gets back exactly what was sent.
      let doc;
      try {
        doc = JSON.parse(json.json);
      } catch {
        throw new BadRequest('"json" is not JSON text');
      }
      // `typeof` gives 'object' for null and for arrays as well, hence the two extra tests.
      if (doc === null || typeof doc !== 'object' || Array.isArray(doc)) {
        throw new BadRequest('"json" must hold an object');
      }
      // Counter 12 gives "B0000012". A number longer than seven digits is not cut.
      const id = `B${String(state.nextBackup++).padStart(7, '0')}`;
      state.backups.set(id, { backup_id: id, backup_pass: json.backup_pass, json: json.json });
      return ok({ insert: id });
    },
  },
  {
    member: 'GETBACKUPDATA',
    path: '/getbackupdata',
    kind: 'json',
    shape: { backup_id: 'string', backup_pass: 'string' },
    handle: ({ state, json }) => {
      const backup = state.backups.get(json.backup_id);
      // An unknown id and a wrong password get the same answer, so the caller cannot tell which it
      // was. Both outcomes are a list of one entry with status 200.
      if (!backup || backup.backup_pass !== json.backup_pass) {
        return ok([{ backup_id: json.backup_id, result: 'notfound' }]);
      }
      return ok([{ backup_id: backup.backup_id, json: backup.json }]);
    },
  },
  {
    member: 'UPDATESSO',
    path: '/updatesso',
    kind: 'json',
    shape: { user_id: 'string' },
    handle: ({ state, json }) => {
      const user = state.user(json.user_id);
      if (!user.ssoMail) {
        return ok({
          return_code: 1,
          message_code: 'E0001',
          message: '更新に失敗しました。',
          session_id: null,
        });
      }
      // Counter 5 gives "SESS000005". Just the counter is kept in `state`; the session id itself
      // is not recorded.
      const session = `SESS${String(state.nextSession++).padStart(6, '0')}`;
      return ok({
        return_code: 0,
        message_code: 'I0001',
        message: '正常に更新しました。',
        session_id: session,
      });
    },
  },
  {
    member: 'DELETESSO',
    path: '/deletesso',
    kind: 'json',
    shape: { user_id: 'string' },
    handle: ({ state, json }) => {
      const user = state.user(json.user_id);
      if (!user.ssoMail)
        return ok({ return_code: 1, message_code: 'E0002', message: '削除に失敗しました。' });
      // From here on CHECKSSO and UPDATESSO answer this user as not linked.
      user.ssoMail = '';
      return ok({ return_code: 0, message_code: 'I0002', message: '正常に削除しました。' });
    },
  },
  {
    member: 'OPENAPP',
    path: '/openapp',
    kind: 'launch',
    handle: ({ state, query }) => {
      // The app percent-encodes the Base64; a bare "+" (read as a space) is taken back as well.
      const encoded = (query.get('scheme') ?? '').replaceAll(' ', '+');
      // A missing `scheme` has become '' by now and is refused here. The check comes before
      // decoding because `Buffer.from` skips characters that are not Base64 instead of failing.
      if (!encoded || !isBase64(encoded)) throw new BadRequest('scheme must be Base64');
      const scheme = Buffer.from(encoded, 'base64').toString('utf8');
      // The page leads on to a scheme the app may open, never to "javascript:" or "data:".
      if (!leadsOnTo(state.master, scheme))
        throw new BadRequest(`scheme ${JSON.stringify(scheme)} is not one the app opens`);
      // The address enters the page as escaped HTML alone. The script reads it back from the link,
      // so it needs no second escaping for JavaScript.
      return html(
        `<h1>アプリを開いています</h1><p><a id="open" href="${escapeHtml(scheme)}">${escapeHtml(scheme)}</a></p>` +
          `<script>location.href=document.getElementById('open').href</script>`,
      );
    },
  },
  {
    member: 'REGISTONETIMEURL',
    path: '/registonetimeurl',
    kind: 'json',
    shape: { user_id: 'string', mail_add: 'string' },
    handle: ({ state, json }) => {
      // The real service mails a one-time address; the stand-in completes the linkage at once.
      state.user(json.user_id).ssoMail = json.mail_add;
      return ok({ return_code: 0, message_code: 'I0001', message: '正常に更新しました。' });
    },
  },
  {
    member: 'ACCOUNTDELETE',
    path: '/deluser',
    kind: 'form',
    handle: ({ state, userId }) => {
      // The count is sent as text, "0" for an unknown id. Deleting takes away the user's entry;
      // the shared report list, the images and the backups stay.
      if (!state.isKnownUser(userId)) return ok({ delCount: '0' });
      state.users.delete(userId);
      return ok({ delCount: '1' });
    },
  },
  {
    member: 'GETREPORTLIST',
    path: '/getreportlistwithoutimage',
    kind: 'json',
    shape: { user_id: 'string' },
    handle: ({ state, json }) => ok(state.user(json.user_id).reports),
  },
  { member: 'IMAGE', path: '/getimage', kind: 'image', handle: imageHandler },
  {
    member: 'POSRECATEGORY',
    path: '/getposrecategory',
    kind: 'get',
    handle: ({ state }) => ok(state.posreCategories),
  },
  {
    member: 'POSTARTICLE',
    path: '/postarticle',
    kind: 'json',
    shape: {
      user_id: 'string',
      title: 'string',
      category: 'string',
      content: 'string',
      image1: 'string',
      image2: 'string',
      latitude: 'string',
      longitude: 'string',
    },
    handle: ({ state, json }) => {
      // Pictures and text are checked before a number is drawn or anything stored, so a refused
      // article leaves no trace in `state`. An empty string means no picture.
      for (const key of ['image1', 'image2']) {
        if (json[key] === '') continue;
        if (!isBase64(json[key])) throw new BadRequest(`${key} is not Base64`);
        if (!isJpeg(Buffer.from(json[key], 'base64'))) throw new BadRequest(`${key} is not a JPEG picture`);
      }
      requireOneLine(json.content, 'content');
      // One counter feeds both ids: 7 gives report "RN0007" and sender "SN0007", and the pictures
      // become "RN0007_1" and "RN0007_2".
      const n = state.nextReport++;
      const reportId = `RN${String(n).padStart(4, '0')}`;
      const senderId = `SN${String(n).padStart(4, '0')}`;
      // Stores the decoded picture as well as naming it. The name is the key that `imageHandler`
      // looks up later; without a picture the path is null.
      const imageName = (i) => {
        if (json[`image${i}`] === '') return null;
        const name = `${reportId}_${i}`;
        state.images.set(name, Buffer.from(json[`image${i}`], 'base64'));
        return name;
      };
      // The user's own copy, with the `sender_id` that POSTCONVERSATIONS later requires for a
      // message about this report.
      state.user(json.user_id).reports.push({
        report_id: reportId,
        sender_id: senderId,
        user_id: json.user_id,
        report_date: state.today(true),
        title: json.title,
        category: json.category,
        contents: json.content,
        latitude: json.latitude,
        longitude: json.longitude,
        image_path1: imageName(1),
        image_path2: imageName(2),
      });
      // The entry for the list shared by all users, without the sender's ids, text or position.
      state.posreReports.push({
        report_id: reportId,
        category: json.category,
        title: json.title,
        status: '受付',
        report_date: state.today(true),
        area: '',
      });
      return ok(RESULT_OK);
    },
  },
  { member: 'POSREIMAGE', path: '/getposreimage', kind: 'image', handle: imageHandler },
  {
    member: 'POSREREPORTS',
    path: '/getposrereports',
    kind: 'get',
    handle: ({ state }) => ok(state.posreReports),
  },
  { member: 'FACILITYIMAGE', path: '/getfacilityimage', kind: 'image', handle: imageHandler },
  {
    member: 'SURVEYANSWER',
    path: '/registsurveyanswer',
    kind: 'json',
    shape: {
      user_id: 'string',
      survey_id: 'string',
      question_array: [{ question_id: 'string', answer: 'string' }],
    },
    handle: ({ state, json }) => {
      // Repeated answers are all kept, while the survey's id is noted on the user once.
      state.surveyAnswers.push(json);
      const user = state.user(json.user_id);
      if (!user.answeredSurveys.includes(json.survey_id)) user.answeredSurveys.push(json.survey_id);
      return ok(RESULT_OK);
    },
  },
  {
    member: 'USERAUTHINFO',
    path: '/getuserauthinfo',
    kind: 'form',
    handle: ({ state, userId }) => {
      const auth = state.user(userId).auth;
      // A user without a record gets a 404 with a code, not a 200 with null.
      return auth ? ok(auth) : { status: 404, json: { code: 'S1002' } };
    },
  },
  // Nothing in the app calls these two; they answer any well-formed POST.
  { member: 'AUTHSTATUSCHECK', path: '/authstatuscheck', kind: 'post', handle: () => ok(RESULT_OK) },
  {
    member: 'USERAUTHEXSIST',
    path: '/getuserauthexsist',
    kind: 'form',
    handle: ({ state, userId }) => ok(state.user(userId).auth !== null),
  },
  {
    member: 'USERAUTHCREATE',
    path: '/userauthcreate',
    kind: 'json',
    shape: AUTH_WRITE_SHAPE,
    handle: writeAuth,
  },
  {
    member: 'USERAUTHUPDATE',
    path: '/userauthupdate',
    kind: 'json',
    shape: AUTH_WRITE_SHAPE,
    handle: writeAuth,
  },
  {
    member: 'USERAUTHDELETE',
    path: '/userauthdelete',
    kind: 'form',
    handle: ({ state, userId }) => {
      // Set to null rather than removed: USERAUTHEXSIST compares strictly with null, and undefined
      // would count as an existing record.
      state.user(userId).auth = null;
      return ok(RESULT_OK);
    },
  },
  {
    member: 'SENDPERMISSIONREQUEST',
    path: '/sendpermissionrequest',
    kind: 'post',
    // Changes nothing in `state` and does not look at the body.
    handle: () => ok(RESULT_OK),
  },
  {
    member: 'EVENTKIDOKU',
    path: '/geteventkidoku',
    kind: 'form',
    handle: ({ state, userId }) => ok(kidokuList(state.user(userId))),
  },
  {
    member: 'INSERTKIDOKUEVENT',
    path: '/insertkidokuevent',
    kind: 'json',
    shape: { user_id: 'string', user_event_id: 'string' },
    handle: ({ state, json }) => {
      const user = state.user(json.user_id);
      // Marking the same notice twice adds nothing. The reply is the whole list, in the form
      // EVENTKIDOKU gives.
      if (!user.kidoku.includes(json.user_event_id)) user.kidoku.push(json.user_event_id);
      return ok(kidokuList(user));
    },
  },
  {
    member: 'GETHEALTHPOINT',
    path: '/gethealthpoint',
    kind: 'form',
    handle: ({ state, userId }) => ok(state.healthPointFor(state.user(userId))),
  },
  {
    member: 'KENSHINRESULT',
    path: '/kenshinResult',
    kind: 'form',
    handle: ({ state, userId }) => ok(state.kenshinFor(state.user(userId))),
  },
  {
    member: 'INSERTHEALTHPOINT',
    path: '/inserthealthpoint',
    kind: 'json',
    shape: { user_id: 'string', event_id: 'string' },
    handle: ({ state, json }) => ok({ status: state.insertPoint(state.user(json.user_id), json.event_id) }),
  },
  {
    member: 'CONVERSATIONSAUTHINFO',
    path: '/getconversationsauthinfo',
    kind: 'form',
    handle: ({ state, userId }) => ok(state.user(userId).conversations),
  },
  {
    member: 'POSTCONVERSATIONS',
    path: '/postconversations',
    kind: 'json',
    shape: {
      user_id: 'string',
      senderId: 'string',
      senderKbn: 'string',
      contents: 'string',
      unreadFlg: 'string',
    },
    handle: ({ state, json }) => {
      const user = state.user(json.user_id);
      // A thread of messages belongs to a report through its `sender_id`, so a message needs a
      // report of the same user.
      if (!user.reports.some((r) => r.sender_id === json.senderId)) {
        throw new BadRequest('senderId names no report of this user');
      }
      requireOneLine(json.contents, 'contents');
      // Numbered within its thread: after two messages the next is "3". Taking a message out of
      // the list would make a number come up twice.
      const renban = user.conversations.filter((c) => c.sender_id === json.senderId).length + 1;
      user.conversations.push({
        sender_id: json.senderId,
        renban: String(renban),
        user_id: json.user_id,
        sender_kbn: json.senderKbn,
        contents: json.contents,
        unread_flg: json.unreadFlg,
        // The server's form of message times: "yyyyMMddHHmm", village time.
        insert_time: state.today() + villageHourMinute(),
      });
      return ok(RESULT_OK);
    },
  },
  {
    member: 'UNREADFLGUPFATE',
    path: '/unreadflgupdate',
    kind: 'json',
    shape: { user_id: 'string', sender_id: 'string|null' },
    handle: ({ state, json }) => {
      const user = state.user(json.user_id);
      for (const c of user.conversations) {
        // Changes the stored messages in place, in the named thread alone, and passes over those
        // with `sender_kbn` '1'. The reply still holds the messages of all the user's threads.
        if (c.sender_id === json.sender_id && c.sender_kbn !== '1') c.unread_flg = '0';
      }
      return ok(user.conversations);
    },
  },
  {
    member: 'GETIDAASURI',
    path: '/getidaasuri',
    kind: 'get',
    // The origin comes from the request context, so the caller of `runEndpoint` has to supply it.
    handle: ({ apiOrigin }) => ok({ result: `${apiOrigin}/__idaas/login` }),
  },
];

/**
 * Users hold bare event ids; the reply wants records, so "5001" becomes an object with the user's
 * id and `event_id` "5001".
 */
function kidokuList(user) {
  return user.kidoku.map((eventId) => ({ user_id: user.id, event_id: eventId }));
}

/**
 * Create and update both replace the record whole, so a field sent as null overwrites the earlier
 * value.
 */
function writeAuth({ state, json }) {
  const record = { user_id: json.user_id };
  // `user_id`, the first key, is already set above.
  for (const key of AUTH_KEYS.slice(1)) record[key] = json[key];
  const user = state.user(json.user_id);
  user.auth = record;
  user.serialNumber = json.serial_number;
  return ok(RESULT_OK);
}

function imageHandler({ state, subpath }) {
  // "/RN0007_1.jpg" becomes "RN0007_1.jpg", and the lookup below drops the ending to reach the
  // stored key "RN0007_1".
  const name = decodeURIComponent(subpath.replace(/^\//, ''));
  if (!name) return { status: 404, json: { code: 'S0001' } };
  const stored = state.images.get(name.replace(/\.jpg$/, ''));
  if (stored) return { status: 200, body: stored, contentType: 'image/jpeg' };
  // An unknown name gets a drawn placeholder with status 200; just a missing name is a 404.
  return { status: 200, body: placeholderPng(name), contentType: 'image/png' };
}

/** The app's own openable kinds of address, as its launchers allow them... */
const OPENABLE_SCHEMES = ['http', 'https', 'mailto', 'tel', 'market'];

/**
 * The part before the first colon in lower case, so "MAILTO:x" gives "mailto". Null when the text
 * does not start with a scheme, as for "/a:b", null or undefined.
 */
function schemeOf(address) {
  return /^([a-z][a-z0-9+.-]*):/i.exec(String(address ?? ''))?.[1].toLowerCase() ?? null;
}

/** ... and the schemes of the other apps that the master data names. */
function appSchemes(master) {
  // Read from the master at each call, so a replaced master counts at once. A missing master or
  // table adds no schemes.
  const kanri = master?.kx_kanri ?? {};
  const schemes = [kanri.online_android_schema, kanri.online_ios_schema];
  for (const link of master?.kx_link ?? []) {
    if (link.link_kbn === 'app')
      schemes.push(
        ...String(link.link_url ?? '')
          .split(',')
          .slice(0, 2),
      );
  }
  // Addresses without a scheme are dropped here, so empty master fields leave no entry.
  return new Set(schemes.map(schemeOf).filter((s) => s !== null));
}

function leadsOnTo(master, address) {
  const scheme = schemeOf(address);
  // An address without a scheme is refused before either list is asked.
  return scheme !== null && (OPENABLE_SCHEMES.includes(scheme) || appSchemes(master).has(scheme));
}

function escapeHtml(s) {
  // A single pass, so the "&" of an inserted entity is not escaped again: "<a&b" gives
  // "&lt;a&amp;b".
  return String(s).replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c],
  );
}

/**
 * The title is escaped here but `inner` goes in as it is, so callers escape the values they put
 * into it.
 */
export function html(inner, title = 'そらのめパスポート（テスト用）') {
  return {
    status: 200,
    contentType: 'text/html; charset=utf-8',
    body: `<!doctype html><html lang="ja"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1"><title>${escapeHtml(title)}</title></head><body>${inner}</body></html>`,
  };
}

/** Finds the endpoint of a path below the API prefix; image endpoints take a name after "/". */
export function findEndpoint(subpath) {
  // "/getimage/RN0007_1" gives the IMAGE endpoint with the rest "/RN0007_1"; plain "/getimage"
  // matches with an empty rest. Null means that no endpoint has the path.
  for (const e of ENDPOINTS) {
    if (subpath === e.path) return { endpoint: e, rest: '' };
    // The added slash keeps a longer name such as "/getimages" from matching.
    if (e.kind === 'image' && subpath.startsWith(e.path + '/'))
      return { endpoint: e, rest: subpath.slice(e.path.length) };
  }
  return null;
}

/** Runs the checks of the endpoint's kind and then its handler. */
export function runEndpoint(endpoint, ctx) {
  const { method, headers, body } = ctx;
  const expectMethod = ['get', 'image', 'launch'].includes(endpoint.kind) ? 'GET' : 'POST';
  if (method !== expectMethod) throw new BadRequest(`method ${method}, expected ${expectMethod}`);
  switch (endpoint.kind) {
    case 'get':
    case 'image':
    case 'launch':
      // `body` must be present for a GET too, with length 0.
      if (body.length > 0) throw new BadRequest('GET with a body');
      break;
    case 'form':
      requireContentType(headers, 'application/x-www-form-urlencoded');
      // Written into the caller's context, like `json` below, from where the spread at the end
      // passes it to the handler.
      ctx.userId = formUserId(body);
      break;
    case 'json':
      requireContentType(headers, 'application/json');
      ctx.json = parseJsonBody(body);
      // Once this has passed, handlers use the fields without testing their types again.
      checkShape(ctx.json, endpoint.shape);
      break;
    case 'post': {
      // Takes the bare type, so "Application/JSON; charset=utf-8" is held to JSON. Any other type,
      // or none, is held to the form type.
      const type = (headers['content-type'] ?? '').split(';')[0].trim().toLowerCase();
      requireContentType(
        headers,
        type === 'application/json' ? 'application/json' : 'application/x-www-form-urlencoded',
      );
      break;
    }
  }
  // Handlers know the rest of the path as `subpath`. They may still throw `BadRequest` for what a
  // shape cannot express.
  return endpoint.handle({ ...ctx, subpath: ctx.rest ?? '' });
}

/** The error log: the app sends its record as text/plain (it names no Content-Type). */
export function runErrorLog(ctx) {
  if (ctx.method !== 'POST') throw new BadRequest('method must be POST');
  requireContentType(ctx.headers, 'text/plain');
  // The body is JSON in spite of its text type, and is recorded only after its shape has been
  // checked.
  const json = parseJsonBody(ctx.body);
  checkShape(json, {
    content: 'string|null',
    stack_trace: 'string|null',
    app_version: 'string|null',
    mobile_osinfo: 'string|null',
  });
  ctx.state.errorLogs.push(json);
  return ok(RESULT_OK);
}
