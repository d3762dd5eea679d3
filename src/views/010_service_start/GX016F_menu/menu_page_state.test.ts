// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { format, subDays } from 'date-fns';
import { FakeFiles } from '@/platform/files/fake';
import { setFilesPlatform } from '@/platform/files';
import { appScope } from '@/providers/holder_scope';
import { PosReTokoProvider } from '@/providers/pos_re_toko_provider';
import { ConversationsService } from '@/services/conversations_service';
import { EventKidokuService } from '@/services/event_kidoku_service';
import { HealthPointService } from '@/services/health_point_service';
import { KenshinkekkaService } from '@/services/kenshinkekka_service';
import { MasterFetchSerivece } from '@/services/master_fetch_serivece';
import { MasterInfoService } from '@/services/master_info_service';
import { OnlineShinseiApiService } from '@/services/online_shinsei_api_service';
import { StandinForTests } from '@/services/standin_test_support';
import { authRecord, FIRST_LOAD_PATHS, USER_CONTENT_PATHS } from '@/testing/fixtures';
import { UserAuthInfoService } from '@/services/user_auth_info_service';
import { UserEventFacilityService } from '@/services/user_event_facility_service';
import { UserEventService } from '@/services/user_event_service';
import { UserService } from '@/services/user_service';
import { UserSurveyService } from '@/services/user_survey_service';
import { MenuPageState } from './menu_page_state';
import { OFFLINE_COPIES } from '@/repositories/local_file_names';
import { LocalFileRepository } from '@/repositories/local_file_repository';
import type { JsonText } from '@/models/json_codec';
import { OFFLINE_COPY_TYPES } from '@/models/offline_copy_types';
import { EventKidokuResponse } from '@/models/response/event_kidoku_response';
import { HealthPointResponse } from '@/models/response/health_point_response';
import { MasterInfoResponse } from '@/models/response/master_info_response';
import { UserAuthInfoResponse } from '@/models/response/user_auth_info_response';
import { UserEventFacilityResponse } from '@/models/response/user_event_facility_response';
import { UserEventResponse } from '@/models/response/user_event_response';
import { UserSurveyResponse } from '@/models/response/user_survey_response';
import { answerFor } from '@/platform/files/blob_text_worker';

// The limit covers waits that run one after another: `settled` alone may take 9 s, and
// `seedCopies` adds several waits of 3 to 5 s before the test's own load begins.
vi.setConfig({ testTimeout: 20_000 });

const standin = StandinForTests.forEachTest();
let files: FakeFiles;
/**
 * Holds the states made by `newState` and `checkWith`, so that `afterEach` can dispose them and
 * their delayed work does not run into the next test. The states of `seedCopies` are disposed
 * there too, so `dispose` must bear a second call.
 */
const states: MenuPageState[] = [];

/**
 * Stands for a restart of the app: what the services and providers hold is dropped, while `files`
 * is left alone, so copies written earlier can be restored. The user id is saved last because
 * `UserService` is among the services reset.
 */
function freshRun(): void {
  for (const s of [
    UserEventService,
    UserEventFacilityService,
    EventKidokuService,
    UserSurveyService,
    HealthPointService,
    KenshinkekkaService,
    ConversationsService,
    UserAuthInfoService,
    MasterFetchSerivece,
    UserService,
  ]) {
    s.resetForTest();
  }
  // Reset apart from the loop because it must be handed the function that fetches the master data.
  MasterInfoService.resetForTest(() => new OnlineShinseiApiService().fetchMasterInfoMaster());
  appScope.reset();
  UserService.instance().saveUserId('1001');
}

beforeEach(() => {
  // A new, empty file store for each test: without `seedCopies` or `putText` there are no copies
  // to fall back on, and a failed load ends in the retry area.
  files = new FakeFiles();
  setFilesPlatform(files);
  LocalFileRepository.resetForTest();
  freshRun();
});
afterEach(() => {
  states.splice(0).forEach((s) => s.dispose());
  setFilesPlatform(null);
});

/**
 * Attaches before any `rebuild`, the order in which `MenuPage` does it, so that a certificate
 * check started by the load already has a dialog function to call.
 */
function newState(): MenuPageState {
  const state = new MenuPageState();
  state.attach({ openAuthDialog: vi.fn() });
  states.push(state);
  return state;
}

/** Waits until the body area has settled after the newest load. */
async function settled(state: MenuPageState, area = 'body'): Promise<void> {
  // Resolves at once if the area already has the wanted value. After a second `rebuild` of a shown
  // menu it therefore says nothing about that load, and the tests add `quiet` or a wait for a
  // particular request.
  await vi.waitFor(() => expect(state.area).toBe(area), { timeout: 9000, interval: 10 });
}

/** Lets the requests nobody waits for (identity record, report status list) reach the server. */
async function quiet(): Promise<void> {
  // No request count equals -1, so the first poll fails and at least two are needed. With counts
  // of 12, 15 and 15 the third poll passes: nothing new arrived for about 100 ms. A request sent
  // after a longer pause, such as the one for the report status list, needs a wait of its own.
  let count = -1;
  await vi.waitFor(
    () => {
      const now = standin.requests.length;
      const stable = now === count;
      // Stored before the expectation can throw; otherwise each poll would compare with -1 and the
      // wait could not end.
      count = now;
      expect(stable).toBe(true);
    },
    { timeout: 3000, interval: 100 },
  );
}

/**
 * Sorted because requests sent together reach the server in no fixed order. Duplicates stay in the
 * list, so comparing it whole also shows that no path was asked for twice.
 */
const paths = () => standin.requests.map((e) => e.path.replace('/KX864209VB', '')).sort();

describe('the load of each build', () => {
  it('fetches everything once, writes the nine copies, and a rebuild asks only for the identity record', async () => {
    const state = newState();
    state.rebuild();
    await settled(state);
    // The copies are written after the body's first frame, and the report status list is asked
    // for then; Node has no frames, so the menu's half-second fallback applies, and a busy
    // machine stretches it.
    await vi.waitFor(() => expect(files.names()).toEqual(expect.arrayContaining([...OFFLINE_COPIES])), {
      timeout: 5000,
    });
    await quiet();
    expect(paths()).toEqual([...FIRST_LOAD_PATHS].sort());
    expect(JSON.parse(files.textOf('userauthinfo.txt')!)).toMatchObject({
      user_id: '1001',
      mynumber_status: '1',
    });

    const before = standin.requests.length;
    // Empties the log in place, so that the count of writes below belongs to the second load
    // alone.
    files.log.length = 0;
    state.rebuild();
    await quiet();
    expect(standin.requests.slice(before).map((e) => e.path)).toEqual(['/KX864209VB/getuserauthexsist']);
    // Even a load with nothing to fetch rewrites the copies, once the body is shown.
    await vi.waitFor(() =>
      expect(files.log.filter((l) => l.startsWith('write:')).length).toBeGreaterThanOrEqual(9),
    );
  });

  it('shows the body before it writes the copies, writes them afterwards, and only then asks for the report status list', async () => {
    const state = newState();
    const writes = () => files.log.filter((l) => l.startsWith('write:')).length;
    // Null means that the body has not been shown yet. The listener runs at later changes too, and
    // the null check keeps the count taken at the first one with the body in view.
    let writesWhenShown: number | null = null;
    state.addListener(() => {
      if (state.area === 'body' && writesWhenShown === null) writesWhenShown = writes();
    });
    const posre = appScope.read(PosReTokoProvider);
    // Bound before the spy takes its place; looked up inside the mock, `getReports` would be the
    // mock itself and call itself without end.
    const getReports = posre.getReports.bind(posre);
    let copiesWhenAsked: string[] | null = null;
    vi.spyOn(posre, 'getReports').mockImplementation(() => {
      // The snapshot of the first call is kept. `slice(6)` drops the six characters of "write:",
      // so "write:masterinfo.txt" becomes "masterinfo.txt". The list's own copy is expected here
      // as well, since `setLocalFileRepository` writes it with whatever reports are held before
      // the server is asked.
      copiesWhenAsked ??= files.log.filter((l) => l.startsWith('write:')).map((l) => l.slice(6));
      return getReports();
    });
    state.rebuild();
    await settled(state);
    expect(writesWhenShown).toBe(0);
    // The copies are written after the body's first frame; Node has no frames, so the menu's
    // half-second fallback applies, and a busy machine stretches it.
    await vi.waitFor(() => expect(copiesWhenAsked).toEqual(expect.arrayContaining([...OFFLINE_COPIES])), {
      timeout: 5000,
    });
  });

  it('keeps the fetches that succeeded and repeats only the failed one on the next build', async () => {
    // A load with a failed fetch falls back on the copies; without them the area would become
    // "retry" and the wait for the body would time out.
    await seedCopies();
    await standin.fault({ path: '/gethealthpoint', status: 500, body: { code: 'SI9999' } });
    const state = newState();
    state.rebuild();
    await settled(state);
    // The restore puts the copied health points into the service but sets no `fetched` flag, which
    // is why the next build asks for them again. The user events keep the flag from their own
    // successful fetch and are not asked for.
    expect(HealthPointService.instance().fetched).toBe(false);
    expect(UserEventService.instance().fetched).toBe(true);
    await quiet();
    const before = standin.requests.length;
    state.rebuild();
    // The report status list is asked for after the body's first frame (the half-second fallback).
    await vi.waitFor(() => expect(paths()).toContain('/getposrereports'), { timeout: 5000 });
    await quiet();
    expect(
      standin.requests
        .slice(before)
        .map((e) => e.path.replace('/KX864209VB', ''))
        .sort(),
    ).toEqual(['/gethealthpoint', '/getposrereports', '/getuserauthexsist']);
  });

  it('has the body drawn ahead while the answers are on their way, and again once the content is in', async () => {
    // The delays leave a gap to observe: the user events come after about 500 ms, while the master
    // answer holds the load open until about 1500 ms. In between, the content can be in while the
    // area is still "waiting".
    await standin.fault({ path: '/getuserevent', delayMs: 500 });
    await standin.fault({ path: '/getmaster', delayMs: 1500 });
    const state = newState();
    state.rebuild();
    // A task later: the requests go out first.
    expect(state.drawAhead).toBe(false);
    await vi.waitFor(() => expect(state.drawAhead).toBe(true), { timeout: 5000, interval: 10 });
    expect(state.area).toBe('waiting');
    expect(UserEventService.instance().fetched).toBe(false);
    expect(state.bodyReady).toBe(false);
    const versionBeforeContent = state.bodyVersion;
    await vi.waitFor(() => expect(state.bodyReady).toBe(true), { timeout: 5000, interval: 10 });
    expect(UserEventService.instance().fetched).toBe(true);
    // Exactly one more: the body drawn ahead is drawn again once for the content. The same number
    // after `settled` shows that ending the load causes no further drawing.
    expect(state.bodyVersion).toBe(versionBeforeContent + 1);
    expect(state.area).toBe('waiting');
    await settled(state);
    // The end of the load only shows the body drawn ahead: nothing it draws has changed.
    expect(state.bodyVersion).toBe(versionBeforeContent + 1);
  });

  it('shows the body without waiting for the identity record', async () => {
    await standin.fault({ path: '/getuserauthinfo', delayMs: 3000 });
    const state = newState();
    state.rebuild();
    await settled(state);
    // Checked while the record's answer is still held back for 3 s: the existence answer is in,
    // the record is not, and the body is shown all the same.
    expect(UserAuthInfoService.instance()).toMatchObject({ exsist: true, fetched: false });
    await vi.waitFor(() => expect(UserAuthInfoService.instance().fetched).toBe(true), { timeout: 5000 });
  });

  it("sends a first registration's unsent identity record before asking whether one exists", async () => {
    // A new resident whose record the server has not taken yet; its first creation fails.
    UserService.instance().saveUserId('2001');
    const auth = UserAuthInfoService.instance();
    auth.setinfo(
      new Map([
        ['serialnumber', 'SN-0099'],
        ['identification_id', 'ID-77'],
      ]),
    );
    // Marks the record as still to be sent, which makes the next load try to create it on the
    // server.
    auth.holdRecordForCreation();
    // With a count of 1 the first creation fails and the one sent by the second `rebuild` goes
    // through.
    await standin.fault({ path: '/userauthcreate', status: 500, body: { code: 'SI9999' }, count: 1 });
    const state = newState();
    state.rebuild();
    await settled(state);
    await quiet();
    const identityPaths = () =>
      standin.requests
        .map((e) => e.path.replace('/KX864209VB', ''))
        .filter((p) => p.startsWith('/userauth') || p === '/getuserauthexsist');
    // After a failed creation the existence is not asked for in that load, and the record stays
    // marked as unsent. The body is shown nevertheless.
    expect(identityPaths()).toEqual(['/userauthcreate']);
    expect(auth.recordUnsent).toBe(true);

    state.rebuild();
    await quiet();
    // This list is in order of arrival, unlike that of `paths`, and covers both loads: the failed
    // creation, its repetition, then the existence request that follows the success.
    expect(identityPaths()).toEqual(['/userauthcreate', '/userauthcreate', '/getuserauthexsist']);
    expect(
      JSON.parse(standin.requests.find((e) => e.status === 200 && e.path.endsWith('/userauthcreate'))!.body),
    ).toMatchObject({ user_id: '2001', identification_id: 'ID-77', serial_number: 'SN-0099' });
    expect(auth.recordUnsent).toBe(false);
    expect(auth.exsist).toBe(true);
  });
});

/** A full successful run, leaving its copies in `files`, then a new run of the app. */
async function seedCopies(): Promise<void> {
  const state = newState();
  state.rebuild();
  await settled(state);
  // The copies are written after the body's first frame, and the report status list is asked
  // for then and written when it comes; Node has no frames, so the menu's half-second fallback
  // applies, and a busy machine stretches it.
  await vi.waitFor(() => expect(files.names()).toEqual(expect.arrayContaining([...OFFLINE_COPIES])), {
    timeout: 5000,
  });
  // The names above are complete as soon as the first set of copies is written, when the report
  // copy may still hold the list from before the server's answer. This wait and the next make sure
  // that the answer has come and that the copy has its length.
  await vi.waitFor(() => expect(appScope.read(PosReTokoProvider).isReportsLoaded).toBe(true), {
    timeout: 5000,
  });
  await vi.waitFor(() =>
    expect(JSON.parse(files.textOf('posrereportlist.txt')!)).toHaveLength(
      appScope.read(PosReTokoProvider).reports.length,
    ),
  );
  await quiet();
  // Disposed before the services are reset, so that the old menu cannot act on the new run.
  // `freshRun` leaves the files in place, which is what the offline tests build on.
  state.dispose();
  await standin.reset();
  freshRun();
}

describe('the copies of a menu that has gone', () => {
  it('are not written, nor the report status list asked for, once the menu is disposed before its body was painted', async () => {
    const state = newState();
    state.rebuild();
    await settled(state);
    // The body is in view, but the work put off until after its painting is still pending;
    // disposing now must cancel it.
    state.dispose();
    // Past the half-second after-paint fallback that Node, without frames, runs on.
    await new Promise((r) => setTimeout(r, 800));
    expect(files.names()).not.toContain('masterinfo.txt');
    expect(files.names()).not.toContain('userevent.txt');
    // Nor is the report status list asked for, whose answer would write its copy.
    expect(paths()).not.toContain('/getposrereports');
  });
});

describe('working offline', () => {
  it('shows the copies when the server is down, with the snack bar once per menu', async () => {
    await seedCopies();
    // Without a path the fault applies to all requests, and a null count keeps it in force until
    // the server is reset.
    await standin.fault({ count: null, status: 500, body: { code: 'SI9999' } });
    const state = newState();
    state.rebuild();
    await settled(state);
    expect(state.snackBarSerial).toBe(1);
    expect(UserEventService.instance().userEventList.length).toBeGreaterThan(0);
    // The services hold data, yet the flag stays false: restored data does not count as fetched,
    // so the next build asks the server again.
    expect(MasterInfoService.instance().fetched).toBe(false);
    expect(UserAuthInfoService.instance()).toMatchObject({ exsist: true, fetched: false });

    state.rebuild();
    // The area is already "body", so `settled` would return at once. The second master request
    // proves that the second load has really started.
    await vi.waitFor(() =>
      expect(standin.requests.filter((e) => e.path.endsWith('/getmaster'))).toHaveLength(2),
    );
    await settled(state);
    // That something does not happen cannot be polled for, so the load gets a short while in which
    // a second snack bar could appear.
    await new Promise((r) => setTimeout(r, 50));
    expect(state.snackBarSerial).toBe(1);

    await state.refresh();
    // The limit of one snack bar holds for repeated builds; a refresh that fails announces itself
    // again.
    expect(state.snackBarSerial).toBe(2);
  });

  it('lets go of the copies read ahead for it once a load has succeeded', async () => {
    // The file changes after the read ahead has begun, so the text returned later tells its
    // source: "read ahead" would come from the held read, "stored since" from a new read of the
    // file.
    files.putText('masterinfo.txt', 'read ahead');
    LocalFileRepository.instance().readAhead(OFFLINE_COPIES);
    files.putText('masterinfo.txt', 'stored since');
    const state = newState();
    // Read the moment the body shows, before the load's own copies are written.
    let read: Promise<string> | undefined;
    // Keeps the read made at the first sight of the body. One made later could find the master
    // copy that this load itself writes.
    state.addListener(() => {
      if (state.area === 'body') read ??= LocalFileRepository.instance().readMasterInfo();
    });
    state.rebuild();
    await settled(state);
    expect(await read).toBe('stored since');
  });

  it('restores each copy that the read ahead found already decoded by parsing it, to the same data', async () => {
    await seedCopies();
    const held = () => [
      MasterInfoService.instance().master,
      UserEventService.instance().userEventList,
      UserEventFacilityService.instance().userEventFacilityList,
      EventKidokuService.instance().eventKidokuList,
      UserSurveyService.instance().userSurvey,
      HealthPointService.instance().healthPoint,
      UserAuthInfoService.instance().userAuthInfoList,
      KenshinkekkaService.instance().kenshinkekkaList,
    ];
    await standin.fault({ count: null, drop: true });
    // The held objects are collected before `freshRun` empties the services. Resetting the
    // repository as well makes the next restore begin without anything read by this one.
    const restore = async () => {
      const state = newState();
      state.rebuild();
      await settled(state);
      state.dispose();
      const restored = held();
      freshRun();
      LocalFileRepository.resetForTest();
      return restored;
    };
    const decoded = await restore();

    // The fake reads ahead as the browser's worker does.
    const answers = new Map<string, JsonText>();
    // Runs the worker's own function in this process and records each answer by file name. An
    // error answer becomes a rejection, and the returned function hands out the same promise at
    // each call.
    vi.spyOn(files, 'readLater').mockImplementation((name) => {
      const answer = answerFor({ blob: new Blob([files.textOf(name)!]), name }).then((a) => {
        if ('error' in a) throw new TypeError(a.error);
        answers.set(name, a);
        return a;
      });
      return () => answer;
    });
    LocalFileRepository.instance().readAhead(OFFLINE_COPIES);
    // The worker's own decoding is done before the restore starts.
    await vi.waitFor(() => expect(answers.size).toBe(OFFLINE_COPIES.length));
    // The models whose decoding would build each object of those copies.
    const decodings = [
      MasterInfoResponse,
      UserEventResponse,
      UserEventFacilityResponse,
      EventKidokuResponse,
      UserSurveyResponse,
      HealthPointResponse,
      UserAuthInfoResponse,
    ].map((m) => vi.spyOn(m, 'decode'));
    const restored = await restore();
    expect(restored).toStrictEqual(decoded);
    // `toStrictEqual` ignores the order of keys; comparing the JSON text checks that as well.
    expect(JSON.stringify(restored)).toBe(JSON.stringify(decoded));
    // All but the check-up results, whose two ordered objects the decoding makes `Map`s.
    const fast = [...answers].filter(([, a]) => a.decodedBy).map(([name]) => name);
    expect(fast.sort()).toEqual(
      Object.keys(OFFLINE_COPY_TYPES)
        .filter((n) => n !== 'kenshinkekka.txt')
        .sort(),
    );
    for (const decode of decodings) expect(decode).not.toHaveBeenCalled();
  });

  it('offers the retry panel without copies, and recovers once the server answers', async () => {
    await standin.fault({ count: null, status: 500, body: { code: 'SI9999' } });
    const state = newState();
    state.rebuild();
    await settled(state, 'retry');
    await standin.reset();
    // The same state is built again, which is what the button of the retry panel does.
    state.rebuild();
    await settled(state);
  });

  // In `readLocalFileRepository` the master copy is parsed unconditionally, and empty text does
  // not decode, so the restore fails. The identity record and the report list are skipped when
  // their text is empty, and the other copies still give a body.
  it.each([
    ['an empty master copy fails the restore', 'masterinfo.txt', 'retry'],
    ['an empty identity-record copy does not', 'userauthinfo.txt', 'body'],
    ['an empty report-status copy does not', 'posrereportlist.txt', 'body'],
  ])('%s', async (_name, file, area) => {
    await seedCopies();
    files.putText(file, '');
    await standin.fault({ count: null, drop: true });
    const state = newState();
    state.rebuild();
    await settled(state, area);
  });
});

describe('the refresh', () => {
  it('fetches all of the user data again but not the master data, then rebuilds', async () => {
    const state = newState();
    state.rebuild();
    await settled(state);
    await quiet();
    const before = standin.requests.length;
    // Compared after the refresh: one more means that it ended in a single rebuild.
    const builds = state.buildSerial;
    await state.refresh();
    await quiet();
    const asked = standin.requests.slice(before).map((e) => e.path.replace('/KX864209VB', ''));
    expect(asked).not.toContain('/getmaster');
    for (const p of [...USER_CONTENT_PATHS, '/getuserauthinfo', '/getposrereports'])
      expect(asked).toContain(p);
    expect(state.buildSerial).toBe(builds + 1);
  });

  it('has the body drawn again with the answers of a refresh that failed, as the snack bar shows', async () => {
    const state = newState();
    state.rebuild();
    await settled(state);
    await quiet();
    // One fetch fails while the others succeed, so the services hold new answers although the
    // refresh counts as failed. The higher version makes the body show them.
    await standin.fault({ path: '/gethealthpoint', status: 500, body: { code: 'SI9999' } });
    const version = state.bodyVersion;
    const shown = state.snackBarSerial;
    await state.refresh();
    expect(state.snackBarSerial).toBe(shown + 1);
    expect(UserEventService.instance().fetched).toBe(true);
    expect(state.bodyVersion).toBeGreaterThan(version);
  });

  // The identity record is always part of the second wait, however late the existence answer.
  it.each([
    ['comes at once', 0, 200, '0', 0],
    ['comes after the content fetches', 1500, 200, '0', 0],
    ['comes late and the record fetch fails', 1500, 500, '1', 1],
  ])(
    'waits for the identity record when the existence answer %s',
    async (_when, existenceDelay, recordStatus, heldStatus, snackBars) => {
      const state = newState();
      state.rebuild();
      await settled(state);
      await quiet();
      // The server's status changes from "1" to "0" after the first load. A held "0" therefore
      // proves that the refresh waited for the new record, and "1" that the old one was kept when
      // its fetch failed.
      await standin.setData({ users: { '1001': { auth: authRecord({ mynumber_status: '0' }) } } });
      if (existenceDelay > 0) await standin.fault({ path: '/getuserauthexsist', delayMs: existenceDelay });
      if (recordStatus !== 200) {
        await standin.fault({ path: '/getuserauthinfo', status: recordStatus, body: { code: 'SI9999' } });
      }
      const shown = state.snackBarSerial;
      await state.refresh();
      expect(UserAuthInfoService.instance().userAuthInfoList?.mynumber_status).toBe(heldStatus);
      expect(state.snackBarSerial - shown).toBe(snackBars);
    },
  );

  it('refreshes on a return only when the menu was last loaded on an earlier day', async () => {
    const state = newState();
    state.rebuild();
    await settled(state);
    await quiet();
    const refresh = vi.spyOn(state, 'refresh');
    state.didPopNext();
    // `refresh` is called on each return; its argument carries the decision, false here because
    // the menu was loaded today.
    expect(refresh).toHaveBeenLastCalledWith(false);
    MasterFetchSerivece.instance().fetchDate = subDays(new Date(), 1);
    state.didPopNext();
    expect(refresh).toHaveBeenLastCalledWith(true);
  });
});

describe('the daily certificate check', () => {
  // The defaults describe a case in which the dialog is due: an invalid certificate, the feature
  // switched on and no stored check day. Each row below changes what it needs.
  async function checkWith({
    status = '0',
    lastDay,
    identitySwitch = '1',
  }: {
    status?: string;
    lastDay?: string;
    identitySwitch?: string;
  }) {
    await standin.setData({ users: { '1001': { auth: authRecord({ mynumber_status: status }) } } });
    if (identitySwitch !== '1') {
      await fetch(`${standin.server.apiOrigin}/__control/switch`, {
        method: 'POST',
        body: JSON.stringify({ key: 'identification_register_kbn', value: identitySwitch }),
      });
    }
    if (lastDay !== undefined) files.putText('mynumberstatuscheckday.txt', lastDay);
    const openAuthDialog = vi.fn();
    // Built here rather than by `newState` because the test needs the dialog mock. It is still
    // added to `states`, where the tests find it as the last entry and `afterEach` disposes it.
    const state = new MenuPageState();
    states.push(state);
    state.attach({ openAuthDialog });
    state.rebuild();
    await settled(state);
    await quiet();
    return openAuthDialog;
  }

  const today = format(new Date(), 'yyyyMMdd');
  const yesterday = format(subDays(new Date(), 1), 'yyyyMMdd');

  // The last column is the number of dialogs expected. For "abc", `convertStringToDateTime` parses
  // the year as NaN and gives an invalid date, which `readLastCheckDay` turns into 1 January 1970,
  // so the check is due.
  it.each<[string, { status?: string; lastDay?: string; identitySwitch?: string }, number]>([
    ['an invalid certificate, first check of the day', { lastDay: yesterday }, 1],
    ['an invalid certificate, never checked', {}, 1],
    ['an unreadable check date counts as never checked', { lastDay: 'abc' }, 1],
    ['already checked today', { lastDay: today }, 0],
    ['a valid certificate', { status: '1' }, 0],
    ['the identity feature switched off', { identitySwitch: '0' }, 0],
  ])('%s', async (_name, options, dialogs) => {
    const open = await checkWith(options);
    await vi.waitFor(() => expect(open).toHaveBeenCalledTimes(dialogs));
    // The day is recorded whether or not a dialog opened; a valid certificate also uses up the
    // day's check.
    if (options.identitySwitch !== '0') expect(files.textOf('mynumberstatuscheckday.txt')).toBe(today);
  });

  it('opens one dialog for two checks asked for together', async () => {
    const open = await checkWith({ lastDay: yesterday });
    await vi.waitFor(() => expect(open).toHaveBeenCalledTimes(1));
    // The first check has stored today, so yesterday is put back to make the check due again, and
    // the mock forgets its first call.
    files.putText('mynumberstatuscheckday.txt', yesterday);
    open.mockClear();
    const state = states.at(-1)!;
    // Both calls start before either has stored the new day, so the date in the file alone could
    // not hold back the second dialog.
    await Promise.all([state.dailyMynumberStatusCheck(), state.dailyMynumberStatusCheck()]);
    expect(open).toHaveBeenCalledTimes(1);
    expect(files.textOf('mynumberstatuscheckday.txt')).toBe(today);
  });

  it('shows the dialog at most once a day', async () => {
    const open = await checkWith({ lastDay: yesterday });
    const state = states.at(-1)!;
    await state.dailyMynumberStatusCheck();
    state.didPopNext();
    await quiet();
    expect(open).toHaveBeenCalledTimes(1);
  });
});

describe('the report status list', () => {
  it('is kept with the copies and read back offline', async () => {
    await seedCopies();
    const copy = JSON.parse(files.textOf('posrereportlist.txt')!) as unknown[];
    // Without this, an empty list would make the comparison of lengths below pass even if nothing
    // were restored.
    expect(copy.length).toBeGreaterThan(0);
    await standin.fault({ count: null, drop: true });
    const state = newState();
    state.rebuild();
    await settled(state);
    expect(appScope.read(PosReTokoProvider).reports).toHaveLength(copy.length);
    // Restored reports do not count as loaded; the flag is left for the server's own answer.
    expect(appScope.read(PosReTokoProvider).isReportsLoaded).toBe(false);
  });
});
