// Start-up imports this before anything else: the stored preferences begin to open (the secure store's
// database and key, the PIN and, for an automatic log-in, the access token, all read off the main thread)
// while the rest of the app's code is evaluated, instead of after it.
import { PreferencesUtils } from './preferences_utils';

void PreferencesUtils.instance;
