// The header block of the pages that show one number's data: which number the page is about, a switch to
// another number of the account, adding a number, and the number's credit, which opens a breakdown. It
// fetches nothing: it listens to the numbers and balance holders that the page fills and hands the
// user's choice to the session, which selects it for every view.
import { useEffect, useRef, useState } from 'react';
import { NumberChangedEvent } from '#/bloc/numbers_bloc';
import type { CreditBalance } from '#/bloc/balance_bloc';
import { S } from '#/generated/l10n';
import type { BusinessRoleModel } from '#/models/phone_number';
import { PhoneNumber } from '#/models/phone_number';
import { AccountType, type User } from '#/models/user';
import { useNavigator } from '#/platform/navigator';
import { ReplayStream, useStream, type Stream } from '#/platform/streams';
import { useHolder } from '#/providers/base_bloc_provider';
import { useSelectedNumber, useUserProvider } from '#/providers/user_provider';
import { BrenixUtils } from '#/utils/brenix_utils';
import { PhoneNumberUtils } from '#/utils/phone_number_utils';
import { BrenixThemeData } from '#/utils/theme/brenix_theme_data';
import { routeEntry } from '#/ui/route_registry';
import { BrenixIcons } from '#/ui/icons/glyphs';
import { Icon } from '#/ui/icons/icon';
import { BlurredBackground } from '#/ui/custom_widgets/blurred_background';
import { ModalDropdown } from '#/ui/custom_widgets/forms/modal_dropdown';
import { DialogLayer, openPopup, usePopupClose } from '#/ui/custom_widgets/forms/popup';
import { CreditModal } from '#/ui/custom_widgets/modals/credit_modal';
import styles from './overview.module.css';

/** The first step of adding a number; it returns to the route named by its `returnRoute` argument. */
export const ADD_NUMBER_ROUTE = 'addNumberFirstPage';

export interface OverviewProps {
  /** Runs after the user has picked a number from the list (the page reloads for it). */
  onNumberChanged: () => void;
  /** The route name of the page that holds the card; the add-number flow returns to it. */
  returnRoute: string;
}

/** What the card uses of the numbers holder. */
interface NumbersPort {
  readonly businessRoles: Stream<BusinessRoleModel>;
  numberChanged?(event: NumberChangedEvent): void;
}

interface Holders {
  user: User | undefined;
  numbersBloc: NumbersPort | undefined;
}

export function Overview({ onNumberChanged, returnRoute }: OverviewProps) {
  const session = useUserProvider();
  const navigator = useNavigator();
  const balanceBloc = useHolder('balanceBloc');
  // Taken once, on the first run.
  const [holders] = useState<Holders>(() => ({
    user: session?.user,
    numbersBloc: session?.numbersBloc as NumbersPort | undefined,
  }));
  const [idle] = useState(() => new ReplayStream<never>());
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => void (mounted.current = false);
  }, []);

  // Read on every build: a flushed holder hands out new streams.
  const numbers = useStream<BusinessRoleModel>(holders.numbersBloc?.businessRoles ?? idle);
  const credit = useStream<CreditBalance>(balanceBloc.credit);

  const { user, numbersBloc } = holders;
  const selected = useSelectedNumber();
  const items = numbers.data ? numbers.data.phoneNumbers.filter((number) => number.manageable) : [];
  const postpaid = selected.isPostpaid;
  const business = user?.accountType === AccountType.BUS;

  const choose = (picked: PhoneNumber) => {
    if (!mounted.current) return;
    if (!selected.equals(picked)) numbersBloc?.numberChanged?.(new NumberChangedEvent());
    // Selected (and stored) at once; the reload that follows fetches its data.
    void session?.selectNumber(picked);
    onNumberChanged();
  };

  const addNumber = () => {
    if (!mounted.current || !routeEntry(ADD_NUMBER_ROUTE)) return;
    void navigator.push(ADD_NUMBER_ROUTE, { returnRoute });
  };

  const balance = credit.state === 'data' ? credit.data : undefined;
  const amount = balance ? BrenixUtils.formatDouble(postpaid ? balance.regular : balance.total) : '0,00';

  const showModal = () => {
    const stream = balanceBloc.credit;
    void openPopup(navigator, 'creditModal', () => <CreditDialog credit={stream} />);
  };

  return (
    <div className={styles.overview} data-key="overview">
      <ModalDropdown<PhoneNumber>
        icon={BrenixIcons.phone}
        items={items}
        label={(number) => BrenixUtils.formatPhoneBookName(number.name)}
        sublabel={(number) => PhoneNumberUtils.getPrettyNumber(number.msisdn)}
        value={selected}
        onChanged={choose}
        enabled={user?.smsLogin !== true}
        secondaryButton={
          business ? undefined : (
            <span
              className={`${styles.addNumber} ${BrenixThemeData.classes.text.bodyLarge}`}
              style={{ color: BrenixThemeData.colorScheme.secondary }}
            >
              {`+ ${S.current.add_number}`}
            </span>
          )
        }
        secondaryAction={business ? undefined : addNumber}
        ariaLabel={S.current.phone_number}
      />
      <button
        type="button"
        className={styles.credit}
        disabled={postpaid}
        onClick={postpaid ? undefined : showModal}
      >
        <Icon glyph={BrenixIcons.credit} color={BrenixThemeData.whiteIconTheme.color} />
        <span className={`${styles.creditLabel} ${BrenixThemeData.classes.white.bodyLarge}`}>
          {postpaid ? S.current.overage : S.current.your_credit}
        </span>
        <span
          className={BrenixThemeData.classes.white.titleLarge}
          style={{ color: BrenixThemeData.colorScheme.primary }}
        >
          {S.current.euro_amount(amount)}
        </span>
      </button>
    </div>
  );
}

/** The credit breakdown over the blurred page, 56 below the top; nothing while there is no balance. */
function CreditDialog({ credit }: { credit: Stream<CreditBalance> }) {
  const close = usePopupClose();
  const snapshot = useStream(credit);
  const balance = snapshot.state === 'data' ? snapshot.data : undefined;
  return (
    // The focus goes into the dialog, so that Escape (handled by the layer) closes it.
    <DialogLayer
      barrier="standard"
      onDismiss={() => close()}
      label={S.current.your_credit}
      onShown={(layer) => {
        if (!layer.contains(document.activeElement)) layer.focus();
      }}
    >
      <BlurredBackground onTap={() => close()}>
        {/* Taps beside the card reach the blurred layer. */}
        <div className={styles.dialogPlace} style={{ pointerEvents: 'none' }}>
          {balance ? (
            <CreditModal
              onClose={() => close()}
              credit={BrenixUtils.formatDouble(balance.regular)}
              bonusCredit={balance.bonusFormatted}
            />
          ) : null}
        </div>
      </BlurredBackground>
    </DialogLayer>
  );
}
