// What the activation pages share: the actioner of the signed-in user, and the answer rule
// (go on only with OK; NO_CONNECTION opens the no-connection page; anything else shows the readable text).
import { S } from '#/generated/l10n';
import type { ErrorResponse } from '#/models/error/error_response';
import { ResponseStatus } from '#/models/response_status';
import { Actioner } from '#/models/sales_order_manager/requests';
import type { ExtendedFullProductOrder } from '#/models/sales_order_manager/full_product_order';
import type { Navigator } from '#/platform/navigator';
import { useUserProvider } from '#/providers/user_provider';
import { JSONGetters } from '#/utils/json_utils';
import { NavigatorHelper } from '#/ui/app/navigator_helper';

/** The actioner of the signed-in user, read when the request is built; none without a user. */
export function useActioner(): () => Actioner | undefined {
  const session = useUserProvider();
  return () => {
    const user = session?.user;
    return user ? Actioner.fromUser(user) : undefined;
  };
}

/** The readable text of an answer's error; never throws, and falls back to the unexpected-error text. */
export function readableError(error: ErrorResponse | undefined | null): string {
  try {
    const text = error?.getReadableMessage(S.current);
    return text ? text : S.current.error_unexpected;
  } catch {
    return S.current.error_unexpected;
  }
}

interface Answer {
  readonly responseStatus: ResponseStatus;
  readonly error: ErrorResponse;
}

/** The page for a failed or missing answer, awaited: no connection, or the error page with its text. */
export async function showAnswerFailure(
  navigator: Navigator,
  answer: Answer | undefined | null,
): Promise<void> {
  if (answer?.responseStatus === ResponseStatus.NO_CONNECTION)
    await NavigatorHelper.onNoConnection(navigator);
  else await NavigatorHelper.onError(navigator, readableError(answer?.error));
}

export const isOk = (answer: { readonly responseStatus: ResponseStatus } | undefined | null): boolean =>
  answer?.responseStatus === ResponseStatus.OK;

/** A parameter of the order's last verification action; the empty text when anything is missing. */
export function lastActionParameter(order: ExtendedFullProductOrder | undefined | null, key: string): string {
  try {
    const values = order?.lastVerificationAction?.verificationActionParameterValues ?? {};
    return JSONGetters.getString(values, key);
  } catch {
    return '';
  }
}

/** The order's hash id, or the empty text. */
export function hashIdOf(order: ExtendedFullProductOrder | undefined | null): string {
  try {
    return order?.response.hashId ?? '';
  } catch {
    return '';
  }
}

export const SESSION_ID = 'VERIFICATION_SESSION_ID';
export const SESSION_URL = 'VERIFICATION_SESSION_URL';
export const DASHBOARD_ROUTE = 'dashboard';
export const BIOMETRY_ROUTE = 'biometry-verification';
