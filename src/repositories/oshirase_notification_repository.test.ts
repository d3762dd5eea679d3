/*
 * Checks the reminder store, which keeps its records in one text file as a single line: an event
 * id, a comma and a time, each record closed by a slash. The first group covers a missing, empty
 * or unreadable file, the second works on three stored records, and the last covers how an id is
 * cut from a record. Results are compared with the raw file text, so the format itself is fixed
 * here.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setFilesPlatform } from '@/platform/files';
import { FakeFiles } from '@/platform/files/fake';
import {
  OSHIRASE_NOTIFICATION_FILE,
  OshiraseNotificationRepository,
} from './oshirase_notification_repository';

let files: FakeFiles;
const repo = () => OshiraseNotificationRepository.instance();
const content = () => files.textOf(OSHIRASE_NOTIFICATION_FILE);

beforeEach(() => {
  files = new FakeFiles();
  setFilesPlatform(files);
});
afterEach(() => setFilesPlatform(null));

describe('OshiraseNotificationRepository without a file', () => {
  it('reads the empty text, removes without creating the file, and writes the first record', async () => {
    expect(await repo().readOshiraseNotificationByEventID('12')).toBe('');
    await repo().removeOshiraseNotification('12');
    expect(files.has(OSHIRASE_NOTIFICATION_FILE)).toBe(false);
    // The caller passes the record without its slash; the repository adds it, also to the first
    // record of a new file.
    await repo().writeOshiraseNotification('12,2026-12-24 09:00:00.000');
    expect(content()).toBe('12,2026-12-24 09:00:00.000/');
  });

  it('an empty file reads as empty and is not rewritten by a removal', async () => {
    files.putText(OSHIRASE_NOTIFICATION_FILE, '');
    expect(await repo().readOshiraseNotificationByEventID('12')).toBe('');
    await repo().removeOshiraseNotification('12');
    expect(files.log.filter((l) => l.startsWith('write'))).toEqual([]);
  });

  it('an unreadable file reads as empty', async () => {
    files.putBytes(OSHIRASE_NOTIFICATION_FILE, new Uint8Array([0xff, 0xfe]));
    expect(await repo().readOshiraseNotificationByEventID('12')).toBe('');
  });
});

describe('OshiraseNotificationRepository records', () => {
  // Runs after the outer `beforeEach`, so the records go into a fresh platform. Id 12 appears
  // twice and is also the start of 123, which exposes a search by prefix or a removal that stops
  // at the first match.
  beforeEach(async () => {
    await repo().writeOshiraseNotification('12,2026-12-24 09:00:00.000');
    await repo().writeOshiraseNotification('123,2026-12-25 10:30:00.000');
    await repo().writeOshiraseNotification('12,2026-12-26 08:00:00.000');
  });

  it('appends each record with its "/"', () => {
    expect(content()).toBe(
      '12,2026-12-24 09:00:00.000/123,2026-12-25 10:30:00.000/12,2026-12-26 08:00:00.000/',
    );
  });

  it.each([
    ['12', '2026-12-24 09:00:00.000'],
    ['123', '2026-12-25 10:30:00.000'],
    ['1', ''],
    ['', ''],
  ])('reading %j gives the first match %j, comparing whole ids', async (id, time) => {
    expect(await repo().readOshiraseNotificationByEventID(id)).toBe(time);
  });

  it('removing an id drops all its records and keeps the others with their "/"', async () => {
    await repo().removeOshiraseNotification('12');
    expect(content()).toBe('123,2026-12-25 10:30:00.000/');
    await repo().removeOshiraseNotification('123');
    expect(content()).toBe('');
  });

  it.each(['99', ''])('removing %j, which has no record, rewrites the line unchanged', async (id) => {
    const before = content();
    // The empty id must not match the empty piece after the last slash, or the line would change.
    await repo().removeOshiraseNotification(id);
    expect(content()).toBe(before);
  });

  it('passes a failed rewrite on', async () => {
    // Set after the three records are stored, so the failure hits the write of the removal.
    files.failNextWrite();
    await expect(repo().removeOshiraseNotification('12')).rejects.toThrow();
  });
});

describe('OshiraseNotificationRepository.getEventID', () => {
  it.each([
    ['12,2026-12-24 09:00:00.000', '12'],
    [',x', ',x'],
    ['no-comma', 'no-comma'],
    ['', ''],
  ])('%j → %j', (record, id) => {
    expect(repo().getEventID(record)).toBe(id);
  });

  it('a record without a comma reads back whole by its own id', async () => {
    await repo().writeOshiraseNotification('odd');
    // With no comma to split at, the record serves as both its id and its time.
    expect(await repo().readOshiraseNotificationByEventID('odd')).toBe('odd');
  });
});
