// The frame every REST operation shares: build the address, send one request, judge the answer, build
// the record or its error form, and on any error report it, check the connection and return FAILED or
// NO_CONNECTION. An operation is a few declarative lines on top of `call`.
import { CrashReporting } from '#/analytics/crash_reporting';
import { Env } from '#/env/env';
import { BaseResponse, ErrorForm } from '#/models/base_response';
import { LoginError, LoginResponse } from '#/models/login_response';
import {
  NO_ANSWER,
  RESPONSE_STATUS_KEY,
  ResponseStatus,
  isResponseStatus,
  statusFromResult,
  type ChangeStatus,
} from '#/models/response_status';
import { HttpError, type HttpResponse } from '#/platform/http/http_client';
import { isJSONObject, type JSONObject } from '#/utils/json_utils';
import { parseOrderedJson } from '#/utils/ordered_json';
import type { ApiPath, QueryValue } from './api_path';
import { BrenixClient, OIDC_LOGOUT_PATH } from './brenix_client';

export { path, ApiPath, UnsafePathValueError } from './api_path';
export { ErrorForm } from '#/models/base_response';

/** The back-end family a request names in "spPrefix"; empty for the published version file. */
export type BackendFamily = 'ECARE_' | 'ACR_' | 'SETTINGS_' | 'PB_' | 'REGISTRACIA_' | 'PREPAID_ESHOP_' | '';

export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'DELETE';

/**
 * How the answer becomes a status:
 * - "common": `_checkResponse` (the stored status, else the status rule on the envelope);
 * - "httpStatus": 200 OK, 401 UNAUTHORIZED, anything else FAILED;
 * - "httpStatus403": the same, 403 also UNAUTHORIZED.
 */
export type StatusRule = 'common' | 'httpStatus' | 'httpStatus403';

interface BodyKinds {
  object: JSONObject;
  list: unknown[];
  text: string;
  any: unknown;
}
export type BodyKind = keyof BodyKinds;

export interface Operation<T, K extends BodyKind = 'object'> {
  method: HttpMethod;
  prefix: BackendFamily;
  /** Built with the `path` tag, so that values are encoded. */
  path: ApiPath;
  query?: ReadonlyArray<readonly [string, QueryValue]> | Readonly<Record<string, QueryValue>>;
  /** JSON body of POST and PUT (an empty object when absent); DELETE always sends an empty object. */
  body?: unknown;
  rule?: StatusRule;
  /** What the body must be for `parse`; any other body fails the operation. Default: a JSON object. */
  expect?: K;
  /** Builds the result from an answer whose status is OK (or from every answer with `parseEveryStatus`). */
  parse: (body: BodyKinds[K], status: ResponseStatus, answer: HttpResponse) => T;
  /** The result's error form for a status. */
  fail: (status: ResponseStatus) => T;
  /** Read the body on every status, as the `BaseResponse` operations do. */
  parseEveryStatus?: boolean;
  /** Read the body so that its objects keep the member order of the text (`orderedEntries`). */
  ordered?: boolean;
  /** The result when the request got no answer at all; without it that is a failure like any other. */
  unanswered?: T;
}

/** Carries the answer of the request in progress to the failure path. */
export interface CallTrace {
  answer?: HttpResponse;
}

/** The request went out (or may have) and nothing came back: the connection dropped or the time ran out. */
function gotNoAnswer(error: unknown, trace: CallTrace): boolean {
  return (
    trace.answer === undefined &&
    error instanceof HttpError &&
    error.response === undefined &&
    (error.kind === 'connection' || error.kind === 'timeout')
  );
}

function hasKind<K extends BodyKind>(data: unknown, kind: K): data is BodyKinds[K] {
  switch (kind) {
    case 'object':
      return isJSONObject(data);
    case 'list':
      return Array.isArray(data);
    case 'text':
      return typeof data === 'string';
    default:
      return true;
  }
}

export class BrenixAPIProvider {
  protected readonly client: BrenixClient;
  protected readonly crashReporting: CrashReporting;

  constructor(
    client: BrenixClient = BrenixClient.instance,
    crashReporting: CrashReporting = CrashReporting.instance,
  ) {
    this.client = client;
    this.crashReporting = crashReporting;
  }

  // ---- the frame -------------------------------------------------------------------------------

  /** "https://", the API host, the path and the query. */
  protected url(apiPath: ApiPath, query?: Operation<unknown>['query']): string {
    return Env.baseUrl + apiPath.withQuery(query).text;
  }

  /** One request with the verb operation of the client. */
  protected send(
    method: HttpMethod,
    prefix: BackendFamily,
    url: string,
    body?: unknown,
  ): Promise<HttpResponse> {
    switch (method) {
      case 'GET':
        return this.client.get(url, { spPrefix: prefix });
      case 'POST':
        return this.client.post(url, prefix, { data: body ?? {} });
      case 'PUT':
        return this.client.put(url, prefix, { data: body ?? {} });
      case 'DELETE':
        return this.client.delete(url, prefix);
    }
  }

  protected statusByRule(answer: HttpResponse, rule: StatusRule = 'common'): ResponseStatus {
    if (rule === 'common') return this._checkResponse(answer);
    if (answer.status === 200) return ResponseStatus.OK;
    if (answer.status === 401 || (rule === 'httpStatus403' && answer.status === 403))
      return ResponseStatus.UNAUTHORIZED;
    return ResponseStatus.FAILED;
  }

  /** The stored status of the main client, else the status rule; a body that is no JSON object counts as "OK". */
  _checkResponse(answer: HttpResponse): ResponseStatus {
    const stored = answer.extra[RESPONSE_STATUS_KEY];
    if (isResponseStatus(stored)) return stored;
    let result: string;
    if (!isJSONObject(answer.data)) {
      result = 'OK';
    } else {
      const value = answer.data.result;
      if (typeof value !== 'string') throw new TypeError("'result' is missing or not a 'String'");
      result = value;
    }
    return statusFromResult(answer.status, result);
  }

  /**
   * The failure path around `run`: any error is reported with the answer it came after (if any), then
   * the connection decides between FAILED and NO_CONNECTION for the error form.
   */
  protected async guarded<T>(
    fail: (status: ResponseStatus) => T,
    run: (trace: CallTrace) => Promise<T>,
    unanswered?: T,
  ): Promise<T> {
    const trace: CallTrace = {};
    try {
      return await run(trace);
    } catch (error) {
      this.crashReporting.reportNetworkErrorFromResponse(
        error,
        trace.answer,
        error instanceof Error ? error.stack : undefined,
      );
      if (unanswered !== undefined && gotNoAnswer(error, trace)) return unanswered;
      return fail(
        (await this.client.checkConnection()) ? ResponseStatus.FAILED : ResponseStatus.NO_CONNECTION,
      );
    }
  }

  /** One operation of the frame. */
  protected call<T, K extends BodyKind = 'object'>(op: Operation<T, K>): Promise<T> {
    return this.guarded(
      op.fail,
      async (trace) => {
        const url = this.url(op.path, op.query);
        trace.answer = await this.send(op.method, op.prefix, url, op.body);
        const status = this.statusByRule(trace.answer, op.rule);
        if (status !== ResponseStatus.OK && !op.parseEveryStatus) return op.fail(status);
        const kind = (op.expect ?? 'object') as K;
        const text = trace.answer.text;
        const data = op.ordered && typeof text === 'string' ? parseOrderedJson(text) : trace.answer.data;
        if (!hasKind(data, kind)) {
          // An operation that reads the body on every status cannot read this one: the failure path.
          if (status !== ResponseStatus.OK && !op.parseEveryStatus) return op.fail(status);
          throw new TypeError(`the answer body is not ${kind === 'object' ? 'a JSON object' : `a ${kind}`}`);
        }
        return op.parse(data, status, trace.answer);
      },
      op.unanswered,
    );
  }

  /** An operation whose result is its status. */
  protected callStatus(
    op: Omit<Operation<ResponseStatus, 'any'>, 'parse' | 'fail' | 'expect'>,
  ): Promise<ResponseStatus> {
    return this.call<ResponseStatus, 'any'>({
      ...op,
      expect: 'any',
      parse: () => ResponseStatus.OK,
      fail: ErrorForm.status,
    });
  }

  /**
   * An operation that moves money or cards, whose result is its status; `NO_ANSWER` when no answer came,
   * since it may have been carried out all the same.
   */
  protected callChange(
    op: Omit<Operation<ChangeStatus, 'any'>, 'parse' | 'fail' | 'expect' | 'unanswered'>,
  ): Promise<ChangeStatus> {
    return this.call<ChangeStatus, 'any'>({
      ...op,
      expect: 'any',
      parse: () => ResponseStatus.OK,
      fail: ErrorForm.status,
      unanswered: NO_ANSWER,
    });
  }

  /** An operation answered by the common envelope, read on every status. */
  protected callBase(
    op: Omit<Operation<BaseResponse>, 'parse' | 'fail' | 'parseEveryStatus'>,
  ): Promise<BaseResponse> {
    return this.call<BaseResponse>({
      ...op,
      parse: (json, status) => BaseResponse.fromJson(json, status),
      fail: ErrorForm.baseResponse,
      parseEveryStatus: true,
    });
  }

  // ---- log-in operations -----------------------------------------------------------------------

  async login(user: string, password: string): Promise<LoginResponse> {
    try {
      return await this.client.login(user, password);
    } catch (error) {
      this.crashReporting.reportNetworkError(error, 'login', { method: 'login', stackTrace: stackOf(error) });
      return new LoginResponse(LoginError.UNAVAILABLE);
    }
  }

  loginGuest(): Promise<ResponseStatus> {
    return this.client.loginGuest();
  }

  loginPhoneNumber(phoneNumber: string): Promise<string> {
    return this.client.loginPhoneNumber(phoneNumber);
  }

  async loginToken(auth: string, code: string): Promise<ResponseStatus> {
    try {
      return await this.client.loginToken(auth, code);
    } catch (error) {
      this.crashReporting.reportNetworkError(error, 'loginPhoneNumber', {
        method: 'loginPhoneNumber',
        stackTrace: stackOf(error),
      });
      return ResponseStatus.FAILED;
    }
  }

  /** Ends the server's session through the cookies of the authorisation client. */
  async logout(): Promise<ResponseStatus> {
    const url = Env.baseUrl + OIDC_LOGOUT_PATH;
    try {
      const final = await this.client.followRedirects(url);
      if (!final) return ResponseStatus.FAILED;
      return this._checkResponse(final);
    } catch (error) {
      this.crashReporting.reportNetworkError(error, url, { method: 'GET', stackTrace: stackOf(error) });
      return ResponseStatus.FAILED;
    }
  }
}

function stackOf(error: unknown): string | undefined {
  return error instanceof Error ? error.stack : undefined;
}
