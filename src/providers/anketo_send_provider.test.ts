// @vitest-environment node
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { StandinForTests, wire } from '@/services/standin_test_support';
import { ANKETO_SEND_ERROR_MESSAGE, AnketoSendProvider } from './anketo_send_provider';

const request = {
  user_id: '1001',
  survey_id: 'S001',
  question_array: [
    { question_id: '1', answer: '2,3' },
    { question_id: '10', answer: '特になし' },
  ],
};

const standin = StandinForTests.forEachTest();
beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});

async function statusesAfterSend(holder: AnketoSendProvider): Promise<string[]> {
  // The send resolves even when the post fails, because `sendAnketoInfo` swallows the error, so
  // the failure cases get past this line too.
  await holder.sendAnketoInfo(request);
  // The screen subscribes after the send has finished: the result still reaches it.
  const statuses: string[] = [];
  holder.sendEventController.listen((e) => statuses.push(e.status));
  // Gives the stream one microtask turn to hand over its result; the statuses are read right after
  // it, so a later delivery would be missed.
  await Promise.resolve();
  return statuses;
}

describe('AnketoSendProvider.sendAnketoInfo', () => {
  it('posts the answers as JSON and reports one success', async () => {
    const holder = new AnketoSendProvider();
    const notified = vi.fn();
    holder.addListener(notified);
    expect(await statusesAfterSend(holder)).toEqual(['success']);
    expect(wire(standin.lastRequest)).toEqual({
      method: 'POST',
      path: '/KX864209VB/registsurveyanswer',
      contentType: 'application/json; charset=utf-8',
      body: '{"user_id":"1001","survey_id":"S001","question_array":[{"question_id":"1","answer":"2,3"},{"question_id":"10","answer":"特になし"}]}',
    });
    expect(standin.lastRequest.status).toBe(200);
    expect(holder.errorMessage).toBe('');
    // One notification comes before the request and one from the `finally` block; putting the
    // result on the stream does not notify.
    expect(notified).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['status 500', { status: 500, body: { code: 'S0002' } }],
    ['a dropped connection', { drop: true }],
  ])('reports %s as one error with the message, without failing', async (_, fault) => {
    // The fault must be in place before the send, since the helper posts at once.
    await standin.fault({ path: '/registsurveyanswer', ...fault });
    const holder = new AnketoSendProvider();
    // `_posdDate` adds the error model and rethrows; the outer `catch` adds no second one, which
    // is why exactly one status is expected.
    expect(await statusesAfterSend(holder)).toEqual(['error']);
    expect(holder.errorMessage).toBe(ANKETO_SEND_ERROR_MESSAGE);
  });
});
