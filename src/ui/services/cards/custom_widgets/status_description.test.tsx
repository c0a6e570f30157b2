/*
 * Pins down what a customer sees for a service: the pill's text and colour from ServiceUtils, and
 * the description below it from StatusDescription. A table builds one service per case from tags,
 * action and dates, renders both components together and compares three values. The cases are
 * grouped by kind of service, and some carry two kinds' tags to fix which kind wins. Expected
 * texts come from the same localized strings as the components, so the table tests the choice of
 * message and its arguments, not its wording.
 */
import { render } from '@testing-library/react';
import { beforeAll, describe, expect, it } from 'vitest';
import { S } from '#/generated/l10n';
import { ActionType, ActiveService, ServiceState } from '#/models/active_service';
import { ServiceUtils } from '#/utils/services/service_utils';
import { StyleUtils } from '#/utils/theme/style_utils';
import { ServiceStatus } from './service_status';
import { StatusDescription } from './status_description';

// S.current is read by the components and by the expectations, so the strings have to be loaded
// before any case runs.
beforeAll(async () => {
  await S.load('en');
});

/**
 * Months count from zero in the Date constructor, so 4 is May and this is 31.05.2025 23:59 in
 * local time.
 */
const DATE = new Date(2025, 4, 31, 23, 59);
/**
 * Lies one minute after midnight's eve of 30 June in no sense but its own: month 5 is June, so
 * this reads 30.06.2025 00:00, later than DATE. The gap between the two separates a direct change
 * from a deactivation followed by a change.
 */
const NEW_DATE = new Date(2025, 5, 30, 0, 0);

/**
 * Builds the tariff being changed to. The descriptions take its name and date from here; an
 * undefined date stands for a change whose start is not known.
 */
const related = (date: Date | undefined) =>
  new ActiveService(
    'K300',
    ['pausal'],
    'Kávena 300',
    'K300',
    ServiceState.ACTIVE,
    ActionType.ACTIVATION,
    false,
    date,
    undefined,
  );

/**
 * Builds the service under test with DATE as its default date. The state is ACTIVE throughout, so
 * the differences between cases come from the tags, the action, the progress flag, the date and
 * the related product.
 */
function service(
  tags: string[],
  action: ActionType,
  opts: { inProgress?: boolean; date?: Date; rel?: ActiveService } = {},
) {
  // An explicit `date: undefined` means no date at all.
  const date = 'date' in opts ? opts.date : DATE;
  // The arguments are positional: the progress flag, the service's own date and the related
  // product come last, in that order.
  return new ActiveService(
    'X',
    tags,
    'Name',
    'X',
    ServiceState.ACTIVE,
    action,
    opts.inProgress ?? false,
    date,
    opts.rel,
  );
}

/**
 * Renders pill and description in one container and reduces them to comparable strings. A null
 * text means that no description paragraph was rendered.
 */
function shown(s: ActiveService, postpaid = false) {
  const { container } = render(
    <>
      <ServiceStatus color={ServiceUtils.getStatusColor(s)} text={ServiceUtils.getStatusText(s)} />
      <StatusDescription service={s} postpaid={postpaid} />
    </>,
  );
  // Takes the first span in document order, so ServiceStatus must stay ahead of StatusDescription
  // in the fragment above.
  const pill = container.querySelector('span') as HTMLElement;
  return {
    pill: pill.textContent,
    color: pill.style.background,
    text: container.querySelector('p')?.textContent ?? null,
  };
}

/**
 * A function, not a constant: the table is built while tests are being collected, before beforeAll
 * has loaded the strings. For the same reason the expected texts are closures and the pills are
 * given as keys.
 */
const m = () => S.current;
/**
 * Mirrors the contact helper of the description texts, including the single space between the two
 * sentences.
 */
const contact = (first: string) => `${first} ${m().service_description_contact}`;
/**
 * DATE as the descriptions must print it: day, month, year, then 24-hour time.
 */
const d = '31.05.2025 23:59';
/**
 * NEW_DATE in the same format; a case that mixed up the service's date and the related product's
 * would fail on this difference.
 */
const nd = '30.06.2025 00:00';
/**
 * The tag lists select the kind of service. Cases combine them by spreading, for example P with A,
 * to prove that the tariff text takes precedence.
 */
const P = ['pausal'];
const A = ['addon'];
const B = ['bolta'];
const DAILY = ['denne_orbito'];
const BIRTHDAY = ['bolta_benefit'];
/**
 * NO_VALUE stands for a service with no action; in these cases it leads to the inactive pill.
 */
const { ACTIVATION, PROLONGATION, LIMIT_TRIGGER_ACTIVATION, PRODUCT_CHANGE, DEACTIVATION, NO_VALUE } =
  ActionType;

describe('status pill and description of each kind of service in each state', () => {
  // The columns are the case name, a service factory, the postpaid argument, the pill's string
  // key, the colour's StyleUtils key and the expected text. The postpaid argument is separate from
  // the "postpaid" tag: the argument changes the text of a number without a tariff, while the tag
  // makes the date show even when an action is in progress. For the product changes, equal dates
  // give the plain change text, DATE with a later NEW_DATE gives the deactivation text, and a
  // related product without a date gives no paragraph.
  it.each<
    [
      string,
      () => ActiveService,
      boolean,
      'pending' | 'active' | 'change_to' | 'deactive_to' | 'deactive',
      keyof typeof StyleUtils,
      () => string | null,
    ]
  >([
    // main tariff
    [
      'tariff in progress',
      () => service(P, PROLONGATION, { inProgress: true }),
      false,
      'pending',
      'orange',
      () => contact(m().service_description_pending),
    ],
    [
      'tariff activating without date',
      () => service(P, ACTIVATION, { date: undefined }),
      false,
      'pending',
      'orange',
      () => m().service_description_activation,
    ],
    [
      'tariff activating with date',
      () => service(P, ACTIVATION),
      false,
      'pending',
      'orange',
      () => m().service_description_activation_date(d),
    ],
    [
      'tariff active',
      () => service(P, PROLONGATION),
      false,
      'active',
      'green',
      () => m().service_description_activation_date(d),
    ],
    [
      'second-family tariff active',
      () => service([...P, 'velta'], PROLONGATION),
      false,
      'active',
      'green',
      () => m().service_description_activation_velta(d),
    ],
    [
      'tariff changing at the new date',
      () => service(P, PRODUCT_CHANGE, { date: NEW_DATE, rel: related(NEW_DATE) }),
      false,
      'change_to',
      'green',
      () => m().service_description_change(nd, 'Kávena 300'),
    ],
    [
      'tariff deactivated before the change',
      () => service(P, PRODUCT_CHANGE, { rel: related(NEW_DATE) }),
      false,
      'change_to',
      'green',
      () => m().service_description_change_deactivation(d, 'Kávena 300', nd),
    ],
    [
      'tariff changing to a product without date',
      () => service(P, PRODUCT_CHANGE, { rel: related(undefined) }),
      false,
      'change_to',
      'green',
      () => null,
    ],
    [
      'tariff deactivating',
      () => service(P, DEACTIVATION),
      false,
      'deactive_to',
      'pink',
      () => m().service_description_deactivation(d),
    ],
    [
      'no tariff, prepaid',
      () => service(P, NO_VALUE, { date: undefined }),
      false,
      'deactive',
      'grey',
      () => m().service_description,
    ],
    [
      'no tariff, postpaid number',
      () => service(P, NO_VALUE, { date: undefined }),
      true,
      'deactive',
      'grey',
      () => m().service_description_please_contact,
    ],
    [
      'postpaid tariff in progress still names its date',
      () => service([...P, 'postpaid'], PRODUCT_CHANGE, { inProgress: true }),
      true,
      'pending',
      'orange',
      () => m().service_description_activation_date(d),
    ],
    [
      'tariff and add-on tags: tariff text',
      () => service([...P, ...A], DEACTIVATION),
      false,
      'deactive_to',
      'pink',
      () => m().service_description_deactivation(d),
    ],
    // extra-data add-on
    [
      'add-on in progress',
      () => service(A, PROLONGATION, { inProgress: true }),
      false,
      'pending',
      'orange',
      () => contact(m().service_description_pending),
    ],
    [
      'add-on activating',
      () => service(A, ACTIVATION, { date: undefined }),
      false,
      'pending',
      'orange',
      () => m().addon_description_activation,
    ],
    [
      'add-on active',
      () => service(A, PROLONGATION),
      false,
      'active',
      'green',
      () => m().addon_description_prolongation_date(d),
    ],
    [
      'add-on changing',
      () => service(A, PRODUCT_CHANGE, { rel: related(NEW_DATE) }),
      false,
      'change_to',
      'green',
      () => m().addon_description_change(nd, 'Kávena 300'),
    ],
    [
      'add-on deactivating',
      () => service(A, DEACTIVATION),
      false,
      'deactive_to',
      'pink',
      () => m().addon_description_deactivation(d),
    ],
    ['add-on on limit', () => service(A, LIMIT_TRIGGER_ACTIVATION), false, 'active', 'green', () => null],
    [
      'add-on inactive',
      () => service(A, NO_VALUE, { date: undefined }),
      false,
      'deactive',
      'grey',
      () => null,
    ],
    [
      'add-on and bolta tags: add-on text',
      () => service([...A, ...B], PROLONGATION),
      false,
      'active',
      'green',
      () => m().addon_description_prolongation_date(d),
    ],
    // BOLTA
    [
      'bolta activating',
      () => service(B, ACTIVATION),
      false,
      'pending',
      'orange',
      () => contact(m().addon_description_activation),
    ],
    [
      'bolta active',
      () => service(B, PROLONGATION),
      false,
      'active',
      'green',
      () => m().bolta_description_activation_date(d),
    ],
    [
      'bolta on limit',
      () => service(B, LIMIT_TRIGGER_ACTIVATION),
      false,
      'active',
      'green',
      () => m().bolta_description_trigger_activation,
    ],
    [
      'bolta deactivating',
      () => service(B, DEACTIVATION),
      false,
      'deactive_to',
      'pink',
      () => m().bolta_description_deactivation_date(d),
    ],
    [
      'bolta inactive: the offer',
      () => service(B, NO_VALUE, { date: undefined }),
      false,
      'deactive',
      'grey',
      () => m().service_bolta_desc + m().service_bolta_price('2', '30'),
    ],
    // daily add-on
    [
      'daily activating',
      () => service(DAILY, ACTIVATION),
      false,
      'pending',
      'orange',
      () => contact(m().addon_description_pending),
    ],
    [
      'daily running',
      () => service(DAILY, DEACTIVATION),
      false,
      'active',
      'green',
      () => m().dailyOrbito_description_deactivation_date(d),
    ],
    [
      'daily inactive: the offer',
      () => service(DAILY, NO_VALUE, { date: undefined }),
      false,
      'deactive',
      'grey',
      () => {
        // Read from the configuration so that the case follows its values. The two parts are
        // concatenated without a separator because the paragraph's textContent joins them that
        // way; the inactive bolta case does the same.
        const row = ServiceUtils.configuration.dailyOrbito;
        return m().dailyOrbito_description(row.homeData) + m().dailyOrbito_description_price(row.price);
      },
    ],
    // birthday benefit
    [
      'birthday in progress',
      () => service(BIRTHDAY, NO_VALUE, { inProgress: true }),
      false,
      'pending',
      'orange',
      () => contact(m().addon_description_pending),
    ],
    [
      'birthday running',
      () => service(BIRTHDAY, DEACTIVATION),
      false,
      'active',
      'green',
      () => m().dailyOrbito_description_deactivation_date(d),
    ],
    [
      'birthday not taken',
      () => service(BIRTHDAY, NO_VALUE, { date: undefined }),
      false,
      'deactive',
      'grey',
      () => null,
    ],
    [
      'birthday deactivating without date',
      () => service(BIRTHDAY, DEACTIVATION, { date: undefined }),
      false,
      'active',
      'green',
      () => m().dailyOrbito_description_deactivation_date('00.00.0000 00:00'),
    ],
  ])('%s', (_name, make, postpaid, pill, color, text) => {
    // The factory runs here, inside the test, after the strings have loaded.
    const result = shown(make(), postpaid);
    expect(result.pill).toBe(m()[pill]);
    // Compares the inline style as the DOM reads it back, so a StyleUtils colour must survive that
    // round trip unchanged.
    expect(result.color).toBe(StyleUtils[color]);
    expect(result.text).toBe(text());
  });
});
