// Usage of a number: the summary over a range of billing periods and the usage records of a date range.
import type { FastifyRequest } from 'fastify';
import { requireOwnNumber } from '../../auth';
import type { RouteModule } from '../../context';
import { okEnvelope, Refusal } from '../../envelope';
import {
  USAGE_HISTORY_MONTHS,
  USAGE_KIND_NAMES,
  periodFactor,
  usageProfileOf,
  type UsageGroup,
  type UsageKindCode,
  type UsageProfile,
} from '../../fixtures/usage';
import {
  currentPeriod,
  monthIndex,
  monthsBack,
  parseDay,
  parsePeriod,
  periodOfIndex,
  periodText,
  round2,
  seededRandom,
  type Period,
} from './periods';

export const SUMMARY_PATH = '/mobapp-api/summary/:msisdn';
export const DETAIL_PATH = '/mobapp-api/detail/:msisdn';

/** The longest range one request may ask for. */
const MAX_SUMMARY_PERIODS = 36;
/**
 * Counts both end days, so a range from one day to the same day holds one.
 */
const MAX_DETAIL_DAYS = 62;
const MAX_PAGE_SIZE = 100_000;

/**
 * Also sets the order of the types in the summary.
 */
const KINDS: readonly UsageKindCode[] = ['VOI', 'SMS', 'DTA', 'VAS', 'PAY'];

/**
 * Scales a typical month to one period: a quantity of 250 with a factor of 0.9 gives 225.
 * Quantities become whole numbers, and amounts go through round2.
 */
function scaled(group: UsageGroup, factor: number) {
  const volumes = [
    {
      type: 'CREDIT',
      quantity: Math.round(group.credit.quantity * factor),
      amount: round2(group.credit.amount * factor),
    },
  ];
  // A group without free units gets no FREE entry at all, instead of one with zeros.
  if (group.free) {
    volumes.push({
      type: 'FREE',
      quantity: Math.round(group.free.quantity * factor),
      amount: round2(group.free.amount * factor),
    });
  }
  return { group: group.group, name: group.name, volumes };
}

/** One billing period of a number's usage, in the back end's shape. */
export function summaryItem(msisdn: string, profile: UsageProfile, period: Period, factor: number) {
  // Kinds with no groups are left out, and that filter is what makes the non-null assertion on the
  // profile below hold.
  return {
    msisdn,
    billPeriod: periodText(period),
    types: KINDS.filter((kind) => profile[kind]?.length).map((kind) => ({
      type: kind,
      name: USAGE_KIND_NAMES[kind],
      groups: profile[kind]!.map((group) => scaled(group, factor)),
    })),
  };
}

/** The periods of the range that have usage, oldest first. */
export function summaryItems(msisdn: string, from: Period, to: Period, now: Date) {
  const profile = usageProfileOf(msisdn);
  const items = [];
  // Counting by month index lets the range run across the end of a year without special handling.
  for (let index = monthIndex(from); index <= monthIndex(to); index++) {
    const period = periodOfIndex(index);
    const back = monthsBack(period, now);
    // Future periods and those older than the history are skipped without an error, so the list
    // can be shorter than the range or empty. The month exactly USAGE_HISTORY_MONTHS back is still
    // included.
    if (back < 0 || back > USAGE_HISTORY_MONTHS) continue;
    items.push(summaryItem(msisdn, profile, period, periodFactor(back)));
  }
  return items;
}

/**
 * The quantity includes free units, but charged and amount do not. Credit of 100 units for 5 with
 * 300 free units gives quantity 400, charged 100 and amount 5, so dividing amount by quantity
 * spreads the price over free units too.
 */
function totals(groups: UsageGroup[] | undefined): { quantity: number; charged: number; amount: number } {
  let quantity = 0;
  let charged = 0;
  let amount = 0;
  for (const g of groups ?? []) {
    quantity += g.credit.quantity + (g.free?.quantity ?? 0);
    charged += g.credit.quantity;
    amount += g.credit.amount;
  }
  return { quantity, charged, amount };
}

export interface DetailRecord {
  iuNumber: number;
  startDateTime: string;
  callCategory: string;
  totalQuantity: number;
  totalAmount: number;
  aIsdnn: string;
  bIsdnn: string;
}

/** The usage records of one day, up to `now`; the same on every run. */
export function dayRecords(msisdn: string, day: Date, now: Date): Omit<DetailRecord, 'iuNumber'>[] {
  // Date counts months from 0 and Period from 1.
  const back = monthsBack({ year: day.getFullYear(), month: day.getMonth() + 1 }, now);
  if (back > USAGE_HISTORY_MONTHS) return [];
  // A day in a later month gives a negative distance, which is raised to 0; its records are then
  // dropped in push because their time is after now.
  const factor = periodFactor(Math.max(back, 0));
  const profile = usageProfileOf(msisdn);
  // The seed depends on the number and the day alone, and all draws below come from this one
  // sequence. Adding, removing or moving a call of random() therefore changes every later record
  // of the day.
  const random = seededRandom(`${msisdn}/${day.getFullYear()}-${day.getMonth()}-${day.getDate()}`);
  const records: Array<Omit<DetailRecord, 'iuNumber'> & { at: Date }> = [];
  const at = () => {
    const time = new Date(day);
    // Gives times from 07:00:00 to 21:59:59.
    time.setHours(7 + Math.floor(random() * 15), Math.floor(random() * 60), Math.floor(random() * 60));
    return time;
  };
  const push = (callCategory: string, totalQuantity: number, totalAmount: number, bIsdnn: string) => {
    // The time is drawn before the record may be dropped, so a dropped record uses up as many
    // draws as a kept one. During a running day, later records thus appear without changing the
    // earlier ones.
    const time = at();
    if (totalQuantity <= 0 || time > now) return;
    records.push({
      at: time,
      startDateTime: time.toISOString(),
      callCategory,
      totalQuantity,
      totalAmount: round2(totalAmount),
      aIsdnn: msisdn,
      bIsdnn,
    });
  };
  // Four fixed digits and eight drawn ones, padded with zeros, give 12 digits in total.
  const otherParty = () => `4219${String(Math.floor(random() * 1e8)).padStart(8, '0')}`;

  const voice = totals(profile.VOI);
  if (voice.quantity > 0) {
    const calls = 1 + Math.floor(random() * 3);
    const price = voice.amount / voice.quantity;
    for (let i = 0; i < calls; i++) {
      // A thirtieth of the month is split over the calls, and each share varies from half to one
      // and a half. With 9000 seconds a month, factor 1 and two calls, each lasts 75 to 225
      // seconds.
      const seconds = Math.round(((voice.quantity * factor) / 30 / calls) * (0.5 + random()));
      push('VOI', seconds, seconds * price, otherParty());
    }
  }
  const sms = totals(profile.SMS);
  if (sms.quantity > 0) {
    // The random number added before rounding down keeps the average right for small counts: 2.4
    // messages become 3 in 40% of cases and 2 otherwise. Without it a number with few messages
    // would hardly ever show one.
    const count = Math.floor(((sms.quantity * factor) / 30) * (0.5 + random()) + random());
    for (let i = 0; i < count; i++) push('SMS', 1, sms.amount / sms.quantity, otherParty());
  }
  const data = totals(profile.DTA);
  if (data.quantity > 0) {
    const sessions = 1 + Math.floor(random() * 3);
    const price = data.amount / data.quantity;
    for (let i = 0; i < sessions; i++) {
      const bytes = Math.round(((data.quantity * factor) / 30 / sessions) * (0.5 + random()));
      push('DTA', bytes, bytes * price, 'internet');
    }
  }
  for (const [kind, party] of [
    ['VAS', '8866'],
    ['PAY', 'Platba'],
  ] as const) {
    // At most one record of each kind a day, with the monthly count over 30 as its chance: 6
    // charged units at factor 1 give 0.2. Free units alone never produce a record.
    const usage = totals(profile[kind]);
    if (usage.charged > 0 && random() < (usage.charged * factor) / 30)
      push(kind, 1, usage.amount / usage.charged, party);
  }
  // The records were made kind by kind, so they need sorting by time. The Date served only for
  // this and is removed from the result.
  records.sort((a, b) => a.at.getTime() - b.at.getTime());
  return records.map(({ at: _at, ...record }) => record);
}

function queryOf(request: FastifyRequest): Record<string, unknown> {
  return (request.query ?? {}) as Record<string, unknown>;
}

/**
 * Query values arrive as text; a parameter given twice is an array and is refused like "0", "-1"
 * or "1.5".
 */
function positiveInt(value: unknown, max: number): number | undefined {
  if (typeof value !== 'string' || !/^\d{1,6}$/.test(value)) return undefined;
  const n = Number(value);
  return n >= 1 && n <= max ? n : undefined;
}

export const usageRoutes: RouteModule = {
  name: 'mobapp-usage',
  register(app, { auth, store }) {
    app.get(SUMMARY_PATH, { preHandler: auth.requireCustomer }, async (request) => {
      const { msisdn } = request.params as { msisdn: string };
      requireOwnNumber(request, msisdn);
      const query = queryOf(request);
      const from = parsePeriod(query.fromPeriod);
      const to = parsePeriod(query.toPeriod);
      if (!from || !to)
        throw new Refusal(400, 'BAD_REQUEST', '"fromPeriod" and "toPeriod" must be periods "yyyyMM"');
      // Both ends count, so 202311 to 202402 is 4 periods. A reversed range of adjacent months
      // gives 0 and is refused.
      const span = monthIndex(to) - monthIndex(from) + 1;
      if (span < 1 || span > MAX_SUMMARY_PERIODS)
        throw new Refusal(
          400,
          'BAD_REQUEST',
          `The range must hold 1 to ${MAX_SUMMARY_PERIODS} periods, oldest first`,
        );
      return okEnvelope({ msisdn, summaryUsageForPeriod: summaryItems(msisdn, from, to, store.today()) });
    });

    app.get(DETAIL_PATH, { preHandler: auth.requireCustomer }, async (request) => {
      const { msisdn } = request.params as { msisdn: string };
      requireOwnNumber(request, msisdn);
      const query = queryOf(request);
      const from = parseDay(query.fromDate);
      const to = parseDay(query.toDate);
      const pageIndex = positiveInt(query.pageIndex, MAX_PAGE_SIZE);
      const pageSize = positiveInt(query.pageSize, MAX_PAGE_SIZE);
      if (!from || !to)
        throw new Refusal(400, 'BAD_REQUEST', '"fromDate" and "toDate" must be days "dd-MM-yyyy"');
      if (pageIndex === undefined || pageSize === undefined)
        throw new Refusal(
          400,
          'BAD_REQUEST',
          `"pageIndex" and "pageSize" must be whole numbers from 1 to ${MAX_PAGE_SIZE}`,
        );
      // Rounding absorbs the hour lost or gained when the clocks change between the two days. Both
      // ends count, so the 1st to the 31st is 31 days.
      const days = Math.round((to.getTime() - from.getTime()) / 86_400_000) + 1;
      if (days < 1 || days > MAX_DETAIL_DAYS)
        throw new Refusal(400, 'BAD_REQUEST', `The range must hold 1 to ${MAX_DETAIL_DAYS} days`);
      const now = store.today();
      const records: DetailRecord[] = [];
      for (
        let day = new Date(from);
        day <= to;
        day = new Date(day.getFullYear(), day.getMonth(), day.getDate() + 1)
      ) {
        // Numbers run over the whole range before paging, so a record has the same number whatever
        // the page size.
        for (const record of dayRecords(msisdn, day, now))
          records.push({ iuNumber: records.length + 1, ...record });
      }
      // Pages count from 1: page 2 of size 50 holds records 51 to 100. A page past the end is an
      // empty list, not an error.
      const page = records.slice((pageIndex - 1) * pageSize, pageIndex * pageSize);
      return okEnvelope({ detailUsageDataList: page });
    });
  },
};

export { currentPeriod };
