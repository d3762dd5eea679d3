/*
 * Checks the text file repository against an in-memory file platform whose contents and call log
 * can be inspected. The groups cover reads that fall back to the empty text, writes and deletes
 * that pass failures on, and reads started ahead of their use. The log of `exists:`, `read:` and
 * `delete:` entries shows which platform calls were made and in what order, which the returned
 * text alone could not tell.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setFilesPlatform } from '@/platform/files';
import { FakeFiles } from '@/platform/files/fake';
import { LocalFileName } from './local_file_names';
import { LocalFileRepository } from './local_file_repository';

let files: FakeFiles;
/**
 * Looks the instance up on each call, because `resetForTest` replaces it between tests.
 */
const repo = () => LocalFileRepository.instance();

beforeEach(() => {
  files = new FakeFiles();
  setFilesPlatform(files);
  // The instance carries the reads ahead and the flag set by `dropReadAhead`; without a new one, a
  // test that lets go would switch off reading ahead for those after it.
  LocalFileRepository.resetForTest();
});
afterEach(() => setFilesPlatform(null));

/**
 * Spelled out here and not imported, so that a file added, dropped or moved in the real list makes
 * the delete tests fail.
 */
const ACCOUNT_FILES = [
  'userinfo.txt',
  'masterinfo.txt',
  'userevent.txt',
  'usereventfacility.txt',
  'eventkidoku.txt',
  'usersurvey.txt',
  'healthpoint.txt',
  'userauthinfo.txt',
  'kenshinkekka.txt',
  'posrereportlist.txt',
];

describe('LocalFileRepository reads', () => {
  it('reads a file that was never written as the empty text', async () => {
    expect(await repo().readFile('masterinfo.txt')).toBe('');
  });

  it('reads a file whose bytes are not UTF-8 as the empty text', async () => {
    // The bytes 0xff and 0xfe occur in no valid UTF-8 text, so decoding fails and the repository
    // answers with the empty text.
    files.putBytes('userinfo.txt', Uint8Array.from([0x7b, 0xff, 0xfe, 0x7d]));
    expect(await repo().readUserInfo()).toBe('');
  });

  it('reads a file that cannot be read as the empty text', async () => {
    files.putText('userevent.txt', '[]');
    files.failNextRead();
    expect(await repo().readUserEvent()).toBe('');
  });

  it('reads back Japanese text as written', async () => {
    const text = '{"user_id":"42","nick_name":"霞野 花子","area_cd":"01,02"}';
    await repo().writeUserInfo(text);
    expect(files.textOf('userinfo.txt')).toBe(text);
    expect(await repo().readUserInfo()).toBe(text);
  });

  it('refuses names that would leave the data directory', async () => {
    files.putText('userinfo.txt', 'x');
    // A bad name is treated differently by direction: a read gives the empty text, as for a
    // missing file, while a write rejects, so that the caller does not take the text as stored.
    expect(await repo().readFile('../userinfo.txt')).toBe('');
    await expect(repo().writeFile('a/b.txt', 'x')).rejects.toThrow();
    expect(files.names()).toEqual(['userinfo.txt']);
  });
});

describe('LocalFileRepository writes', () => {
  it('replaces the whole file, and the empty text leaves an empty file', async () => {
    await repo().writeFile('mynumberstatuscheckday.txt', '20240105');
    await repo().writeFile('mynumberstatuscheckday.txt', '2024');
    // The second text is shorter on purpose: writing over the start of the old one without cutting
    // it would leave 20240105.
    expect(files.textOf('mynumberstatuscheckday.txt')).toBe('2024');
    expect(await repo().writeMasterInfo('')).toBe('masterinfo.txt');
    // An empty file and a missing one both read as the empty text, so only this look at the
    // platform tells them apart.
    expect(files.has('masterinfo.txt')).toBe(true);
    expect(await repo().readMasterInfo()).toBe('');
  });

  it('passes a failed write on', async () => {
    files.failNextWrite();
    await expect(repo().writeHealthPoint('{}')).rejects.toThrow();
    expect(files.has('healthpoint.txt')).toBe(false);
  });

  it.each([
    ['UserInfo', 'userinfo.txt'],
    ['MasterInfo', 'masterinfo.txt'],
    ['UserEvent', 'userevent.txt'],
    ['UserEventFacility', 'usereventfacility.txt'],
    ['EventKidoku', 'eventkidoku.txt'],
    ['UserSurvey', 'usersurvey.txt'],
    ['HealthPoint', 'healthpoint.txt'],
    ['UserAuthInfo', 'userauthinfo.txt'],
    ['KenshinKekka', 'kenshinkekka.txt'],
    ['PosreReportList', 'posrereportlist.txt'],
  ] as const)('write%s and read%s use %s', async (pair, name) => {
    // The `as const` on the table keeps the pair names as literal types, so the compiler can check
    // that each built name is a real method.
    await repo()[`write${pair}`](`["${pair}"]`);
    expect(files.textOf(name)).toBe(`["${pair}"]`);
    expect(await repo()[`read${pair}`]()).toBe(`["${pair}"]`);
  });
});

describe('LocalFileRepository deletes', () => {
  it('deletes the ten account files in order and keeps the check date and the reminders', async () => {
    for (const name of ACCOUNT_FILES) files.putText(name, '{}');
    files.putText(LocalFileName.MYNUMBER_STATUS_CHECK_DAY, '20240105');
    files.putText('oshiraseNotification.txt', '[]');

    await repo().deleteFile();

    // These two names are not in the account list, so `deleteFile` leaves them in place.
    expect(files.names()).toEqual(['mynumberstatuscheckday.txt', 'oshiraseNotification.txt']);
    expect(files.log.filter((l) => l.startsWith('delete:'))).toEqual(ACCOUNT_FILES.map((n) => `delete:${n}`));
  });

  it('completes without deleting anything when none of the files exists', async () => {
    await repo().deleteFile();
    // Ten lookups and no delete: a file is deleted only after `exists` has confirmed it.
    expect(files.log).toEqual(ACCOUNT_FILES.map((n) => `exists:${n}`));
  });

  it('stops at a failed delete, so the later files stay', async () => {
    for (const name of ACCOUNT_FILES) files.putText(name, '{}');
    files.failNextDelete();
    await expect(repo().deleteMultipleFiles(['userevent.txt', 'masterinfo.txt'])).rejects.toThrow();
    expect(files.has('masterinfo.txt')).toBe(true);
    // The given order counts, not the account order: `userevent.txt` comes first and fails, so
    // `masterinfo.txt` is not even looked up.
    expect(files.log).toEqual(['exists:userevent.txt', 'delete:userevent.txt']);
  });

  it('is one instance for the run', () => {
    expect(LocalFileRepository.instance()).toBe(LocalFileRepository.instance());
  });
});

describe('LocalFileRepository reads ahead', () => {
  const reads = () => files.log.filter((l) => l.startsWith('read:'));

  it('hands a read ahead to the next read of the file, and reads the file again after that', async () => {
    files.putText('masterinfo.txt', '{"a":1}');
    repo().readAhead(['masterinfo.txt', 'userevent.txt']);
    // Changed directly on the platform, behind the repository's back, so the repository has no
    // cause to drop the text it read ahead.
    files.putText('masterinfo.txt', '{"a":2}');

    expect(await repo().readMasterInfo()).toBe('{"a":1}');
    expect(await repo().readUserEvent()).toBe('');
    expect(reads()).toEqual(['read:masterinfo.txt', 'read:userevent.txt']);
    expect(await repo().readMasterInfo()).toBe('{"a":2}');
    // Two reads ahead and one fresh read make three. The first `readMasterInfo` took the held text
    // out, so the second had to go to the platform.
    expect(reads()).toHaveLength(3);
  });

  it('hands over what the read ahead found of a JSON text, and nothing of one read now', async () => {
    files.putText('masterinfo.txt', '{"a":1}');
    // `readLater` returns a function that is called only when the text is wanted; this one reports
    // `plain: true`, which marks the result as coming from the read ahead.
    vi.spyOn(files, 'readLater').mockImplementation(() => async () => ({ text: '{"a":1}', plain: true }));
    repo().readAhead(['masterinfo.txt', 'userevent.txt']);

    expect(await repo().readJsonFile('masterinfo.txt')).toEqual({ text: '{"a":1}', plain: true });
    // Same text, but read directly this time, so nothing is known about its JSON and `plain` is
    // false.
    expect(await repo().readJsonFile('masterinfo.txt')).toEqual({ text: '{"a":1}', plain: false });
    expect(await repo().readJsonFile('kenshinkekka.txt')).toEqual({ text: '', plain: false });
  });

  // The changes are functions so that `repo()` is called inside the test, after `beforeEach` has
  // set up the platform and a new instance.
  it.each([
    ['written', () => repo().writeMasterInfo('{"a":2}'), '{"a":2}'],
    ['deleted', () => repo().deleteMultipleFiles(['masterinfo.txt']), ''],
  ])('reads a file %s after its read ahead as it is now', async (_what, change, text) => {
    files.putText('masterinfo.txt', '{"a":1}');
    repo().readAhead(['masterinfo.txt']);
    await change();
    expect(await repo().readMasterInfo()).toBe(text);
  });

  it('reads a file as written when its read ahead started while the write was under way', async () => {
    files.putText('masterinfo.txt', '{"a":1}');
    let endWrite = () => {};
    const writing = new Promise<void>((resolve) => (endWrite = resolve));
    // Taken before the spy is set, so the delayed write still ends in the fake's own method.
    const writeText = files.writeText.bind(files);
    vi.spyOn(files, 'writeText').mockImplementationOnce(async (name, text) => {
      await writing;
      await writeText(name, text);
    });
    const written = repo().writeMasterInfo('{"a":2}');
    // The write has already dropped any earlier read ahead when it started, and this one picks up
    // the old text with 1. It is dropped when the write ends, so the last read finds 2.
    repo().readAhead(['masterinfo.txt']);
    endWrite();
    await written;
    expect(await repo().readMasterInfo()).toBe('{"a":2}');
  });

  it('lets go of what it read ahead, and reads nothing ahead after that', async () => {
    files.putText('masterinfo.txt', '{"a":1}');
    repo().readAhead(['masterinfo.txt']);
    files.putText('masterinfo.txt', '{"a":2}');
    repo().dropReadAhead();
    expect(await repo().readMasterInfo()).toBe('{"a":2}');
    repo().readAhead(['masterinfo.txt']);
    // Had the late `readAhead` been accepted, it would have held the text with 2 and the read
    // below would not see 3.
    files.putText('masterinfo.txt', '{"a":3}');
    expect(await repo().readMasterInfo()).toBe('{"a":3}');
  });
});
