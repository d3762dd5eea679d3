// @vitest-environment node
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { HttpService } from '@/services/http_service';
import { StandinForTests, wire } from '@/services/standin_test_support';
import { UserService } from '@/services/user_service';
import { PosReIchiranProvider } from './pos_re_ichiran_provider';

const standin = StandinForTests.forEachTest();
// Both services are shared across the app, so a user id saved by one test would otherwise show up
// in the next one's request.
beforeEach(() => {
  HttpService.resetForTest();
  UserService.resetForTest();
});

function listenedProvider() {
  const provider = new PosReIchiranProvider();
  const notified = vi.fn();
  provider.addListener(notified);
  return { provider, notified };
}

describe('PosReIchiranProvider.getReportList', () => {
  it('posts the user id and lists the reports in the server order, without report and user ids', async () => {
    UserService.instance().saveUserId('1001');
    const { provider, notified } = listenedProvider();
    await provider.getReportList();
    expect(wire(standin.lastRequest)).toEqual({
      method: 'POST',
      path: '/KX864209VB/getreportlistwithoutimage',
      contentType: 'application/json; charset=utf-8',
      body: '{"user_id":"1001"}',
    });
    expect(provider.postedContents.map((r) => [r.sender_id, r.title, r.image_path1, r.image_path2])).toEqual([
      ['S0001', '村道の陥没', 'R0001_1', null],
      ['S0002', '倒木', null, null],
    ]);
    expect(provider.postedContents[0]).not.toHaveProperty('report_id');
    expect(provider.postedContents[0]).not.toHaveProperty('user_id');
    // The doubled backslash is a literal backslash and n: the provider hands the text on without
    // turning it back into a line break.
    expect(provider.postedContents[0].contents).toBe(
      '中霞の郵便局前の村道に直径50cmほどの穴があります。\\n夜間は危険です。',
    );
    expect(notified).toHaveBeenCalledTimes(1);
  });

  it('an empty answer empties the list; an unknown user sends the empty id', async () => {
    const { provider, notified } = listenedProvider();
    // Seeding a row proves that the empty answer replaces the list; it also notifies once, so the
    // fetch brings the count to 2.
    provider.setPostedContents([{ sender_id: 'S1' } as never]);
    await provider.getReportList();
    expect(JSON.parse(standin.lastRequest.body)).toEqual({ user_id: '' });
    expect(provider.postedContents).toEqual([]);
    expect(notified).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['a numeric "report_id"', { reports: [{ report_id: 7, sender_id: 'S7', title: '側溝の詰まり' }] }],
    ['an element that is not an object', { reports: ['R0001'] }],
  ])('%s fails the whole fetch and keeps the previous list', async (_, seed) => {
    UserService.instance().saveUserId('1001');
    const { provider, notified } = listenedProvider();
    await provider.getReportList();
    const before = provider.postedContents;
    await standin.setData({ users: { '1001': seed } });
    await expect(provider.getReportList()).rejects.toThrow();
    // `toBe` compares identity. `setPostedContents` stores a copy, so even a reassignment with
    // equal rows would fail here.
    expect(provider.postedContents).toBe(before);
    expect(notified).toHaveBeenCalledTimes(1);
  });

  it('a server error reaches the caller', async () => {
    await standin.fault({ path: '/getreportlistwithoutimage', status: 500, body: { code: 'S1001' } });
    await expect(new PosReIchiranProvider().getReportList()).rejects.toThrow();
  });

  it('cleardata drops the reports of a deleted account', async () => {
    UserService.instance().saveUserId('1001');
    const { provider } = listenedProvider();
    await provider.getReportList();
    provider.cleardata();
    expect(provider.postedContents).toEqual([]);
  });
});
