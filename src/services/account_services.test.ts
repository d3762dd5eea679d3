// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { stringifyJson } from '@/models/json_codec';
import { AccountDelete } from './account_delete';
import { AccountLinkageService } from './account_linkage_service';
import { DatabackupService } from './databackup_service';
import { LinkageResultEnum, SingleSingOnService } from './single_sing_on_service';
import { StandinForTests, wire } from './standin_test_support';

/**
 * Checks what the linkage, account deletion and backup services send to a test server and what
 * they make of its answers. A test calls the service, then looks at the last request the server
 * received, the value given back, or both; a fault set for a path replaces the server's normal
 * answer there. The services are created anew for each call, so what carries over between two
 * steps lies on the server. That is why a test that needs a linked account registers one first.
 */
const JSON_TYPE = 'application/json; charset=utf-8';

const standin = StandinForTests.forEachTest();

describe('SingleSingOnService', () => {
  it('getssouser posts {"user_id"} and reads the linked mail address', async () => {
    // Registering first gives the server an address to return. The request checked below is the
    // later getssouser call, since lastRequest has moved on by then.
    await new AccountLinkageService().registonetimeurl({ user_id: '1001', mail_add: 'taro@example.jp' });
    const answer = await new SingleSingOnService().getssouser({ user_id: '1001' });
    expect(wire(standin.lastRequest)).toEqual({
      method: 'POST',
      path: '/KX864209VB/checkusersso',
      contentType: JSON_TYPE,
      body: '{"user_id":"1001"}',
    });
    expect(answer).toMatchObject({ message: 'アカウント連携登録済みです。', mail_add: 'taro@example.jp' });
  });

  it('a "return_code" that is a text fails getssouser with a plain error and checkssouser too', async () => {
    // The message is the one of a linked account, so the type of "return_code" is left as the
    // reason for the failure.
    const bad = { return_code: '0', message: 'アカウント連携登録済みです。' };
    // The count of 2 covers both calls below, so getssouser and checkssouser meet the same bad
    // answer.
    await standin.fault({ path: '/checkusersso', status: 200, body: bad, count: 2 });
    // The catch turns the rejection into a value whose message can be read. If the call succeeded
    // instead, the answer with its own message would land here and fail the check.
    const failure = await new SingleSingOnService().getssouser({ user_id: '1001' }).catch((e: unknown) => e);
    expect((failure as Error).message).toBe('');
    await expect(new SingleSingOnService().checkssouser({ user_id: '1001' })).rejects.toThrow();
  });

  it('checkssouser is true only for the linked message', async () => {
    // Nothing was registered for 2999, and an account that is not linked gives false, not an
    // error.
    expect(await new SingleSingOnService().checkssouser({ user_id: '2999' })).toBe(false);
    await new AccountLinkageService().registonetimeurl({ user_id: '1001', mail_add: 'taro@example.jp' });
    expect(await new SingleSingOnService().checkssouser({ user_id: '1001' })).toBe(true);
  });

  it('updatesso gives the session of a linked account', async () => {
    await new AccountLinkageService().registonetimeurl({ user_id: '1001', mail_add: 'taro@example.jp' });
    const answer = await new SingleSingOnService().updatesso({ user_id: '1001' });
    expect(standin.lastRequest.path).toBe('/KX864209VB/updatesso');
    // Just the start of the session id is compared, so the rest may differ between runs.
    expect(answer).toMatchObject({
      message: '正常に更新しました。',
      session_id: expect.stringMatching(/^SESS/),
    });
  });

  // The rows separate a readable refusal from an answer that cannot be used. With status 200, any
  // other message, even an empty one, gives DELETE_ERROR; a body that is not JSON or a status 500
  // gives CONNECT_ERROR.
  it.each([
    ['the removal message', undefined, LinkageResultEnum.SUCCESS],
    [
      'another message',
      { status: 200, body: { message: '削除に失敗しました。' } },
      LinkageResultEnum.DELETE_ERROR,
    ],
    ['the empty message', { status: 200, body: { message: '' } }, LinkageResultEnum.DELETE_ERROR],
    ['an answer that is not JSON', { status: 200, garbage: true }, LinkageResultEnum.CONNECT_ERROR],
    ['status 500', { status: 500, body: { code: 'S0002' } }, LinkageResultEnum.CONNECT_ERROR],
  ])('deletesso gives for %s its result', async (_, fault, expected) => {
    await new AccountLinkageService().registonetimeurl({ user_id: '1001', mail_add: 'taro@example.jp' });
    // The first row has no fault, so there the server really removes the link registered one line
    // above.
    if (fault) await standin.fault({ path: '/deletesso', ...fault });
    expect(await new SingleSingOnService().deletesso({ user_id: '1001' })).toBe(expected);
    expect(wire(standin.lastRequest)).toMatchObject({
      path: '/KX864209VB/deletesso',
      body: '{"user_id":"1001"}',
    });
  });
});

describe('AccountLinkageService.registonetimeurl', () => {
  it('posts {"user_id","mail_add"} and is true on the server\'s confirmation', async () => {
    expect(
      await new AccountLinkageService().registonetimeurl({ user_id: '1001', mail_add: 'a@example.jp' }),
    ).toBe(true);
    expect(wire(standin.lastRequest)).toEqual({
      method: 'POST',
      path: '/KX864209VB/registonetimeurl',
      contentType: JSON_TYPE,
      body: '{"user_id":"1001","mail_add":"a@example.jp"}',
    });
  });

  // The rows fail at different points: a text that differs, a refusing status and no answer.
  // registonetimeurl compares the whole message with ===, so two trailing spaces are enough for
  // false, and its catch turns whatever was thrown into false as well.
  it.each([
    ['the message with trailing spaces', { status: 200, body: { message: '正常に更新しました。  ' } }],
    ['status 400', { status: 400, body: { code: 'S1005' } }],
    ['a dropped connection', { drop: true }],
  ])('is false for %s', async (_, fault) => {
    await standin.fault({ path: '/registonetimeurl', ...fault });
    expect(
      await new AccountLinkageService().registonetimeurl({ user_id: '1001', mail_add: 'a@example.jp' }),
    ).toBe(false);
  });
});

describe('AccountDelete.accountdelete', () => {
  it('posts the form body and is true once the server deleted the account', async () => {
    expect(await new AccountDelete().accountdelete('1001')).toBe(true);
    // The service names the content type without a charset, but the request that arrives carries
    // one.
    expect(wire(standin.lastRequest)).toEqual({
      method: 'POST',
      path: '/KX864209VB/deluser',
      contentType: 'application/x-www-form-urlencoded; charset=utf-8',
      body: 'user_id=1001',
    });
    // The first call removed the account, so this one finds none to delete. That is the
    // "noneDeleted" answer, which accountdelete reports as false.
    expect(await new AccountDelete().accountdelete('1001')).toBe(false);
  });

  // deleteAccount wants "delCount" as a text of a whole number and then compares it with 1. "2"
  // passes both steps. "1.5" fails the pattern, although parseInt alone would read it as 1, and
  // the number 1 fails because it is not a text.
  it.each([
    ['"0"', { status: 200, body: { delCount: '0' } }, false],
    ['"2"', { status: 200, body: { delCount: '2' } }, true],
    ['no "delCount"', { status: 200, body: {} }, false],
    ['a number', { status: 200, body: { delCount: 1 } }, false],
    ['"1.5"', { status: 200, body: { delCount: '1.5' } }, false],
    ['status 500', { status: 500, body: { code: 'S0002' } }, false],
    ['the expired token', { status: 401, body: { code: 'SA0002' } }, false],
  ])('answered with %s gives %s', async (_, fault, expected) => {
    await standin.fault({ path: '/deluser', ...fault });
    expect(await new AccountDelete().accountdelete('1001')).toBe(expected);
  });

  // accountdelete would give false for all three rows. deleteAccount keeps them apart, because
  // after a closed connection the caller cannot know whether the account still exists.
  it.each([
    ['"0"', { status: 200, body: { delCount: '0' } }, 'noneDeleted'],
    ['status 500', { status: 500, body: { code: 'S0002' } }, 'failed'],
    ['a closed connection', { drop: true }, 'noAnswer'],
  ])('tells an answer of %s (%j) as %s', async (_, fault, expected) => {
    await standin.fault({ path: '/deluser', ...fault });
    expect(await new AccountDelete().deleteAccount('1001')).toBe(expected);
  });
});

describe('DatabackupService', () => {
  // The profile is nested under "kx_user". Reading the backup gives that part alone, as a Map of
  // its fields, without "lastStartupDate".
  const document = { lastStartupDate: '', kx_user: { user_id: '1001', nick_name: 'かすみ太郎' } };

  it('stores a backup and reads its saved profile back', async () => {
    // "json" is itself a text, so the document is encoded twice: here, and again as a field of the
    // request body.
    const request = { backup_id: 'pass1234', backup_pass: 'pass1234', json: stringifyJson(document) };
    // The server answers with an id of its own, a "B" and seven digits, not the "pass1234" sent as
    // backup_id. The backup has to be read with this returned id.
    const id = await new DatabackupService().sendBackupData(request);
    expect(wire(standin.lastRequest)).toEqual({
      method: 'POST',
      path: '/KX864209VB/setbackupdata',
      contentType: JSON_TYPE,
      body: JSON.stringify(request),
    });
    expect(id).toMatch(/^B\d{7}$/);
    const profile = await new DatabackupService().getBackupData({ backup_id: id, backup_pass: 'pass1234' });
    expect(standin.lastRequest.body).toBe(`{"backup_id":"${id}","backup_pass":"pass1234"}`);
    expect(profile).toEqual(
      new Map([
        ['user_id', '1001'],
        ['nick_name', 'かすみ太郎'],
      ]),
    );
  });

  // A failed backup does not reject, so a caller has to look at the returned text before using it
  // as an id.
  it.each([
    ['no "insert"', { status: 200, body: {} }],
    ['a list', { status: 200, body: [] }],
    ['status 500', { status: 500, body: { code: 'S0002' } }],
  ])('sendBackupData gives the empty text for %s', async (_, fault) => {
    await standin.fault({ path: '/setbackupdata', ...fault });
    expect(
      await new DatabackupService().sendBackupData({ backup_id: 'a', backup_pass: 'a', json: '{}' }),
    ).toBe('');
  });

  // An answer without a usable profile gives a map with one placeholder entry. Its size is 1, so a
  // caller cannot recognise the failure by an empty map.
  it.each([
    ['a wrong password', null],
    ['an empty list', { status: 200, body: [] }],
    ['"json" as an object', { status: 200, body: [{ json: document }] }],
    ['"json" without "kx_user"', { status: 200, body: [{ json: '{"a":1}' }] }],
    ['"json" that is not JSON', { status: 200, body: [{ json: '{' }] }],
  ])('getBackupData gives the placeholder for %s', async (_, fault) => {
    // The row with null sets no fault, so the server itself turns down this id and password.
    if (fault) await standin.fault({ path: '/getbackupdata', ...fault });
    const profile = await new DatabackupService().getBackupData({ backup_id: 'B0000099', backup_pass: 'x' });
    expect(profile).toEqual(new Map([['', '']]));
  });

  // null sets a lost connection apart from the placeholder, which stands for an answer that did
  // arrive.
  it('getBackupData gives nothing when the connection fails', async () => {
    await standin.fault({ path: '/getbackupdata', drop: true });
    expect(await new DatabackupService().getBackupData({ backup_id: 'B1', backup_pass: 'x' })).toBeNull();
  });
});
