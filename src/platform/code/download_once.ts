// Code that downloads on demand (a library, a group of classes): one download for every caller, and a
// failed one (offline) is not remembered, so that the next need tries again.

/** Starts the download, or joins the one under way; `value` is what arrived, once it has. */
export interface Download<T> {
  (): Promise<T>;
  readonly value: T | undefined;
}

export function downloadOnce<T>(load: () => Promise<T>): Download<T> {
  let value: T | undefined;
  let arrived = false;
  let running: Promise<T> | undefined;
  const download = () => {
    if (arrived) return Promise.resolve(value as T);
    return (running ??= load().then(
      (loaded) => {
        value = loaded;
        arrived = true;
        return loaded;
      },
      (error: unknown) => {
        running = undefined;
        throw error;
      },
    ));
  };
  return Object.defineProperty(download, 'value', { get: () => value }) as Download<T>;
}
