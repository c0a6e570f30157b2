// Gallery scenes of the data components: the number overview card with its credit and roaming dialogs,
// the payment card selection, the gradient bars and the daily chart, the first-run introduction and the
// notifications page, each over fake holders. Not part of the app.
import { useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { CreditBalance } from '#/bloc/balance_bloc';
import { DataPerDay } from '#/bloc/details_bloc';
import { NotificationBloc } from '#/bloc/notification_bloc';
import { NumbersBloc, type NumbersRepository } from '#/bloc/numbers_bloc';
import { Account } from '#/models/account';
import { BusinessRole } from '#/models/business_role';
import { CreditCard } from '#/models/credit_card';
import { ExtendedAggregationResponse, Message } from '#/models/messages';
import { BusinessRoleModel } from '#/models/phone_number';
import { Policy, PolicyDefinition } from '#/models/residuals_model';
import { ResponseStatus } from '#/models/response_status';
import { AccountType, User } from '#/models/user';
import {
  BrowserBackBinding,
  Navigator,
  NavigatorView,
  useNavigator,
  useRouteArgs,
} from '#/platform/navigator';
import { ReplayStream } from '#/platform/streams';
import { BaseBlocProvider } from '#/providers/base_bloc_provider';
import { createBlocHolders } from '#/providers/bloc_holders';
import { UserProvider, _InheritedUserProvider, useSelectedNumber } from '#/providers/user_provider';
import type { SessionApi } from '#/providers/user_session';
import { BigButton } from '#/ui/custom_widgets/big_button';
import { GradientBarChart } from '#/ui/custom_widgets/gradient_bar_chart/gradient_bar_chart';
import {
  easeOut,
  useBarAnimationController,
} from '#/ui/custom_widgets/gradient_progress_bar/animation_controller';
import { GradientProgressbar } from '#/ui/custom_widgets/gradient_progress_bar/gradient_progressbar';
import { showRoamingModal } from '#/ui/custom_widgets/modals/roaming_modal';
import { BaseCard } from '#/ui/custom_widgets/containers/base_card';
import { Overview } from '#/ui/dashboard/number_overview_card/overview';
import { AddCardPage } from '#/ui/custom_widgets/payment_card_selection/add_card_page';
import { SelectCardBubble } from '#/ui/custom_widgets/payment_card_selection/select_card_bubble';
import { NotificationCard } from '#/ui/notifications/notification_card';
import NotificationPage from '#/ui/notifications/notification_page';
import { registerRoutes, routeEntry } from '#/ui/route_registry';
import WizardPage from '#/ui/wizard/wizard_page';
import { PreferencesUtils } from '#/utils/preferences_utils';
import { BrenixColorScheme, BrenixThemeData, PageBackground, useIsDark } from '#/utils/theme';
import { testNumber } from '#/models/testing/numbers';

const text = BrenixThemeData.textTheme;

function Screen({ children }: { children: ReactNode }) {
  return (
    <div style={{ position: 'relative', height: '100vh', overflow: 'hidden' }}>
      <PageBackground>
        <div style={{ height: '100%', overflowY: 'auto', padding: 14, boxSizing: 'border-box' }}>
          {children}
        </div>
      </PageBackground>
    </div>
  );
}

function Caption({ children }: { children: ReactNode }) {
  return (
    <h2
      className={BrenixThemeData.classes.white.titleMedium}
      style={{ margin: '14px 0 7px', textTransform: 'uppercase' }}
    >
      {children}
    </h2>
  );
}

// ---- fakes ----

const NUMBERS = [
  testNumber({ msisdn: '421905123456', name: 'Moje číslo', id: 1, role: 'OP' }),
  testNumber({ msisdn: '421902654321', name: 'Babka Anna Nováková', id: 2, role: 'OP' }),
  testNumber({ msisdn: '421944111222', name: 'Služobný', id: 3, role: 'OD' }),
  testNumber({ msisdn: '421907000111', name: 'Sused', id: 4, manageable: false, role: '' }),
];

/** One session and the holders over fakes; nothing reaches a server. */
interface FakeAppOptions {
  smsLogin?: boolean;
  messages?: Message[];
  /** What later fetches of the notifications give; the first list by default. */
  laterMessages?: Message[];
}

/**
 * One shared array serves as the default. A literal [] in the parameter list would be a new array
 * on every render, change a dependency of the memo in useFakeApp and rebuild the session and
 * holders each time.
 */
const NO_MESSAGES: Message[] = [];

/**
 * Builds the user, session and holders once and hands back the same objects until an option
 * changes identity. Callers must therefore pass stable arrays: a new messages list means a new
 * user, an empty log and a fetch counter back at zero.
 */
function useFakeApp({ smsLogin = false, messages = NO_MESSAGES, laterMessages }: FakeAppOptions = {}) {
  return useMemo(() => {
    const user = User.empty();
    user.loggedIn = true;
    user.accountType = AccountType.EML;
    user.smsLogin = smsLogin;
    user.isFirstLogin = true;
    // The user and each answer of fetchNumbers get their own copy of the list, so adding or
    // removing entries in one leaves NUMBERS as it was; the number objects inside are shared.
    user.phoneNumbers = [...NUMBERS];
    user._setSelectedNumber(NUMBERS[0]);
    const numbers = new NumbersBloc({
      fetchNumbers: async () => new BusinessRoleModel(ResponseStatus.OK, [...NUMBERS], []),
      getNumberStatus: async () => undefined,
    } as unknown as NumbersRepository);
    // Preference writes land here as text in call order, for example FIRST_TIME=false and then
    // enableBiometric=true. Pushing to the array does not render anything, which is why
    // WizardWithLog polls it.
    const log: string[] = [];
    const preferences = {
      setFirstLogin: async () => void log.push('FIRST_TIME=false'),
      setBiometrics: async (on: boolean) => void log.push(`enableBiometric=${on}`),
      setPhoneNumber: async () => undefined,
      setIsSavedNumberPostPaid: async () => undefined,
    } as unknown as PreferencesUtils;
    const session = new _InheritedUserProvider(user, undefined, numbers, {
      apiProvider: {} as SessionApi,
      preferences,
    });
    const credit = new ReplayStream<CreditBalance>();
    const policies = new ReplayStream<Policy[]>();
    let fetches = 0;
    const notificationBloc = new NotificationBloc({
      fetchNotifications: async () => {
        await new Promise((resolve) => setTimeout(resolve, 300));
        // The counter is compared before it is raised. The first fetch sees 0 and gives messages;
        // the second sees 1 and gives laterMessages, or messages again when no later list was
        // passed. An empty later list counts as passed, because ?? does not replace [].
        const list = fetches++ === 0 ? messages : (laterMessages ?? messages);
        return new ExtendedAggregationResponse('', '', 'OK', ResponseStatus.OK, list);
      },
    });
    const accounts = [
      new Account('eva@example.sk', 'Eva', 'Nová', [new BusinessRole('IP', '1002003', false)]),
    ];
    // The casts to never let partial objects pass as whole blocs. At run time they have just the
    // members written here, so a component that starts to use another one finds undefined without
    // a type error.
    const blocs = createBlocHolders({
      balanceBloc: { credit, policies, dispose: () => {} } as never,
      notificationBloc,
      accountBloc: { fetchLinkedAccounts: async () => accounts, dispose: () => {} } as never,
      servicesBloc: {
        familyStatusDetail: new ReplayStream(),
        fetchFamilyStatusDetail: async () => {},
        familyVerifyMember: async () => ({ responseStatus: ResponseStatus.OK }),
        dispose: () => {},
      } as never,
    });
    void numbers.fetchNumbers();
    // The third figure is the sum of the other two, 12.5 + 3.2 = 15.7. Nothing in this hook adds
    // to policies, so that stream starts without a value.
    credit.add(new CreditBalance(12.5, 3.2, 15.7));
    return { user, session, blocs, credit, policies, log };
  }, [smsLogin, messages, laterMessages]);
}

/**
 * Shows the route name and the arguments it was opened with, so a test can read where a component
 * led and with what. The replacer turns functions into 'fn', because JSON.stringify would leave
 * such properties out; missing arguments read null. pinPage answers its opener through the value
 * given to pop, cardsWebview through a call of onResult.
 */
function StubPage({ name }: { name: string }) {
  const navigator = useNavigator();
  const args = useRouteArgs<Record<string, unknown> | undefined>();
  return (
    <Screen>
      <h1 className={BrenixThemeData.classes.white.titleLarge}>{`STUB ${name}`}</h1>
      <p className={BrenixThemeData.classes.white.bodyLarge} data-testid="stub-args">
        {JSON.stringify(args ?? null, (key, value) => (typeof value === 'function' ? 'fn' : value))}
      </p>
      {name === 'pinPage' && (
        <>
          <BigButton text="PIN SET" onPressed={() => navigator.pop(true)} />
          <BigButton text="PIN REFUSED" onPressed={() => navigator.pop(false)} />
        </>
      )}
      {name === 'cardsWebview' && (
        <BigButton
          text="CARD SAVED"
          onPressed={() => {
            // The page is popped before the result is reported, so onResult runs after this stub
            // has been told to leave. It has to be among the arguments: the cast checks nothing,
            // and calling a missing one throws.
            navigator.pop();
            void (args?.onResult as (saved: boolean) => void)(true);
          }}
        />
      )}
      {navigator.canPop() && <BigButton text="CLOSE STUB" outlined onPressed={() => navigator.pop()} />}
    </Screen>
  );
}

/** A navigator of the scene's own, with the pages its components lead to as stubs; browser back included. */
function SceneNavigator({ first, stubs }: { first: () => ReactNode; stubs: string[] }) {
  // first and stubs are read on the first render and then kept, so whatever first closes over must
  // stay valid for the scene's life. State that changes belongs in the component that first
  // returns, as OverviewBody does with its counter.
  const navigator = useMemo(() => {
    const routes: Record<string, (args: unknown) => ReactNode> = { first };
    for (const name of stubs) routes[name] = () => <StubPage name={name} />;
    return new Navigator({ routes, initialRoute: 'first' });
    // One navigator for the scene's life.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  useEffect(() => {
    const binding = new BrowserBackBinding(navigator);
    binding.attach();
    // Detaching on unmount keeps a scene that is gone from reacting to the browser's back button.
    return () => binding.detach();
  }, [navigator]);
  return <NavigatorView navigator={navigator} />;
}

function Providers({ app, children }: { app: ReturnType<typeof useFakeApp>; children: ReactNode }) {
  return (
    <UserProvider session={app.session}>
      <BaseBlocProvider blocs={app.blocs}>{children}</BaseBlocProvider>
    </UserProvider>
  );
}

// ---- overview card, credit and roaming dialogs ----

const POLICIES = [
  new Policy(new PolicyDefinition('Orbitel SK'), 3, 'gb', new Date(2024, 4, 14, 8, 30), 0),
  new Policy(new PolicyDefinition('Telnova'), 1.25, 'gb', new Date(2024, 4, 15, 10, 0), 0),
  new Policy(
    new PolicyDefinition('Sieť s veľmi dlhým názvom partnera'),
    0.5,
    'mb',
    new Date(2024, 4, 15, 11, 0),
    0,
  ),
];

function OverviewScene() {
  const app = useFakeApp();
  return (
    <Providers app={app}>
      <SceneNavigator stubs={['addNumberFirstPage']} first={() => <OverviewBody />} />
    </Providers>
  );
}

function OverviewBody() {
  const navigator = useNavigator();
  // Counts the calls of onNumberChanged. Shown beside the selected msisdn, it lets a test check
  // that a change was reported as well as made.
  const [reloads, setReloads] = useState(0);
  const selected = useSelectedNumber();
  // The add-number flow is another area's page: a stub here.
  if (!routeEntry('addNumberFirstPage'))
    registerRoutes({ addNumberFirstPage: () => Promise.resolve({ default: () => null }) });
  return (
    <Screen>
      <Overview returnRoute="dashboard" onNumberChanged={() => setReloads((n) => n + 1)} />
      <p className={BrenixThemeData.classes.white.bodyLarge} data-testid="overview-status">
        {`selected: ${selected.msisdn}; reloads: ${reloads}`}
      </p>
      <BigButton text="ROAMING" outlined onPressed={() => void showRoamingModal(navigator, POLICIES)} />
    </Screen>
  );
}

// ---- payment card selection ----

function PaymentScene() {
  // Memoised, so a payment hands the same card object to the bubble again. Months count from zero
  // in Date, so 10 with day 30 is 30 November 2030.
  const card = useMemo(
    () =>
      new CreditCard({
        id: 3,
        name: 'Moja karta',
        lastDigits: '516874******4821',
        monthlyLimit: 100,
        monthlySpent: 12,
        expDate: new Date(2030, 10, 30),
      }),
    [],
  );
  const [paid, setPaid] = useState<string[]>([]);
  // Feeds the key of SelectCardBubble as well as its props. Toggling it changes the key, so React
  // mounts a fresh bubble that takes initialPaymentType anew: SAVED_CARD with the card, CARD_PAY
  // without. The paid list lives in this scene and survives the switch.
  const [withCard, setWithCard] = useState(true);
  return (
    <Screen>
      <div style={{ height: 640, display: 'flex' }}>
        <SelectCardBubble
          key={String(withCard)}
          paymentTypes={[{ id: 'CARD_PAY' }, { id: 'TATRA_PAY' }, { id: 'SLSP_PAY' }, { id: 'VUB_PAY' }]}
          card={withCard ? card : undefined}
          amount={15}
          initialPaymentType={withCard ? 'SAVED_CARD' : 'CARD_PAY'}
          onPay={async (type, remember) => {
            await new Promise((resolve) => setTimeout(resolve, 800));
            // The updater form appends to the current list; paid as captured before the wait could
            // miss a payment that finished meanwhile. CARD_PAY with remember true adds
            // CARD_PAY:true.
            setPaid((list) => [...list, `${type}:${remember}`]);
          }}
        />
      </div>
      <p className={BrenixThemeData.classes.white.bodyLarge} data-testid="paid">
        {`paid: ${paid.join(', ')}`}
      </p>
      <BigButton
        text={withCard ? 'WITHOUT CARD' : 'WITH CARD'}
        outlined
        onPressed={() => setWithCard((v) => !v)}
      />
    </Screen>
  );
}

function AddCardScene() {
  return <SceneNavigator stubs={[]} first={() => <AddCardPage onSave={() => undefined} />} />;
}

// ---- gradient bars and the daily chart ----

function BarsScene() {
  // One controller drives all five bars, the two balance bars and the three months, so REPLAY
  // restarts them together.
  const controller = useBarAnimationController({ durationMs: 900, curve: easeOut });
  const dark = useIsDark();
  // Shares of the bar, set to fixed values by the buttons. Pressing both leaves eu at 0.6 and data
  // at 0.3, the case where the secondary share is larger than the main one; at the start it is
  // smaller, 0.35 against 0.7.
  const [eu, setEu] = useState(0.35);
  const [data, setData] = useState(0.7);
  // The arrow hands the result of forward to React, which takes it as the clean-up, so it must be
  // nothing or a function.
  useEffect(() => controller.forward(), [controller]);
  const replay = () => {
    controller.reset();
    controller.forward();
  };
  return (
    <Screen>
      <Caption>Balance bars</Caption>
      <BaseCard crossAxisAlignment="stretch" padding={14}>
        <span className={BrenixThemeData.classes.text.bodyMedium}>Data</span>
        <div style={{ display: 'flex', margin: '7px 0 14px' }} data-testid="data-bar">
          <GradientProgressbar
            controller={controller}
            backgroundColor={BrenixColorScheme.monthlyUsageBackground}
            height={14}
            progress={data}
            progressColors={BrenixColorScheme.dataUsageProgress(dark)}
            secondaryProgress={eu}
            secondaryProgressColors={BrenixColorScheme.dataUsageProgressEU(dark)}
          />
        </div>
        <span className={BrenixThemeData.classes.text.bodyMedium}>Minutes</span>
        <div style={{ display: 'flex', marginTop: 7 }}>
          <GradientProgressbar
            controller={controller}
            backgroundColor={BrenixColorScheme.monthlyUsageBackground}
            height={14}
            progress={0.45}
            progressColors={BrenixColorScheme.monthlyUsageProgress(dark)}
            secondaryProgress={0.2}
            secondaryProgressColors={BrenixColorScheme.minutesUsageProgressEU(dark)}
          />
        </div>
      </BaseCard>
      <Caption>Months</Caption>
      <BaseCard crossAxisAlignment="stretch" padding={14}>
        {[
          ['Máj', 0.9, '4,20 €', '3,1 GB'],
          ['Apríl', 0.55, '2,10 €', '1,9 GB'],
          ['Marec', 0, '0,00 €', '0 GB'],
        ].map(([month, share, amount, quantity]) => (
          <div
            key={month as string}
            style={{ display: 'flex', alignItems: 'center', gap: 7, marginBottom: 7 }}
          >
            <span className={BrenixThemeData.classes.text.bodyLarge} style={{ width: 56 }}>
              {month}
            </span>
            <GradientProgressbar
              controller={controller}
              backgroundColor={BrenixColorScheme.monthlyUsageBackground}
              height={28}
              progress={share as number}
              progressColors={BrenixColorScheme.monthlyUsageProgress(dark)}
              radius={5}
              child={
                <span
                  style={{
                    ...text.bodySmall,
                    color: 'var(--text-body-medium)',
                    padding: '0 7px',
                    display: 'flex',
                    width: '100%',
                    justifyContent: 'space-between',
                  }}
                >
                  <span>{quantity}</span>
                  <span>{amount}</span>
                </span>
              }
            />
          </div>
        ))}
      </BaseCard>
      <div style={{ display: 'flex', gap: 7, marginTop: 14 }}>
        <BigButton text="EU 60 %" outlined onPressed={() => setEu(0.6)} />
        <BigButton text="DATA 30 %" outlined onPressed={() => setData(0.3)} />
        <BigButton text="REPLAY" onPressed={replay} />
      </div>
    </Screen>
  );
}

/** May, with a quiet weekend pattern and one heavy day. */
function monthOfUsage(month: number): DataPerDay[] {
  // Day 0 of the following month is the last day of this one. month counts from zero: 4 gives new
  // Date(2024, 5, 0), which is 31 May, so 31 days, and 3 gives 30 for April.
  const days = new Date(2024, month + 1, 0).getDate();
  return Array.from({ length: days }, (_, i) => {
    const weekend = [0, 6].includes(new Date(2024, month, i + 1).getDay());
    // The spread comes from arithmetic and not from chance, so a month has the same bars on every
    // run. The remainder lies between 0 and 12 and adds 0 to 1.2. For 18 May, a Saturday, i is 17:
    // 0.4 + 8 / 10 + 4 = 5.2. In April the 18th is a Thursday and gets 1.2 + 0.8 + 4 = 6.
    const value = (weekend ? 0.4 : 1.2) + ((i * 7919) % 13) / 10 + (i === 17 ? 4 : 0);
    // Rounding removes floating-point tails that the selected text would show. The third argument
    // is 0.5 above 2: an ordinary weekday gets there with a remainder of 9 or more, a weekend day
    // just on the 18th, since 0.4 + 1.2 stays below.
    return new DataPerDay(new Date(2024, month, i + 1), Math.round(value * 100) / 100, value > 2 ? 0.5 : 0);
  });
}

function ChartScene() {
  const controller = useBarAnimationController({ durationMs: 800, curve: easeOut });
  const [month, setMonth] = useState(4);
  // Memoised by month, so picking a day renders with the same list and a month button brings a new
  // one.
  const data = useMemo(() => monthOfUsage(month), [month]);
  const [selected, setSelected] = useState<DataPerDay | undefined>(undefined);
  const strip = useRef<HTMLDivElement>(null);
  const replay = () => {
    controller.reset();
    controller.forward();
  };
  // For the frame-time measurement of the end-to-end test.
  useEffect(() => {
    // With no dependency list the effect runs after every render, so the global holds the replay
    // of the latest one. measureFrames in the frame timing test calls it by this name.
    (window as unknown as Record<string, unknown>).__replayChart = replay;
  });
  // A month button builds new objects and does not clear selected, so the day is looked up in the
  // current data with equals. Without a match chosen is undefined and the line reads selected:
  // none, while selected itself is still held for a return to its month.
  const chosen = selected && data.find((day) => day.equals(selected));
  return (
    <Screen>
      <Caption>Daily usage</Caption>
      <BaseCard crossAxisAlignment="stretch" padding={0}>
        <GradientBarChart
          data={data}
          height={280}
          selected={chosen}
          onSelected={setSelected}
          scrollController={strip}
          animationController={controller}
          label="Daily usage"
        />
      </BaseCard>
      <p className={BrenixThemeData.classes.white.bodyLarge} data-testid="chart-selected">
        {chosen ? `selected: ${chosen.day.getDate()}. · ${chosen.quantity} GB` : 'selected: none'}
      </p>
      <div style={{ display: 'flex', gap: 7 }}>
        <BigButton text="APRIL" outlined onPressed={() => setMonth(3)} />
        <BigButton text="MAY" outlined onPressed={() => setMonth(4)} />
        <BigButton text="REPLAY" onPressed={replay} />
      </div>
    </Screen>
  );
}

// ---- first-run introduction ----

function WizardScene({ smsLogin = false }: { smsLogin?: boolean }) {
  // The log shown comes from the same fake app whose preferences the session holds; a second
  // useFakeApp call would have a log of its own.
  const app = useFakeApp({ smsLogin });
  return (
    <Providers app={app}>
      <SceneNavigator stubs={['pinPage', 'dashboard']} first={() => <WizardWithLog log={app.log} />} />
    </Providers>
  );
}

/**
 * Renders the wizard with the preference log beside it. log is one array changed in place, so
 * React is not told of a push; a timer renders again every 100 ms and the text catches up. The
 * output is fully transparent, yet stays in the DOM where a test can read its text.
 */
function WizardWithLog({ log }: { log: string[] }) {
  const [, tick] = useState(0);
  useEffect(() => {
    const id = setInterval(() => tick((n) => n + 1), 100);
    return () => clearInterval(id);
  }, []);
  return (
    <>
      <WizardPage />
      <output
        data-testid="wizard-log"
        style={{ position: 'fixed', left: 0, bottom: 0, fontSize: 1, opacity: 0 }}
      >
        {log.join(' ')}
      </output>
    </>
  );
}

// ---- notifications ----

const MESSAGES = [
  Message.fromJson({
    code: 'DIRECT_PAYMENT_CARD_EXPIRING',
    group: 'CARD',
    params: {},
    priority: 1,
    type: 'WARN',
  }),
  Message.fromJson({
    code: 'STUDENT_CARD_EXPIRING',
    group: 'STUDENT',
    params: { msisdn: ['421905123456', '421902654321'], date: ['2024-06-30T00:00:00'] },
    priority: 2,
    type: 'INFO',
  }),
  Message.fromJson({
    code: 'DIRECT_INVOICE_PAYMENT_RULE_MISSING',
    group: 'INV',
    params: { crmAccountNo: ['1002003'] },
    priority: 3,
    type: 'INFO',
  }),
  Message.fromJson({
    code: 'DIRECT_PAYMENT_RULES_SUSPENDED',
    group: 'CARD',
    params: {},
    priority: 4,
    type: 'WARN',
  }),
];

/**
 * Used twice: registerFlowStubs enters these names in the route registry, and the scenes pass them
 * as stubs to their navigator. A name added here gets both.
 */
const FLOW_ROUTES = ['cardsWebview', 'studentDiscount', 'creditCard'];

/** The flows' pages as stubs, so that every message offers its action here. */
function registerFlowStubs() {
  // A name that is already registered is skipped, so calling this on every render, as both
  // notification scenes do, adds nothing the second time. The registered module renders null; the
  // page to be seen is the StubPage in the scene's navigator.
  for (const name of FLOW_ROUTES) {
    if (!routeEntry(name)) registerRoutes({ [name]: () => Promise.resolve({ default: () => null }) });
  }
}

function NotificationsScene({ empty = false }: { empty?: boolean }) {
  registerFlowStubs();
  // Both lists must keep their identity between renders, as they are dependencies in useFakeApp. A
  // fresh [] here would also give a fresh laterMessages and rebuild the app on each render.
  const messages = useMemo(() => (empty ? [] : MESSAGES), [empty]);
  // Once a card has been saved, the expiring-card message is gone.
  const laterMessages = useMemo(
    () => messages.filter((m) => m.code !== 'DIRECT_PAYMENT_CARD_EXPIRING'),
    [messages],
  );
  // The first fetch gives all four messages and later ones the remaining three, whether or not a
  // card was saved in between: the fake counts fetches, not results. With empty set, both lists
  // are empty.
  const app = useFakeApp({ messages, laterMessages });
  return (
    <Providers app={app}>
      <SceneNavigator
        stubs={[...FLOW_ROUTES, 'dashboard', 'login']}
        first={() => (
          // The page frame fills its parent, as the app's root is the screen.
          <div style={{ height: '100vh' }}>
            <NotificationPage />
          </div>
        )}
      />
    </Providers>
  );
}

/**
 * The cards are rendered directly, with a navigator but no Providers around them. The two chosen
 * differ in type, WARN and INFO, and in params, none against two numbers and a date.
 */
function NotificationCardsScene() {
  registerFlowStubs();
  return (
    <SceneNavigator
      stubs={FLOW_ROUTES}
      first={() => (
        <Screen>
          <Caption>Cards</Caption>
          <div style={{ display: 'flex', flexDirection: 'column', gap: 14 }}>
            <NotificationCard message={MESSAGES[0]} returnRoute="dashboard" />
            <NotificationCard message={MESSAGES[1]} returnRoute="dashboard" />
          </div>
        </Screen>
      )}
    />
  );
}

/**
 * Scenes by the name a test puts in the scene query parameter; the frame timing test opens
 * data-chart this way, so renaming a key breaks such a test. Scenes that need a prop set are
 * wrapped in an arrow. The wrappers are created once, with the module, so their identity does not
 * change between renders.
 */
export const DATA_SCENES: Record<string, () => ReactNode> = {
  'data-overview': OverviewScene,
  'data-payment': PaymentScene,
  'data-add-card': AddCardScene,
  'data-bars': BarsScene,
  'data-chart': ChartScene,
  'data-wizard': () => <WizardScene />,
  'data-wizard-sms': () => <WizardScene smsLogin />,
  'data-notifications': () => <NotificationsScene />,
  'data-notifications-empty': () => <NotificationsScene empty />,
  'data-notification-cards': NotificationCardsScene,
};
