// Who wants to know when a request has been handed to the host: a page's route lands once its first
// check's calls are on their way.
const listeners = new Set<() => void>();

/** `listener` runs as each request leaves for the host, until the returned stop is called. */
export function whenRequestsLeave(listener: () => void): () => void {
  listeners.add(listener);
  return () => void listeners.delete(listener);
}

/** A request has just been handed to the host. */
export function requestLeft(): void {
  for (const listener of [...listeners]) listener();
}
