// Start-up imports this right after the preferences began to open: a stored session's restore sends its first
// request through the client, whose code then downloads while the rest of the app is evaluated and the
// stores open, not once they have. The hint is "remember me" as the plain store holds it.
import { PreferencesUtils } from '#/utils/preferences_utils';
import { loadSessionApi } from './session_api_code';

if (PreferencesUtils.instance.storedSessionHint) loadSessionApi().catch(() => undefined);
