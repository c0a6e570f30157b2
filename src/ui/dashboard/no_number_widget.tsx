// What a page shows in place of its content while the account has no number to manage: why a number is
// needed, and the ways to get one (add an existing number by SMS code, activate a new SIM card).
import { S } from '#/generated/l10n';
import { AccountType } from '#/models/user';
import { useNavigator } from '#/platform/navigator';
import { useUserProvider } from '#/providers/user_provider';
import { BrenixThemeData } from '#/utils/theme/brenix_theme_data';
import { ImageUtils } from '#/utils/theme/image_utils';
import { useIsDark } from '#/utils/theme/theme_mode';
import { BigButton } from '#/ui/custom_widgets/big_button';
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
