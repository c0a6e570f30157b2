// The client and the session's own operations (the other areas come with the holders that call them): the
// log-in page draws without them, so they download at the first request, or at once for a stored session.
import { downloadOnce } from '#/platform/code/download_once';

export const sessionApiCode = downloadOnce(async () => {
  const [{ BrenixAPIProvider }] = await Promise.all([
    import('#/resources/brenix_api_provider'),
    import('#/resources/api/session_api'),
  ]);
  return BrenixAPIProvider;
});

/** Downloads the client and the session's operations once. */
export function loadSessionApi(): Promise<unknown> {
  return sessionApiCode();
}
