// Waiting for a page to come to rest, instead of sleeping for as long as its slowest motion might take.
import type { Page } from '@playwright/test';

/**
 * Waits until the page stands still: no CSS transition or finite animation runs (a theme's colour fade, rows
 * fading in, the menu sliding) and nothing in the document changed over two frames (a ring or a bar growing,
 * a meter gliding, a modal moving in, the redraw after a change of theme). What a canvas paints is not seen
 * (the usage bars grow on theirs). A page that never rests within `limitMs` is taken as it is then.
 */
export async function waitForStill(page: Page, limitMs = 5_000): Promise<void> {
  await page.evaluate(async (limit) => {
    const end = performance.now() + limit;
    // A page in a tab behind another may get no frames: a timer stands in for them.
    const frame = () =>
      new Promise<void>((resolve) => {
        requestAnimationFrame(() => resolve());
        setTimeout(resolve, 100);
      });
    const moving = () =>
      document.getAnimations().filter((animation) => {
        if (animation.playState !== 'running') return false;
        const timing = animation.effect?.getComputedTiming();
        if (!timing || !Number.isFinite(Number(timing.endTime))) return false;
        // A transition parked for hours (the autofill colour hold) is no motion.
        return Number(timing.endTime) - Number(timing.localTime ?? 0) < limit;
      });
    let changed: boolean;
    const observer = new MutationObserver(() => {
      changed = true;
    });
    observer.observe(document, { subtree: true, childList: true, attributes: true, characterData: true });
    try {
      for (;;) {
        changed = false;
        await frame();
        await frame();
        const running = moving();
        if ((!changed && running.length === 0) || performance.now() >= end) return;
        const left = new Promise((resolve) => setTimeout(resolve, Math.max(0, end - performance.now())));
        await Promise.race([
          Promise.all(running.map((animation) => animation.finished.catch(() => {}))),
          left,
        ]);
      }
    } finally {
      observer.disconnect();
    }
  }, limitMs);
}
