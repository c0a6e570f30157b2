/*
 * Checks the controller's timing, direction changes, listeners and curve by stepping a manual
 * clock. A run takes its start time from the first frame it receives, so the tests deliver one
 * frame before measuring an advance. Expected values then follow from the elapsed time over the
 * run's duration.
 */
import { describe, expect, it, vi } from 'vitest';
import { BarAnimationController, ManualFrameClock, easeOut } from './animation_controller';

function setup(durationMs = 1000) {
  const clock = new ManualFrameClock();
  const controller = new BarAnimationController({ durationMs, clock });
  return { clock, controller };
}

describe('BarAnimationController', () => {
  it('times a run from its first frame, so a long task before it does not make it skip ahead', () => {
    const { clock, controller } = setup();
    controller.forward();
    clock.wait(300);
    clock.frame();
    expect(controller.value).toBe(0);
    // The start is 300, so at 796 the progress is 496 / 1000 = 0.496; counting from the forward
    // call would give 0.796.
    clock.advance(496);
    expect(controller.value).toBeCloseTo(0.5, 2);
    clock.advance(600);
    expect(controller.value).toBe(1);
    expect(controller.status).toBe('completed');
    expect(controller.isAnimating).toBe(false);
    expect(clock.pendingFrames).toBe(0);
  });

  it('runs back from where it stands, and reset jumps to 0 and tells the listeners', () => {
    const { clock, controller } = setup();
    const listener = vi.fn();
    const remove = controller.addListener(listener);
    controller.forward();
    clock.frame();
    clock.advance(496);
    controller.reverse();
    clock.frame();
    // Half way back takes half the duration.
    clock.advance(250);
    // The way back from 0.496 spans 496 ms, so after 250 ms the value is 0.496 × (1 - 250 / 496) =
    // 0.246. A full-length run back would still be at 0.372.
    expect(controller.value).toBeCloseTo(0.25, 2);
    controller.reset();
    expect(controller.value).toBe(0);
    expect(controller.status).toBe('dismissed');
    expect(clock.pendingFrames).toBe(0);
    const calls = listener.mock.calls.length;
    remove();
    controller.forward();
    clock.advance(100);
    expect(listener.mock.calls.length).toBe(calls);
  });

  it('applies its curve to the value but keeps the ends', () => {
    const clock = new ManualFrameClock();
    const controller = new BarAnimationController({ durationMs: 1000, clock, curve: easeOut });
    controller.forward();
    clock.frame();
    clock.advance(496);
    expect(controller.value).toBeCloseTo(easeOut(0.496), 5);
    expect(controller.value).toBeGreaterThan(0.5);
    clock.advance(600);
    expect(controller.value).toBe(1);
  });
});
