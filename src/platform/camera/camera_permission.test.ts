/*
 * Checks how the browser's answers and errors become one of the permission states, with
 * `navigator` replaced by a stub in each test and restored afterwards.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cameraPermission, requestCameraPermission } from './camera_permission';

afterEach(() => {
  vi.unstubAllGlobals();
});

/**
 * Passing undefined as `getUserMedia` gives a browser without a camera interface.
 */
function browser(
  getUserMedia: (() => Promise<MediaStream>) | undefined,
  query: () => Promise<{ state: string }>,
) {
  vi.stubGlobal('navigator', { mediaDevices: { getUserMedia }, permissions: { query } });
}

describe('camera permission', () => {
  it.each<[string, () => Promise<{ state: string }>, string]>([
    ['the browser answer', async () => ({ state: 'denied' }), 'denied'],
    ['a browser that cannot say', async () => Promise.reject(new TypeError('camera')), 'prompt'],
  ])('reads %s', async (_name, query, expected) => {
    browser(async () => ({}) as MediaStream, query);
    expect(await cameraPermission()).toBe(expected);
  });

  it('is unavailable without a camera interface, asked or not', async () => {
    // The query would answer 'granted', so 'unavailable' shows that the interface is checked
    // before the permission.
    browser(undefined, async () => ({ state: 'granted' }));
    expect([await cameraPermission(), await requestCameraPermission(true)]).toEqual([
      'unavailable',
      'unavailable',
    ]);
  });

  it('asks with the given constraints and closes the camera again at once', async () => {
    const stop = vi.fn();
    // Two tracks share one `stop`, so a count of two proves that the whole stream is released, not
    // just its first track.
    const getUserMedia = vi.fn(
      async () => ({ getTracks: () => [{ stop }, { stop }] }) as unknown as MediaStream,
    );
    browser(getUserMedia, async () => ({ state: 'prompt' }));
    expect(await requestCameraPermission({ facingMode: 'environment' })).toBe('granted');
    expect(getUserMedia.mock.calls).toEqual([[{ video: { facingMode: 'environment' } }]]);
    expect(stop).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['a refusal', 'denied', 'NotAllowedError'],
    ['no camera at all', 'unavailable', 'NotFoundError'],
  ])('takes %s as %s', async (_name, expected, error) => {
    // The name of the DOMException decides: NotFoundError gives 'unavailable', while
    // NotAllowedError falls through to 'denied'.
    browser(
      async () => Promise.reject(new DOMException('no', error)),
      async () => ({ state: 'prompt' }),
    );
    expect(await requestCameraPermission(true)).toBe(expected);
  });
});
