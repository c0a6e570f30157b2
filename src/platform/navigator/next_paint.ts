/**
 * Runs `fn` once the browser has painted the next frame: a frame callback comes just before the paint, and
 * a task it queues runs after it. Returns what cancels it.
 */
export function afterNextPaint(fn: () => void): () => void {
  let task: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => (task = setTimeout(fn, 0)));
  return () => {
    cancelAnimationFrame(frame);
    if (task !== undefined) clearTimeout(task);
  };
}
