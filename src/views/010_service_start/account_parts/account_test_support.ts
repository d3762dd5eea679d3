/*
 * Sets up component tests without a real server or device files. One helper replaces the global
 * fetch with a lookup table and hands back the growing list of requests; the other puts the app's
 * services and holders back to a known start and hands back the in-memory files. A test can use
 * both and then check what was sent and what was written.
 */
import { vi } from 'vitest';
import masterJson from '../../../../devserver/fixtures/master.json';
import { MasterInfoResponse } from '@/models/response/master_info_response';
import { setFilesPlatform } from '@/platform/files';
import { FakeFiles } from '@/platform/files/fake';
import { appScope } from '@/providers/holder_scope';
import { EventKidokuService } from '@/services/event_kidoku_service';
import { MasterInfoService } from '@/services/master_info_service';
import { UserAuthInfoService } from '@/services/user_auth_info_service';
import { UserEventService } from '@/services/user_event_service';
import { UserService } from '@/services/user_service';

export interface SentRequest {
  path: string;
  body: string;
  contentType: string | null;
}

/** What the server answers for a path: a JSON value (status 200), or a status with a body. */
export type Answer = unknown | { status: number; json: unknown };

/** A server for component tests: answers by path below the API, records every request. */
export function stubServer(answers: Record<string, Answer | (() => Answer)>): SentRequest[] {
  const sent: SentRequest[] = [];
  vi.stubGlobal('fetch', async (input: URL | string, init?: RequestInit) => {
    // Only the path counts, without the API prefix or the query: a call to
    // ".../KX864209VB/registuser?x=1" is looked up as "/registuser".
    const path = new URL(String(input)).pathname.replace('/KX864209VB', '');
    const headers = new Headers(init?.headers);
    // Recorded before the answer is looked up, so a request that then fails is in the list too.
    sent.push({ path, body: String(init?.body ?? ''), contentType: headers.get('Content-Type') });
    const entry = answers[path];
    // A function entry runs anew for each request, so one path can answer differently over time.
    const answer = typeof entry === 'function' ? (entry as () => Answer)() : entry;
    // A path with no entry rejects like a lost connection; null is a real answer, sent as status
    // 200 with the body "null".
    if (answer === undefined) throw new TypeError('Failed to fetch');
    const withStatus =
      answer !== null && typeof answer === 'object' && 'status' in answer && 'json' in answer
        ? (answer as { status: number; json: unknown })
        : { status: 200, json: answer };
    return new Response(JSON.stringify(withStatus.json), {
      status: withStatus.status,
      headers: { 'Content-Type': 'application/json' },
    });
  });
  return sent;
}

/** A fresh app: the sample master data held, no user, fresh holders, in-memory files. */
export function freshAccountApp(): FakeFiles {
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  const files = new FakeFiles();
  setFilesPlatform(files);
  for (const s of [UserService, UserAuthInfoService, EventKidokuService, UserEventService]) s.resetForTest();
  MasterInfoService.resetForTest();
  MasterInfoService.instance().saveMasterInfo(MasterInfoResponse.fromJson(masterJson));
  appScope.reset();
  return files;
}
