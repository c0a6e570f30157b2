// Gallery scenes of the page frame: app bar with menu button, bell and logo, the side menu, the tab bar,
// the loading and offline overlays, the family invitation, and the about and contact pages. Each scene
// runs its own navigator under a demo session and fake holders. Not part of the app.
import { useEffect, useState, type ReactNode } from 'react';
import { MessageList } from '#/bloc/message_list';
import { S } from '#/generated/l10n';
import { BaseResponse } from '#/models/base_response';
import { BusinessRole } from '#/models/business_role';
import { StatusCode, StatusDetail, type VerifyMemberRequest } from '#/models/family_package';
import { Message, MessageCode, MessageType } from '#/models/messages';
import { ResponseStatus } from '#/models/response_status';
import { AccountType, User } from '#/models/user';
import { Navigator, NavigatorView, useRouteArgs } from '#/platform/navigator';
import { ReplayStream } from '#/platform/streams';
import { BaseBlocProvider } from '#/providers/base_bloc_provider';
import { createBlocHolders } from '#/providers/bloc_holders';
import { UserProvider, _InheritedUserProvider } from '#/providers/user_provider';
import type { SessionApi, SessionNumbers } from '#/providers/user_session';
import { AboutPage } from '#/ui/about/about_page';
import { BaseScaffold } from '#/ui/base_scaffold/base_scaffold';
import { ContactPage } from '#/ui/contact/contact_page';
import { BrenixBottomNavigationBar } from '#/ui/base_scaffold/bottom_bar/brenix_bottom_navigation_bar';
import { BaseCard } from '#/ui/custom_widgets/containers/base_card';
import { BrenixDrawer } from '#/ui/base_scaffold/side_menu/brenix_drawer';
import { BrenixThemeData } from '#/utils/theme';
import { installTestPreferences } from '#/utils/testing/test_preferences';
import { testNumber } from '#/models/testing/numbers';

const white = BrenixThemeData.whiteTextTheme;

/**
 * Route names that get a stub page in the demo navigator. A name that should show a real page must
 * stay out of this list, because the stubs are added last and would replace it.
 */
const ROUTES = [
  'login',
  'dashboard',
  'myServices',
  'summary',
  'details',
  'numberDetail',
  'credit',
  'invoice',
  'numberManagement',
  'creditCard',
  'accountSettings',
  'apnSettings',
  'appSettingsPage',
  'offerSettings',
  'notificationPage',
];

/**
 * Prints the route name and the arguments it was opened with, so a test can check where a tap led.
 * For example, "details" opened with { id: 1 } reads: details {"id":1}. Only undefined counts as
 * no arguments; null would be printed.
 */
function Stub({ name }: { name: string }) {
  const args = useRouteArgs();
  return (
    <main
      style={{
        ...white.titleLarge,
        padding: 28,
        height: '100%',
        boxSizing: 'border-box',
        background: '#1BC9C7',
      }}
    >
      <h1 style={{ margin: 0 }} data-testid="stub">
        {name}
        {args === undefined ? '' : ` ${JSON.stringify(args)}`}
      </h1>
    </main>
  );
}

interface DemoOptions {
  sms?: boolean;
  business?: boolean;
  autoLogin?: boolean;
}

/**
 * Builds the signed-in user of a scene. The two options are independent: business picks the
 * account type, while sms sets the kind of login and takes away the roles.
 */
function demoUser({ sms = false, business = false }: DemoOptions): User {
  const user = new User(
    undefined,
    undefined,
    'Jana Nováková',
    'Stavby Horec s.r.o.',
    'Jana',
    'Nováková',
    'jana.novakova@example.sk',
    'Secret1',
    '',
    '',
    business ? AccountType.BUS : AccountType.EML,
    false,
  );
  user.loggedIn = true;
  user.smsLogin = sms;
  // An SMS login gets no roles at all. Any other login gets two: one for the number that is
  // selected below, and one for an account id.
  user.businessRoles = sms
    ? []
    : [new BusinessRole('SP', '421905123456', false), new BusinessRole('IP', 'ACC-1', false)];
  // The same number as in the first role above, so the selected number is one the user has a role
  // for. Change both together.
  user._setSelectedNumber(testNumber({ msisdn: '421905123456', name: 'Moje číslo', id: 1 }));
  return user;
}

/**
 * Builds a separate Message for each entry, all with the same content. A count of 0 gives an empty
 * list.
 */
const demoMessages = (count: number) =>
  new MessageList(
    Array.from(
      { length: count },
      () => new Message(MessageCode.DIRECT_PAYMENT_CARD_EXPIRING, 'CARDS', {}, 1, MessageType.WARN),
    ),
  );

/** The services holder of the scenes: the family status, and answers that take a moment. */
class DemoServices {
  /**
   * The invitation is added while the demo is being built, before any page listens, so the scene
   * relies on this stream handing earlier values to late listeners.
   */
  readonly status = new ReplayStream<StatusDetail>();
  readonly sent: ReturnType<VerifyMemberRequest['toJson']>[] = [];

  get familyStatusDetail() {
    return this.status.stream;
  }

  /**
   * Records the request first, then waits 400 ms so that the page's waiting state can be seen, and
   * answers OK whatever was asked. It leaves the family status as it is; only
   * fetchFamilyStatusDetail moves that on.
   */
  async familyVerifyMember(request: VerifyMemberRequest): Promise<BaseResponse> {
    this.sent.push(request.toJson());
    await new Promise((resolve) => setTimeout(resolve, 400));
    return new BaseResponse('', '', 'OK', ResponseStatus.OK);
  }

  /**
   * Emits the verified status for the same number as the invitation, so a reload after the answer
   * replaces the pending request. It does so whether the request accepted or declined.
   */
  async fetchFamilyStatusDetail(): Promise<void> {
    this.status.add(
      new StatusDetail(
        StatusCode.COMMUNITYPACKMEMBERVERIFIED,
        '421902333444',
        undefined,
        undefined,
        undefined,
      ),
    );
  }

  dispose(): void {}
}

interface Demo {
  session: _InheritedUserProvider;
  blocs: ReturnType<typeof createBlocHolders>;
  services: DemoServices;
}

/**
 * Prepares everything a scene needs before its first render. Preferences come first, because the
 * session is handed the same object: automatic login has to be stored before the session is
 * created.
 */
async function makeDemo(options: DemoOptions & { invitation?: boolean; messages?: number }): Promise<Demo> {
  const preferences = installTestPreferences();
  await preferences.init();
  if (options.autoLogin) await preferences.setAutoLogin(true);
  // This fake and the one below have only the listed members and are cast to the full types. The
  // compiler therefore gives no warning when a page starts calling another member; that call fails
  // at run time, and the member has to be added here.
  const api = { logout: async () => ResponseStatus.OK } as unknown as SessionApi;
  const numbers = { flushCache: () => undefined, dispose: () => undefined } as unknown as SessionNumbers;
  const session = new _InheritedUserProvider(demoUser(options), undefined, numbers, {
    apiProvider: api,
    preferences,
  });
  const services = new DemoServices();
  if (options.invitation) {
    services.status.add(
      new StatusDetail(
        StatusCode.COMMUNITYPACKMEMBERREQUEST,
        '421902333444',
        undefined,
        undefined,
        undefined,
      ),
    );
  }
  const notifications = new ReplayStream<MessageList>();
  // Only a missing count falls back to 3; an explicit 0 is kept and gives an empty list.
  notifications.add(demoMessages(options.messages ?? 3));
  // The casts to never switch off type checking for both fakes, so a renamed member of the real
  // holders has to be followed here by hand.
  const blocs = createBlocHolders({
    servicesBloc: services as never,
    notificationBloc: { messages: notifications.stream, dispose: () => undefined } as never,
  });
  return { session, blocs, services };
}

/**
 * Runs a page under its own session, holders and navigator. The options and the page are read
 * once, when the component mounts; later changes of these props have no effect.
 */
function DemoApp({
  options,
  page,
}: {
  options: DemoOptions & { invitation?: boolean; messages?: number };
  page: () => ReactNode;
}) {
  const [demo, setDemo] = useState<Demo | undefined>(undefined);
  // Created in the state initializer, so the same navigator and its history survive every render.
  // It is separate from the gallery's navigator, and pushes made inside the scene stay inside it.
  const [navigator] = useState(() => {
    const routes: Record<string, (args: unknown) => ReactNode> = {
      page,
      about: () => <AboutPage />,
      contacts: () => <ContactPage />,
    };
    // Runs after the real pages are entered, so a name present in both would end up as a stub.
    for (const name of ROUTES) routes[name] = () => <Stub name={name} />;
    return new Navigator({ routes, initialRoute: 'page' });
  });
  useEffect(() => {
    void makeDemo(options).then(setDemo);
    // The scene is built once.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  // The demo is built asynchronously. Rendering nothing until then means that no page mounts
  // without its session and holders.
  if (!demo) return null;
  return (
    <div style={{ height: '100vh' }}>
      <UserProvider session={demo.session}>
        <BaseBlocProvider blocs={demo.blocs}>
          <NavigatorView navigator={navigator} />
        </BaseBlocProvider>
      </UserProvider>
    </div>
  );
}

/**
 * A stand-alone page in the dashboard's frame with fixed cards. The sms flag only hides the bell
 * here; the matching user comes from the options of DemoApp, so callers pass both. The default
 * title is evaluated on each call, after the translations are loaded, which a constant of the
 * module could not count on. The connection check does nothing, so the offline overlay stays up.
 */
function DashboardLike({
  isLoading = false,
  noConnection = false,
  sms = false,
  title = S.current.overview,
}: {
  isLoading?: boolean;
  noConnection?: boolean;
  sms?: boolean;
  title?: string;
}) {
  return (
    <BaseScaffold
      title={title}
      drawer={<BrenixDrawer />}
      bottomNavigationBar={<BrenixBottomNavigationBar selectedIndex={4} />}
      showNotifications={!sms}
      isDashboard
      isLoading={isLoading}
      noConnection={noConnection}
      checkConnection={() => undefined}
    >
      <div style={{ padding: 14, display: 'flex', flexDirection: 'column', gap: 14 }}>
        <BaseCard crossAxisAlignment="start">
          <span className={BrenixThemeData.classes.text.titleLarge}>0905 123 456</span>
          <span className={BrenixThemeData.classes.text.bodyLarge}>Kredit 12,50 €</span>
        </BaseCard>
        <BaseCard crossAxisAlignment="start">
          <span className={BrenixThemeData.classes.text.titleLarge}>Dáta</span>
          <span className={BrenixThemeData.classes.text.bodyLarge}>3,2 GB z 5 GB</span>
        </BaseCard>
      </div>
    </BaseScaffold>
  );
}

/**
 * Each entry is a component without props. The user options and the look of the page are set
 * separately, which is why "frame-sms" names sms twice.
 */
export const FRAME_SCENES: Record<string, () => ReactNode> = {
  frame: () => <DemoApp options={{}} page={() => <DashboardLike />} />,
  'frame-business': () => <DemoApp options={{ business: true }} page={() => <DashboardLike />} />,
  'frame-sms': () => <DemoApp options={{ sms: true }} page={() => <DashboardLike sms />} />,
  'frame-autologin': () => <DemoApp options={{ autoLogin: true }} page={() => <DashboardLike />} />,
  // The title of the address's "title", with the bell unless "bell=off".
  'frame-title': () => {
    // For example, ?scene=frame-title&title=Test&bell=off shows "Test" without the bell. Because
    // bell=off goes through sms, it also makes the user an SMS login without roles. A missing
    // title becomes an empty string, which does not trigger the default title of DashboardLike.
    const query = new URLSearchParams(location.search);
    const sms = query.get('bell') === 'off';
    return (
      <DemoApp options={{ sms }} page={() => <DashboardLike sms={sms} title={query.get('title') ?? ''} />} />
    );
  },
  'frame-loading': () => <DemoApp options={{}} page={() => <DashboardLike isLoading />} />,
  'frame-offline': () => <DemoApp options={{}} page={() => <DashboardLike noConnection />} />,
  'family-invitation': () => <DemoApp options={{ invitation: true }} page={() => <DashboardLike />} />,
  // Shows the page as the first route, with nothing to go back to. The frame scenes can open the
  // same page on top of theirs through the "about" route.
  about: () => <DemoApp options={{}} page={() => <AboutPage />} />,
  contact: () => <DemoApp options={{}} page={() => <ContactPage />} />,
};
