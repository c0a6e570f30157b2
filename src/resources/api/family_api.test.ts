// The family package's add-member call over the frame: the body is read on every status, and a body
// that is no JSON object takes the frame's failure path.
import { beforeEach, describe, expect, it } from 'vitest';
import { RecordingSink } from '#/analytics/analytics_port';
import { AddMemberEntry, AddMembersRequest } from '#/models/family_package';
import { ResponseStatus } from '#/models/response_status';
import { FakeConnectivity } from '#/platform/connectivity/connectivity';
import { withScriptedClient } from '#/resources/testing/api_clients';
import type { ScriptedAnswer, SentRequest } from '#/resources/testing/scripted_transport';
import { BrenixAPIProvider } from './index';

/**
 * Drives `familyAddMember` through a scripted client and checks the response its caller receives.
 * A test assigns `answer` and then calls `add`; the script looks the variable up when a request
 * arrives, so the assignment has to come first. The hook takes the fixtures from `api` again
 * before each test.
 */
let connectivity: FakeConnectivity;
let sink: RecordingSink;
let provider: BrenixAPIProvider;
let answer: (request: SentRequest) => ScriptedAnswer | Error;
/**
 * Token requests are refused here and never reach `answer`, so a test's script only has to deal
 * with the operation itself.
 */
const api = withScriptedClient({
  script: (request) =>
    request.url.includes('/oauth/token')
      ? { status: 400, body: { error: 'invalid_grant' } }
      : answer(request),
});
beforeEach(() => {
  ({ connectivity, sink, provider } = api);
});

const add = () =>
  provider.familyAddMember(new AddMembersRequest('421903300300', [new AddMemberEntry(5, '421907700700')]));

describe('familyAddMember', () => {
  it('carries the server\u2019s code of a refusal', async () => {
    answer = () => ({
      status: 400,
      body: { result: 'ERROR', errorCode: 'MEMBER_LIMIT', errorDetail: 'full' },
    });
    expect(await add()).toMatchObject({
      responseStatus: ResponseStatus.FAILED,
      errorCode: 'MEMBER_LIMIT',
      errorDetail: 'full',
    });
  });

  it.each([
    ['a list', [], 'wifi', ResponseStatus.FAILED],
    ['a number', 7, 'wifi', ResponseStatus.FAILED],
    ['a list, after the connection dropped', [], 'none', ResponseStatus.NO_CONNECTION],
  ] as const)(
    'fails an OK answer whose body is %s, with one crash report',
    async (_name, body, network, status) => {
      answer = () => {
        // The network changes while the request is being answered. The call therefore starts
        // connected, and its failure is classified by the state found afterwards: "none" turns
        // FAILED into NO_CONNECTION.
        connectivity.set(network);
        // The bodies go out as the valid JSON texts "[]" and "7", so it is their shape that fails
        // and not their syntax.
        return { status: 200, headers: [['content-type', 'application/json']], body: JSON.stringify(body) };
      };
      const got = await add();
      expect(got).toMatchObject({ responseStatus: status, result: 'ERROR', errorCode: '', errorDetail: '' });
      // Exactly one report is expected, even when the connection has dropped as well.
      expect(sink.errors).toHaveLength(1);
    },
  );
});
