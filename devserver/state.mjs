import { loadFixtures, villageDate } from './fixtures.mjs';

/** First id handed to a newly registered user. */
const FIRST_NEW_USER_ID = 2001;

const clone = (v) => structuredClone(v);

/**
 * Everything the stand-in remembers during one run: the shared sample data, the users with
 * their own data, and what the app sent (answers, reports, messages, backups, error logs).
 * `reset()` starts again from the fixtures.
 */
export class StandinState {
  constructor(context) {
    this.context = context;
    this.reset();
  }

  reset() {
    const f = loadFixtures(this.context);
    this.master = f.master;
    this.notices = f.notices;
    this.noticePlaces = f.notice_places;
    this.survey = f.survey;
    this.healthPoint = f.health_point;
    this.kenshin = f.kenshin;
    this.posreCategories = f.posre_categories;
    this.posreReports = f.posre_reports;
    this.users = new Map();
    for (const [id, seed] of Object.entries(f.users)) this.users.set(id, this.#newUser(id, seed));
    this.nextUserId = FIRST_NEW_USER_ID;
    this.nextReport = 1;
    this.nextBackup = 1;
    this.nextSession = 1;
    this.backups = new Map();
    this.errorLogs = [];
    this.surveyAnswers = [];
    this.images = new Map();
  }

  #newUser(id, seed = {}) {
    return {
      id,
      profile: seed.profile ? clone(seed.profile) : null,
      auth: seed.auth ? clone(seed.auth) : null,
      kidoku: [...(seed.kidoku ?? [])],
      earnedPoints: { ...(seed.earned_points ?? {}) },
      ssoMail: seed.sso_mail ?? '',
      reports: clone(seed.reports ?? []),
      conversations: clone(seed.conversations ?? []),
      answeredSurveys: [],
    };
  }

  /** The user's record; an id the stand-in has not seen gets an empty one (no profile). */
  user(id) {
    let user = this.users.get(id);
    if (!user) {
      user = this.#newUser(id);
      this.users.set(id, user);
    }
    return user;
  }

  isKnownUser(id) {
    return this.users.get(id)?.profile != null;
  }

  newUserId() {
    while (this.users.has(String(this.nextUserId))) this.nextUserId++;
    return String(this.nextUserId++);
  }

  today(iso = false) {
    return villageDate(new Date(), 0, iso);
  }

  /** Notices of the categories the user chose; a user without a profile gets them all. */
  noticesFor(user) {
    const chosen = user.profile?.categoryList ?? [];
    if (chosen.length === 0) return clone(this.notices);
    return clone(this.notices.filter((n) => chosen.includes(n.category_id)));
  }

  noticePlacesFor(user) {
    const ids = new Set(this.noticesFor(user).map((n) => n.event_id));
    return clone(this.noticePlaces.filter((p) => ids.has(p.event_id)));
  }

  /** Health points with the user's earned events, group limits and totals worked out. */
  healthPointFor(user) {
    const hp = clone(this.healthPoint);
    const earned = user.earnedPoints;
    const groupTotal = (s) => {
      let sum = 0;
      for (const row of hp.point_status) {
        if (row.jigyo_id === s.jigyo_id && row.group_id === s.group_id && earned[row.event_id]) {
          sum += Number(row.point);
        }
      }
      const limit = Number(s.limit_point);
      return s.group_id !== '0' && limit > 0 ? Math.min(sum, limit) : sum;
    };
    const jigyoTotal = (jigyoId) => {
      const seen = new Set();
      let total = 0;
      for (const row of hp.point_status) {
        if (row.jigyo_id !== jigyoId) continue;
        if (row.group_id === '0') {
          if (earned[row.event_id]) total += Number(row.point);
        } else if (!seen.has(row.group_id)) {
          seen.add(row.group_id);
          total += groupTotal(row);
        }
      }
      return total;
    };
    hp.point_status = hp.point_status.map((row) => ({
      ...row,
      get_date: earned[row.event_id] ?? '',
      geted_gpoint: row.group_id === '0' ? '0' : String(groupTotal(row)),
      total_point: String(jigyoTotal(row.jigyo_id)),
    }));
    hp.achieve_list = hp.achieve_list.map((row) => ({
      ...row,
      user_id: user.id,
      juryo_flg: jigyoTotal(row.jigyo_id) >= Number(row.achieve_point) ? '1' : '0',
    }));
    return hp;
  }

  /** Books the points of one event; answers the server's "status" text. */
  insertPoint(user, eventId) {
    const row = this.healthPoint.point_status.find((r) => r.event_id === eventId);
    if (!row) return 'servererror';
    if (user.earnedPoints[eventId]) return 'alreadyinserted';
    if (row.group_id !== '0' && Number(row.limit_point) > 0) {
      let sum = 0;
      for (const r of this.healthPoint.point_status) {
        if (r.jigyo_id === row.jigyo_id && r.group_id === row.group_id && user.earnedPoints[r.event_id]) {
          sum += Number(r.point);
        }
      }
      if (sum >= Number(row.limit_point)) return 'pointlimited';
    }
    user.earnedPoints[eventId] = this.today();
    return 'success';
  }

  surveyFor(user) {
    const open = this.survey.kx_survey.filter((s) => !user.answeredSurveys.includes(s.survey_id));
    const ids = new Set(open.map((s) => s.survey_id));
    return clone({
      kx_survey: open,
      kx_survey_question: this.survey.kx_survey_question.filter((q) => ids.has(q.survey_id)),
      kx_survey_question_contents: this.survey.kx_survey_question_contents.filter((c) =>
        ids.has(c.survey_id),
      ),
    });
  }

  kenshinFor(user) {
    return clone(this.kenshin).map((row) => ({ ...row, user_id: user.id }));
  }

  /** A snapshot for tests: what the app has sent and what the stand-in holds now. */
  snapshot() {
    return {
      users: Object.fromEntries([...this.users].map(([id, u]) => [id, u])),
      backups: Object.fromEntries(this.backups),
      errorLogs: this.errorLogs,
      surveyAnswers: this.surveyAnswers,
      posreReports: this.posreReports,
      imageNames: [...this.images.keys()],
    };
  }
}
