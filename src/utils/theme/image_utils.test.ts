import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { ImageUtils, PRELOADED_PICTURES, warmPicturesAfterFirstPage } from './image_utils';
import { manualScheduler } from '../testing/first_page_scheduler';

// Pictures the screens name directly rather than through ImageUtils.
const NAMED_ELSEWHERE = [
  'menu.svg',
  'outage_page.svg',
  'access.svg',
  'app_settings.svg',
  'fingerprint.svg',
  'number.svg',
  'paired.svg',
  'arrow_up.svg',
  'apple_pay.svg',
  'maestro.svg',
  'mastercard.svg',
  'visa.svg',
  'tatrapay.svg',
  'sporopay.svg',
  'vubpay.png',
  'podcast/podcast.png',
].map((name) => `assets/images/${name}`);

/**
 * Paths resolve against the working directory, so the tests must start in the folder that holds
 * public.
 */
const onDisk = (path: string) => existsSync(join(process.cwd(), 'public', path));

describe('pictures', () => {
  it('ships every picture in both variants', () => {
    const members = Object.values(ImageUtils);
    const paths = members.flatMap((member) => [member(false), member(true)]);
    // 19 members in two modes give 38 paths; 18 pairs and one shared file leave 37 distinct ones.
    expect(paths).toHaveLength(38);
    expect(new Set(paths).size).toBe(37); // the student picture has no dark variant
    for (const path of [...paths, ...PRELOADED_PICTURES, ...NAMED_ELSEWHERE])
      expect(onDisk(path), path).toBe(true);
  });

  it('names the dark variant with "_dark" before the extension', () => {
    expect(ImageUtils.simPack(true)).toBe('assets/images/sim_pack_dark.png');
    expect(ImageUtils.wizard3(false)).toBe('assets/images/wizard_3.svg');
    expect(ImageUtils.phonePlusColor(true)).toBe('assets/images/phone_plus_dark.svg');
  });
});

describe('warming the pictures', () => {
  it('warms the whole table, in its order, only once the first page is up', () => {
    const clock = manualScheduler();
    const warmed: string[][] = [];
    warmPicturesAfterFirstPage(clock.scheduler, async (paths) => void warmed.push([...paths]));
    // Nothing while the first page may still wait for its answers, not even at an idle moment.
    expect(clock.idle).toEqual([]);
    // Running the timer only queues the idle callback; the loader is called when that callback
    // runs.
    clock.timers.shift()!();
    expect(warmed).toEqual([]);
    clock.idle.forEach((callback) => callback());
    expect(warmed).toEqual([PRELOADED_PICTURES]);
    expect(warmed[0]).toHaveLength(14);
  });
});
