/*
 * Checks that callers share one download, that its result is kept, and that a failure clears the
 * way for another try.
 */
import { describe, expect, it, vi } from 'vitest';
import { downloadOnce } from './download_once';

describe('downloadOnce', () => {
  it('downloads once for every caller and keeps what arrived', async () => {
    const load = vi.fn(async () => 'code');
    const download = downloadOnce(load);
    expect(download.value).toBeUndefined();
    // The second call comes while the first is still pending and joins its promise.
    expect(await Promise.all([download(), download()])).toEqual(['code', 'code']);
    expect(await download()).toBe('code');
    expect(download.value).toBe('code');
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('tries again after a failed download, which every waiting caller hears of', async () => {
    const load = vi.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValueOnce('code');
    const download = downloadOnce(load);
    await expect(Promise.all([download(), download()])).rejects.toThrow('offline');
    expect(download.value).toBeUndefined();
    expect(await download()).toBe('code');
    // Two loads for three calls: the failed one was shared, the retry ran anew.
    expect(load).toHaveBeenCalledTimes(2);
  });
});
