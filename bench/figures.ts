// What every benchmark reads off its command line and how it sums up and prints its figures.
const args = process.argv.slice(2);

/** The value after `--name`, or `fallback`. */
export const option = (name: string, fallback: string): string => {
  const index = args.indexOf(`--${name}`);
  return index >= 0 && args[index + 1] ? args[index + 1] : fallback;
};

export const flag = (name: string): boolean => args.includes(`--${name}`);

export const median = (values: readonly number[]): number => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
};

/** Bytes as kilobytes with one decimal, e.g. "12.3 KB". */
export const kb = (bytes: number): string => `${(bytes / 1024).toFixed(1)} KB`;
