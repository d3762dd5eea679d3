// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { IHttpException } from '@/common_package/definitions/exceptions/http_exceptions';
import { ConversationsApiService } from './conversations_api_service';
import { ConversationsService } from './conversations_service';
import { StandinForTests, wire } from './standin_test_support';

/**
 * Checks the message requests at two levels: ConversationsApiService, which posts and decodes but
 * holds nothing, and ConversationsService, which keeps the messages and a fetched flag. The first
 * group looks at the request sent and at the form in which failures reach the caller. The second
 * follows the held list and the flag through fetch, update, replacement and clearing. The holding
 * service is a singleton, so it is reset before each test.
 */
const standin = StandinForTests.forEachTest();
beforeEach(() => {
  ConversationsService.resetForTest();
});

/**
 * A function, not a constant, so that each use asks for the instance that is current after the
 * reset.
 */
const conversations = () => ConversationsService.instance();

describe('ConversationsApiService', () => {
  it('fetchConversations posts the form body and reads the messages', async () => {
    const messages = await new ConversationsApiService().fetchConversations('1001');
    expect(wire(standin.lastRequest)).toEqual({
      method: 'POST',
      path: '/KX864209VB/getconversationsauthinfo',
      contentType: 'application/x-www-form-urlencoded; charset=utf-8',
      body: 'user_id=1001',
    });
    expect(messages[0]).toMatchObject({ sender_id: 'S0001', sender_kbn: '2', unread_flg: '0' });
  });

  // Decoding does not turn the number into a text. The error names the field, and toThrow looks
  // for that name within the message.
  it('fetchConversations fails with a type error on a number as "renban"', async () => {
    await standin.fault({ path: '/getconversationsauthinfo', status: 200, body: [{ renban: 1 }] });
    await expect(new ConversationsApiService().fetchConversations('1001')).rejects.toThrow('renban');
  });

  // A missing field is no error, unlike one of the wrong type: it is read as null and the message
  // stays in the list.
  it('keeps a message without "contents"', async () => {
    await standin.fault({ path: '/getconversationsauthinfo', status: 200, body: [{ sender_id: 'S9' }] });
    const [message] = await new ConversationsApiService().fetchConversations('1001');
    expect(message).toMatchObject({ sender_id: 'S9', contents: null });
  });

  it('unreadFlgUpdate posts the JSON object and gives the messages after the update', async () => {
    const messages = await new ConversationsApiService().unreadFlgUpdate({
      user_id: '1001',
      sender_id: 'S0001',
    });
    expect(wire(standin.lastRequest)).toEqual({
      method: 'POST',
      path: '/KX864209VB/unreadflgupdate',
      contentType: 'application/json; charset=utf-8',
      body: '{"user_id":"1001","sender_id":"S0001"}',
    });
    // The answer shows the state after the update, so no message of this sender may still carry
    // "1".
    expect(messages.filter((m) => m.sender_id === 'S0001' && m.unread_flg === '1')).toEqual([]);
  });

  it('unreadFlgUpdate turns status 404 into a plain failure', async () => {
    await standin.fault({ path: '/unreadflgupdate', status: 404, body: { code: 'S0001' } });
    // unreadFlgUpdate wraps every failure in a new Error and keeps the original as its cause. A
    // caller therefore cannot tell a 404 from other failures by the error's class, while
    // fetchConversations passes the HTTP error on as it is.
    const failure = await new ConversationsApiService()
      .unreadFlgUpdate({ user_id: '1001', sender_id: 'S0001' })
      .catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(Error);
    expect(failure).not.toBeInstanceOf(IHttpException);
  });
});

describe('ConversationsService', () => {
  it('starts with no messages and not fetched; fetch holds them and sets the flag', async () => {
    expect(conversations().conversationsList).toEqual([]);
    expect(conversations().fetched).toBe(false);
    await conversations().fetch('1001');
    expect(conversations().conversationsList.length).toBeGreaterThan(0);
    expect(conversations().fetched).toBe(true);
  });

  // update stores the messages but does not count as a fetch, unlike insertKidokuEvent of
  // EventKidokuService. A filled list is therefore no proof that fetched is true.
  it('update before any fetch holds the answer and leaves fetched false', async () => {
    await conversations().update({ user_id: '1001', sender_id: 'S0001' });
    expect(conversations().conversationsList.length).toBeGreaterThan(0);
    expect(conversations().fetched).toBe(false);
  });

  it('a failed update keeps the held messages', async () => {
    await conversations().fetch('1001');
    const held = conversations().conversationsList;
    await standin.fault({ path: '/unreadflgupdate', drop: true });
    await expect(conversations().update({ user_id: '1001', sender_id: 'S0001' })).rejects.toThrow();
    // The same list object has to remain, so update may replace it only once the answer has
    // arrived.
    expect(conversations().conversationsList).toBe(held);
  });

  // An empty list with fetched still true is a valid state, so the length of the list cannot stand
  // in for the flag.
  it('setConversationList replaces the messages without the flag; cleardata drops both', async () => {
    await conversations().fetch('1001');
    conversations().setConversationList([]);
    expect(conversations().conversationsList).toEqual([]);
    expect(conversations().fetched).toBe(true);
    conversations().cleardata();
    expect(conversations().fetched).toBe(false);
  });
});
