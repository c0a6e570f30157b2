// What a page shows in place of its content while the account has no number to manage: why a number is
// needed, and the ways to get one (add an existing number by SMS code, activate a new SIM card); and the
// body that decides whether that is what the page can say yet.
import { S } from '#/generated/l10n';
import { AccountType } from '#/models/user';
import { useNavigator } from '#/platform/navigator';
import { ReplayStream, useStreams, type Stream } from '#/platform/streams';
import { useUserProvider } from '#/providers/user_provider';
import { BrenixThemeData } from '#/utils/theme/brenix_theme_data';
import { ImageUtils } from '#/utils/theme/image_utils';
import { useIsDark } from '#/utils/theme/theme_mode';
import { BigButton } from '#/ui/custom_widgets/big_button';
import {
  isHandledByTheStream,
  pageStatusOf,
  StatusReport,
  type LoadingState,
} from '#/ui/custom_widgets/loading_state';
import { UnavailableDataPage } from '#/ui/custom_widgets/pages/unavailable_data_page';
import { BrenixSingleChildScrollView } from '#/ui/custom_widgets/containers/brenix_single_child_scroll_view';
import { Picture } from '#/ui/icons/picture';
import type { AddNumberArgs } from '#/ui/number_management/add_number/add_number_first_page';
import { hasRoute, DashboardRoutes } from './route_links';
import styles from './no_number_widget.module.css';

const ADD_NUMBER_ROUTE = 'addNumberFirstPage';

export interface NoNumberWidgetProps {
  /** The route name of the page showing the body; the add-number flow returns to it. */
  routeName: string;
  /** Run by the add-number flow once a number has been added. */
  refresh: () => Promise<unknown>;
}

export function NoNumberWidget({ routeName, refresh }: NoNumberWidgetProps) {
  const navigator = useNavigator();
  const user = useUserProvider()?.user;
  const dark = useIsDark();
  const business = user?.accountType === AccountType.BUS;
  const smsUser = user?.smsLogin ?? false;
  const showAdd = !business && hasRoute(ADD_NUMBER_ROUTE);
  // The SIM activation registers its first page under one of the two names its callers use.
  const simRoute = [DashboardRoutes.productPage, 'product'].find(hasRoute);
  const showSim = !business && !smsUser && simRoute !== undefined;
  const args: AddNumberArgs = { returnRoute: routeName, onAdded: refresh };
  return (
    <BrenixSingleChildScrollView>
      <div className={styles.body} data-key="noNumberWidget">
        <p className={`${styles.text} ${BrenixThemeData.classes.white.bodyLarge}`}>
          {S.current.save_number_desc}
        </p>
        <Picture
          path={ImageUtils.phonePlusColor(dark)}
          tint={BrenixThemeData.whiteTextTheme.bodyLarge.color as string}
          width={160}
          height={160}
        />
        <div className={styles.buttons}>
          {showAdd && (
            <BigButton
              text={S.current.add_phone_number.toUpperCase()}
              onPressed={() => void navigator.push(ADD_NUMBER_ROUTE, args)}
            />
          )}
          {showSim && (
            <BigButton
              text={S.current.sim_activation.toUpperCase()}
              onPressed={() => void navigator.push(simRoute!)}
            />
          )}
        </div>
      </div>
    </BrenixSingleChildScrollView>
  );
}

/** Without a session no numbers are read. */
const NO_READ: Stream<unknown> = new ReplayStream<unknown>().stream;

export interface NoNumberBodyProps {
  state: LoadingState;
  /** The route name of the page showing the body; the add-number flow returns to it. */
  routeName: string;
}

/**
 * The body of a page that needs a manageable number, for a user with none listed; the page puts it in
 * `state.content`, which answers a session that is logged out or unavailable. The no-number widget only
 * once the numbers were read and none came: a failed read says nothing about the account, so it shows the
 * unavailable-data panel, whose reload reads the numbers again (a status the error stream answers shows
 * nothing, under the frame's overlay). Nothing while the page loads or before the numbers were read.
 *
 *   body = state.content(user.manageableNumbers.length > 0 ? <Content /> : <NoNumberBody state={state} … />);
 */
export function NoNumberBody({ state, routeName }: NoNumberBodyProps) {
  const session = useUserProvider();
  const [numbers] = useStreams([session?.numbersBloc.businessRoles ?? NO_READ]);
  if (state.isLoading) return null;
  if (numbers.error !== undefined) {
    const status = pageStatusOf(numbers.error);
    return (
      <>
        <StatusReport status={status} sink={state.errors} />
        {!isHandledByTheStream(status) && <UnavailableDataPage onReload={state.reloadNumbers} showRelogin />}
      </>
    );
  }
  // An SMS-code session lists its one number itself; without a session nothing is read.
  const read = numbers.data !== undefined || !session || session.user.smsLogin;
  return read ? (
    <NoNumberWidget routeName={routeName} refresh={() => state.checkLogin({ forceFetch: true })} />
  ) : null;
}
