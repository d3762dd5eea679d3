// @vitest-environment node
import { format } from 'date-fns';
import { beforeEach, describe, expect, it } from 'vitest';
import { UserAuthInfoResponse } from '@/models/response/user_auth_info_response';
import { StandinForTests, wire } from './standin_test_support';
import { UserAuthInfoService } from './user_auth_info_service';
import { UserService } from './user_service';
import { authRecord } from '@/testing/fixtures';

/**
 * The values differ from those of authRecord, for example ID-77 against ID-0001001, so a test that
 * starts from a fetched record can tell that a field was replaced. setinfo only reads the map, so
 * the tests can share it.
 */
const checkResult = new Map([
  ['serialnumber', 'SN-0099'],
  ['tiikicode', '02,04'],
  ['identification_id', 'ID-77'],
  ['idaas_user_name', '霞野　花子'],
  ['resident_kbn', '1'],
  ['birthday', '19920301'],
  ['shomeiyo_shomeisyo_expiry', '20310301'],
]);

const standin = StandinForTests.forEachTest();
// Both services keep their state in a static instance that outlives a test. A user id left in
// UserService would end up in the next record setinfo builds, where the first test expects an
// empty one.
beforeEach(() => {
  UserAuthInfoService.resetForTest();
  UserService.resetForTest();
});

/**
 * Looks the instance up on each call, because the reset before each test makes an instance kept in
 * a constant stale.
 */
const auth = () => UserAuthInfoService.instance();
const today = () => format(new Date(), 'yyyyMMdd');

describe('UserAuthInfoService.setinfo', () => {
  it('with only "tiikicode" builds a record with today, status "1" and empty texts elsewhere', () => {
    auth().setinfo(new Map([['tiikicode', '01,03']]));
    expect(auth().fetched).toBe(true);
    expect(auth().exsist).toBe(true);
    expect(auth().tiikiCode).toBe('01,03');
    // A missing serial number becomes null, unlike the record's missing fields, which become empty
    // texts. Null is what makes createAuthUser and updateAuthUser refuse to send.
    expect(auth().serialNumber).toBeNull();
    expect(auth().userAuthInfoList).toEqual({
      user_id: '',
      identification_id: '',
      idaas_user_name: '',
      resident_kbn: '',
      status_check_date: today(),
      mynumber_status: '1',
      birthday: '',
      shomeiyo_shomeisho_expiry: '',
    });
  });

  it('gives a new record the user id held, so its local copy decodes again', () => {
    // The id has to be saved before setinfo, which reads it only while building a new record;
    // saving it later would not change that record.
    UserService.instance().saveUserId('1001');
    auth().setinfo(checkResult);
    const copy = UserAuthInfoResponse.stringify(auth().userAuthInfoList!);
    expect(UserAuthInfoResponse.parse(copy)).toEqual({
      user_id: '1001',
      identification_id: 'ID-77',
      idaas_user_name: '霞野　花子',
      resident_kbn: '1',
      status_check_date: today(),
      mynumber_status: '1',
      birthday: '19920301',
      shomeiyo_shomeisho_expiry: '20310301',
    });
  });

  it("keeps a held record's user id and replaces the other fields", async () => {
    await auth().fetch('1001');
    const held = auth().userAuthInfoList;
    auth().setinfo(checkResult);
    // The same object is expected: setinfo writes into the held record, so references taken
    // earlier see the new values. UserService has no id here, so a rebuilt record would have lost
    // "1001".
    expect(auth().userAuthInfoList).toBe(held);
    expect(held).toMatchObject({ user_id: '1001', identification_id: 'ID-77', status_check_date: today() });
  });

  it('takes the expiry only from the identity service\'s spelling "shomeiyo_shomeisyo_expiry"', () => {
    auth().setinfo(new Map([['shomeiyo_shomeisho_expiry', '20990101']]));
    expect(auth().userAuthInfoList?.shomeiyo_shomeisho_expiry).toBe('');
  });
});

describe('UserAuthInfoService requests', () => {
  it('exsisted follows the answer; false after a restore keeps the record', async () => {
    await auth().exsisted('1001');
    expect(auth().exsist).toBe(true);
    auth().saveUserAuthInfoList(authRecord());
    expect(auth().fetched).toBe(false);
    // The restore above has set exsist to true by itself, so the false expected below can only
    // come from this answer.
    await auth().exsisted('2999');
    expect(wire(standin.lastRequest)).toMatchObject({
      path: '/KX864209VB/getuserauthexsist',
      body: 'user_id=2999',
    });
    expect(auth().exsist).toBe(false);
    expect(auth().userAuthInfoList).toEqual(authRecord());
  });

  it('fetch holds the record and sets fetched but not exsist', async () => {
    await auth().fetch('1001');
    expect(auth().userAuthInfoList?.identification_id).toBe('ID-0001001');
    expect(auth().fetched).toBe(true);
    expect(auth().exsist).toBe(false);
  });

  it.each(['createAuthUser', 'updateAuthUser'] as const)(
    '%s sends the identity check with the given user id',
    async (operation) => {
      // No id is saved in UserService, so the record holds an empty user_id and the "2001" in the
      // body comes from the argument alone.
      auth().setinfo(checkResult);
      await auth()[operation]('2001');
      expect(JSON.parse(standin.lastRequest.body)).toEqual({
        user_id: '2001',
        identification_id: 'ID-77',
        idaas_user_name: '霞野　花子',
        resident_kbn: '1',
        status_check_date: today(),
        mynumber_status: '1',
        birthday: '19920301',
        shomeiyo_shomeisho_expiry: '20310301',
        serial_number: 'SN-0099',
      });
      expect(standin.lastRequest.status).toBe(200);
    },
  );

  it('createAuthUser right after cleardata fails without sending', async () => {
    auth().setinfo(checkResult);
    auth().cleardata();
    // The check for a held record throws inside an async method, so the caller gets a rejected
    // promise, and it does so before the API service is called.
    await expect(auth().createAuthUser('2001')).rejects.toThrow();
    expect(standin.requests).toHaveLength(0);
  });

  it('deleteAuthUser posts the form and changes nothing held', async () => {
    auth().setinfo(checkResult);
    await auth().deleteAuthUser('1001');
    expect(wire(standin.lastRequest)).toMatchObject({
      path: '/KX864209VB/userauthdelete',
      body: 'user_id=1001',
    });
    // Still true from setinfo: after a deletion the caller has to run cleardata itself to drop the
    // held state.
    expect(auth().exsist).toBe(true);
  });
});

describe("UserAuthInfoService: a first registration's record", () => {
  const creations = () => standin.requests.filter((r) => r.path.endsWith('/userauthcreate'));

  it('is sent once for two callers, and only when held and a user id exists', async () => {
    auth().setinfo(checkResult);
    await auth().sendUnsentRecord('2001');
    auth().holdRecordForCreation();
    await auth().sendUnsentRecord('');
    expect(creations()).toHaveLength(0);
    // Both calls run before an answer can arrive. The first stores its promise and the second is
    // handed the same one, so one creation goes out.
    await Promise.all([auth().sendUnsentRecord('2001'), auth().sendUnsentRecord('2001')]);
    expect(creations().map((r) => JSON.parse(r.body).user_id)).toEqual(['2001']);
    expect(auth().recordUnsent).toBe(false);
    await auth().sendUnsentRecord('2001');
    expect(creations()).toHaveLength(1);
  });

  it('stays waiting after a failed creation; cleardata and a released hold drop the wait', async () => {
    auth().setinfo(checkResult);
    auth().holdRecordForCreation();
    await standin.fault({ path: '/userauthcreate', status: 500, body: { code: 'SI9999' }, count: 1 });
    // The rejection skips the step that lowers the flag, while the stored promise is cleared
    // either way, so a later call can send again.
    await expect(auth().sendUnsentRecord('2001')).rejects.toThrow();
    expect(auth().recordUnsent).toBe(true);
    auth().releaseRecordForCreation();
    expect(auth().recordUnsent).toBe(false);
    // Raised again so that cleardata has a flag to drop; the release above has already lowered it.
    auth().holdRecordForCreation();
    auth().cleardata();
    expect(auth().recordUnsent).toBe(false);
  });
});

describe('UserAuthInfoService.cleardata', () => {
  it('a fresh instance holds empty texts; cleardata leaves none and the flags off', async () => {
    expect(auth().serialNumber).toBe('');
    expect(auth().tiikiCode).toBe('');
    auth().setinfo(checkResult);
    auth().cleardata();
    expect(auth()).toMatchObject({ fetched: false, exsist: false, serialNumber: null, tiikiCode: null });
    expect(auth().userAuthInfoList).toBeNull();
  });
});
