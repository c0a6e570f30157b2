// A top-up by pre-paid coupon: the number and the 14-character coupon are checked on the phone first,
// then the number's status, then the back end applies the coupon.
import { useState } from 'react';
import { NumbersBloc } from '#/bloc/numbers_bloc';
import { S } from '#/generated/l10n';
import type { Change } from '#/bloc/open_changes';
import { NO_ANSWER, ResponseStatus } from '#/models/response_status';
import { useNavigator } from '#/platform/navigator';
import { useUserProvider } from '#/providers/user_provider';
import { PhoneNumberUtils } from '#/utils/phone_number_utils';
import { NavigatorHelper } from '#/ui/app/navigator_helper';
import { useChange } from '#/ui/app/unanswered_change';
import { BaseScaffold } from '#/ui/base_scaffold/base_scaffold';
import { BigButton } from '#/ui/custom_widgets/big_button';
import { BaseCard } from '#/ui/custom_widgets/containers/base_card';
import { BaseTextField, BaseTextFormField } from '#/ui/custom_widgets/forms/base_text_field';
import { PhoneNumberAutoComplete } from '#/ui/custom_widgets/forms/phone_number_autocomplete';
import { TextEditingController } from '#/ui/custom_widgets/forms/text_controller';
import { useLoadingState } from '#/ui/custom_widgets/loading_state';
import { ChargeCreditRoutes } from './charge_credit_routes_names';
import { nationalForm, prefilledNumber } from './charge_rows';
import { couponInputError, voucherErrorMessage } from './coupon_checks';
import styles from './charge_credit.module.css';

/**
 * Result codes of the coupon call that spendCoupon turns into statuses of their own; 0 is success,
 * and the other codes end as FAILED.
 */
const NO_CONNECTION_RESULT = -3;
const NO_ANSWER_RESULT = -4;

export function ChargeCouponPage() {
  const session = useUserProvider();
  const navigator = useNavigator();
  // The initializer function runs on the first drawing only, so redraws keep the same operations
  // object.
  const [operations] = useState(() => NumbersBloc.chargeOperations());
  const user = session?.user;
  // The controller is made once, with the prefill worked out from the user known at that moment.
  // Later drawings leave the text alone, so what the user typed is not overwritten.
  const [phone] = useState(
    () =>
      new TextEditingController(
        prefilledNumber(user ? user.manageablePrePaidNumbers.map((n) => n.msisdn) : []),
      ),
  );
  const [coupon, setCoupon] = useState('');
  const state = useLoadingState({ checkLoginOnStart: false });

  const changes = useChange(state);
  // Takes a function instead of the code itself: this object is built before the coupon is sent,
  // when the code is not known yet. It is read only when a refusal is told.
  const telling = (code: () => number) => ({
    done: () =>
      void navigator.push(
        NavigatorHelper.resultRoute(S.current.charge_credit_success, false, {
          home: ChargeCreditRoutes.credit,
          name: ChargeCreditRoutes.confirmPage,
        }),
      ),
    refused: () => void NavigatorHelper.onError(navigator, voucherErrorMessage(code())),
  });
  // Runs the coupon as a change keyed by the coupon alone, so the same coupon typed with another
  // number still meets the open one. send writes the result into code, which the refusal message
  // reads afterwards.
  const spendCoupon = (number: string) => {
    let code = 0;
    const change: Change = {
      key: `coupon:${coupon}`,
      send: async () => {
        code = await operations.chargeCreditFromCoupon(number, coupon);
        // Example: -4 becomes NO_ANSWER, a lost answer and not a refusal, while 5 becomes FAILED
        // and the refusal text is then looked up for 5.
        if (code === 0) return ResponseStatus.OK;
        if (code === NO_CONNECTION_RESULT) return ResponseStatus.NO_CONNECTION;
        return code === NO_ANSWER_RESULT ? NO_ANSWER : ResponseStatus.FAILED;
      },
      // The operator keeps no record of a coupon's use that could be read: a lost answer stays open.
      readBack: async () => 'unknown',
    };
    return changes.run(
      change,
      telling(() => code),
    );
  };

  const chargeCredit = async () => {
    const number = PhoneNumberUtils.formatApi(phone.text);
    // A coupon whose answer was lost is never sent again.
    if (changes.isOpen(`coupon:${coupon}`)) return spendCoupon(number);
    // Stands after the check for an open coupon, so an open one is still taken up by spendCoupon
    // while the page has no connection; a new one stops here.
    if (state.noConnection) return;
    // Checked before loading starts, so a refused input costs no request and leaves no loading
    // state to clear.
    const error = couponInputError(number, coupon);
    if (error) {
      void NavigatorHelper.onError(navigator, error);
      return;
    }
    state.startLoading();
    try {
      const answer = await operations.getNumberStatus(number);
      // The user may have left during the request; then no page is pushed and the coupon is not
      // spent.
      if (!state.isMounted()) return;
      if (answer.responseStatus === ResponseStatus.NO_CONNECTION) {
        void NavigatorHelper.onNoConnection(navigator);
      } else if (answer.responseStatus !== ResponseStatus.OK || answer.status !== 'ACTIVE') {
        // A failed request and a number in a status other than ACTIVE share this message.
        void NavigatorHelper.onError(navigator, S.current.no_active_number);
      } else if (answer.serviceType === 'POSTPAID') {
        // Asked only once the number is known to be active, so an inactive postpaid number gets
        // the message above instead.
        void NavigatorHelper.onError(
          navigator,
          S.current.credit_charge_postpaid_error(nationalForm(answer.msisdn)),
        );
      } else {
        // Awaited so that the loading state lasts until the change has run, not just until the
        // status arrived.
        await spendCoupon(number);
      }
    } finally {
      // Runs on each way out of the try, the early return and a thrown error included, so the
      // loading state cannot stick.
      state.stopLoading();
    }
  };

  // The suggestions take in all manageable numbers, while the prefill looks at the prepaid ones
  // only. Without a user the list is undefined.
  const ownNumbers = user?.manageableNumbers.map((n) => ({ msisdn: n.msisdn, name: n.name }));
  return (
    <BaseScaffold frameKey="chargeCoupon" title={S.current.charge_credit_coupon} {...state.frame}>
      <BaseCard className={styles.couponCard} crossAxisAlignment="stretch">
        <BaseTextField
          text={S.current.enter_phone_number}
          specialTextField={<PhoneNumberAutoComplete controller={phone} numbers={ownNumbers} />}
        />
        <BaseTextFormField
          text={S.current.enter_coupon_number}
          hint={S.current.coupon_number}
          textInputType="number"
          onChanged={setCoupon}
          // Enter tops up, as the button does.
          textInputAction="go"
          onSubmitted={() => void chargeCredit()}
        />
        <div className={styles.grow} />
        <BigButton text={S.current.charge_credit.toUpperCase()} onPressed={() => void chargeCredit()} />
      </BaseCard>
    </BaseScaffold>
  );
}

export default ChargeCouponPage;
