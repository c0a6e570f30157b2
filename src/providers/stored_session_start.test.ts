// The client's code downloads at start-up only when a stored session will be restored with it.
import { beforeEach, describe, expect, it, vi } from 'vitest';

const { loadSessionApi } = vi.hoisted(() => ({ loadSessionApi: vi.fn(() => Promise.resolve()) }));
vi.mock('./session_api_code', () => ({ loadSessionApi }));

beforeEach(() => {
  vi.resetModules();
  loadSessionApi.mockClear();
});

describe('the start-up of the session code', () => {
  it.each([
    ['a customer who stays logged in', true, 1],
    ['nobody to restore', false, 0],
  ])('downloads it at once for %s', async (_name, remembered, downloads) => {
    // The module graph afresh for each start: the preferences it reads are this test's.
    const { installTestPreferences } = await import('#/utils/testing/test_preferences');
    const prefs = installTestPreferences();
    await prefs.init();
    await prefs.setAutoLogin(remembered);
    await import('./stored_session_start');
    expect(loadSessionApi).toHaveBeenCalledTimes(downloads);
  });
});
