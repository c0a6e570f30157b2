// Billing periods as the operator counts them: a period is a calendar month, and on the first day of a
// month the current period is still the month before (the new month has no data yet).

export interface Period {
  year: number;
  /** 1 to 12. */
  month: number;
}

const PERIOD = /^(\d{4})(0[1-9]|1[0-2])$/;
const DAY = /^(0[1-9]|[12]\d|3[01])-(0[1-9]|1[0-2])-(\d{4})$/;

export function parsePeriod(text: unknown): Period | undefined {
  if (typeof text !== 'string') return undefined;
  const m = PERIOD.exec(text);
  return m ? { year: Number(m[1]), month: Number(m[2]) } : undefined;
}

export function periodText(period: Period): string {
  return `${period.year}${String(period.month).padStart(2, '0')}`;
}

export function currentPeriod(now: Date): Period {
  const day = now.getDate() === 1 ? new Date(now.getFullYear(), now.getMonth() - 1, 1) : now;
  return { year: day.getFullYear(), month: day.getMonth() + 1 };
}

export function monthIndex(period: Period): number {
  return period.year * 12 + (period.month - 1);
}

export function periodOfIndex(index: number): Period {
  return { year: Math.floor(index / 12), month: (index % 12) + 1 };
}

/** How many months before the current period `period` is (negative for a later one). */
export function monthsBack(period: Period, now: Date): number {
  return monthIndex(currentPeriod(now)) - monthIndex(period);
}

/** A day "dd-MM-yyyy" as local midnight; undefined for a text that is no real day. */
export function parseDay(text: unknown): Date | undefined {
  if (typeof text !== 'string') return undefined;
  const m = DAY.exec(text);
  if (!m) return undefined;
  const [day, month, year] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const date = new Date(year, month - 1, day);
  return date.getDate() === day && date.getMonth() === month - 1 ? date : undefined;
}

/** A day as "yyyy-MM-dd". */
export function isoDay(date: Date): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/** A deterministic generator in [0, 1), seeded by a text. */
export function seededRandom(seed: string): () => number {
  let h = 2166136261;
  for (let i = 0; i < seed.length; i++) {
    h ^= seed.charCodeAt(i);
    h = Math.imul(h, 16777619);
  }
  let state = h >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

export function round2(value: number): number {
  return Math.round(value * 100) / 100;
}
