// A session as the page-state controller sees it: logged in, one number, nothing due.
import { VersionControl } from '#/models/user';
import type { SessionPort, SessionUserPort } from '#/providers/page_state_controller';

/**
 * Dropping readonly from each field lets a test change the user it already handed out.
 */
export type MutableUser = { -readonly [K in keyof SessionUserPort]: SessionUserPort[K] };

/**
 * The patch is spread last, so its fields win over these defaults.
 */
export function loggedInUser(patch: Partial<MutableUser> = {}): MutableUser {
  return {
    error: undefined,
    needsPasswordChange: false,
    smsLogin: false,
    freshLogin: false,
    versionStatus: VersionControl.OK,
    selectedNumber: { msisdn: '421900111222' },
    manageableNumbers: [{}],
    ...patch,
  };
}

/**
 * The session holds the given user object itself, so later changes to it show through.
 */
export function loggedInSession(user: MutableUser = loggedInUser()): SessionPort {
  return { user, checkUserInfo: async () => false, logout: async () => undefined };
}
