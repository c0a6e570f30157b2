// Who is logged in, and the published application version. These judge by the HTTP status alone and
// give a `User` carrying a log-in error, or a text, instead of a record with a status.
import { LoginError } from '#/models/login_response';
import { AccountType, User, type UserBuildMap } from '#/models/user';
import type { HttpResponse } from '#/platform/http/http_client';
import { RESPONSE_STATUS_KEY, ResponseStatus } from '#/models/response_status';
import { isJSONObject, JSONGetters, JSONUtils } from '#/utils/json_utils';
import { BrenixAPIProvider, path } from '#/resources/brenix_api_provider';
import { installOperations } from './operations';
import { rememberSessionAnswer } from './session_answers';

/** What a failed version request gives; the version check reads it as an outage. */
export const UNKNOWN_VERSION = '0.0.0';

declare module '../brenix_api_provider' {
  interface BrenixAPIProvider {
    /** The logged-in user; failures travel in the user's `error`. */
    fetchUserInfo(): Promise<User>;
    /** The published version, or "0.0.0" on any failure. */
    getVersion(): Promise<string>;
  }
}

function errorCodeOf(body: unknown): string | undefined {
  if (!isJSONObject(body)) return undefined;
  const code = body.errorCode;
  if (code === undefined || code === null) return undefined;
  if (typeof code !== 'string') throw new TypeError("'errorCode' is not a 'String'");
  return code;
}

/** A 401 or 403 whose renewal was refused too; a renewal that met an outage leaves FAILED or NO_CONNECTION. */
function isRefusedToken(answer: HttpResponse): boolean {
  if (answer.status !== 401 && answer.status !== 403) return false;
  const stored = answer.extra[RESPONSE_STATUS_KEY];
  return stored !== ResponseStatus.FAILED && stored !== ResponseStatus.NO_CONNECTION;
}

class SessionApi extends BrenixAPIProvider {
  override async fetchUserInfo(): Promise<User> {
    const url = this.url(path`/session-management/me`);
    const map: UserBuildMap = {};
    try {
      const answer = await this.send('GET', 'ECARE_', url);
      if (answer.status !== 200) {
        // Only a refused token (after renewal) is a refusal; anything else says nothing about the session.
        map.ERROR = isRefusedToken(answer)
          ? LoginError.WRONG_CREDENTIALS
          : answer.extra[RESPONSE_STATUS_KEY] === ResponseStatus.NO_CONNECTION
            ? LoginError.NO_CONNECTION
            : LoginError.UNAVAILABLE;
        map.ERROR_CODE = errorCodeOf(answer.data);
        return User.fromJson(map);
      }
      const entries = answer.data;
      if (!Array.isArray(entries)) throw new TypeError('the session answer is not a list');
      if (!JSONUtils.hasBusinessRole(entries)) {
        map.ERROR = LoginError.INVALID_ROLE;
        return User.fromJson(map);
      }
      map.USERDATA = entries;
      const user = User.fromJson(map);
      rememberSessionAnswer(user, entries);
      if (user.accountType === AccountType.BUS) {
        const attributes = await this.send(
          'GET',
          'SETTINGS_',
          this.url(path`/selvora/user-account-management-api/user/user-attributes`, { login: user.email }),
        );
        if (attributes.status === 200 && isJSONObject(attributes.data)) {
          user.companyName = JSONGetters.getString(attributes.data, 'companyName');
        }
      }
      return user;
    } catch (error) {
      this.crashReporting.reportNetworkError(error, url, {
        method: 'GET',
        stackTrace: error instanceof Error ? error.stack : undefined,
      });
      const connected = await this.client.checkConnection();
      return User.fromJson({ ERROR: connected ? LoginError.UNAVAILABLE : LoginError.NO_CONNECTION });
    }
  }

  override async getVersion(): Promise<string> {
    let answer: HttpResponse | undefined;
    try {
      answer = await this.send('GET', '', this.url(path`/static/selvora/version`));
      if (answer.status !== 200) return UNKNOWN_VERSION;
      if (typeof answer.data !== 'string') throw new TypeError('the version file is not text');
      return answer.data.replaceAll('\n', '').replaceAll(' ', '');
    } catch (error) {
      this.crashReporting.reportNetworkErrorFromResponse(
        error,
        answer,
        error instanceof Error ? error.stack : undefined,
      );
      return UNKNOWN_VERSION;
    }
  }
}

installOperations(SessionApi);
