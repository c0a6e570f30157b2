// Step 1 of the one-time top-up: rows of a number and an amount; Continue checks every number's form,
// then asks for each status in turn, and opens step 2 with the rows and their total.
import { createRef, useState, type ReactNode, type RefObject } from 'react';
import { S } from '#/generated/l10n';
import type { ChargeCreditData } from '#/models/charge_credit_data';
import type { Product } from '#/models/product';
import { ResponseStatus } from '#/models/response_status';
import { useNavigator } from '#/platform/navigator';
import { useStreams } from '#/platform/streams';
import { useBaseBlocProvider, useHolder } from '#/providers/base_bloc_provider';
import { useUserProvider } from '#/providers/user_provider';
import { PhoneNumberUtils } from '#/utils/phone_number_utils';
import { StyleUtils } from '#/utils/theme/style_utils';
import { NavigatorHelper, RESULT_PAGE_ROUTE } from '#/ui/app/navigator_helper';
import { BaseScaffold } from '#/ui/base_scaffold/base_scaffold';
import { AddNumberButton } from '#/ui/custom_widgets/add_number_button';
import { BigButton } from '#/ui/custom_widgets/big_button';
import { BaseCard } from '#/ui/custom_widgets/containers/base_card';
import { BaseTextField } from '#/ui/custom_widgets/forms/base_text_field';
import { CustomDropdown, type CustomDropdownState } from '#/ui/custom_widgets/forms/custom_dropdown';
import { PhoneNumberAutoComplete } from '#/ui/custom_widgets/forms/phone_number_autocomplete';
import { TextEditingController } from '#/ui/custom_widgets/forms/text_controller';
import { hideKeyboard } from '#/ui/custom_widgets/keyboard_hider';
import { useLoadingState } from '#/ui/custom_widgets/loading_state';
import { BrenixIcons } from '#/ui/icons/glyphs';
import { Icon } from '#/ui/icons/icon';
import { ChargeCreditSelectCardPage } from './charge_credit_select_card_page';
import {
  chargeDataOf,
  createRandomString,
  firstRefusedStatus,
  isValidChargeNumber,
  nationalForm,
  prefilledNumber,
  totalOf,
} from './charge_rows';
import { numbersBlocOf, StepMarker } from './payment_pages';
import styles from './charge_credit.module.css';
import type { FirstCheck } from '#/ui/route_registry';

/**
 * One line of the form. The typed number lives in the controller, outside React's state, and is
 * read on Continue; the chosen amount is kept here.
 */
interface Row {
  /**
   * Random and fixed for the row's life: React matches rows by it and removal finds the row by it.
   * An index would shift when a row in the middle goes, and fields would change places.
   */
  readonly key: string;
  readonly dropdown: RefObject<CustomDropdownState | null>;
  readonly controller: TextEditingController;
  /**
   * Changed in place by the dropdown's onChanged, which must therefore also set a new array to get
   * a redraw.
   */
  product: Product | undefined;
  /**
   * The first row has no remove button, so once filled the form keeps at least one row. The later
   * rows also get the quiet caption style.
   */
  readonly first: boolean;
}

const productLabel = (product: Product) => `${product.amountVATIncl} €`;

/** The page's check: the top-up products. */
export const firstCheck: FirstCheck = ({ blocs }) => ({
  // Without the blocs nothing is fetched and the check gets undefined.
  fetchData: () => blocs?.holderOf('productBloc').fetchProductsByType(),
});

/**
 * Holds the rows and leads them through Continue: confirm runs the checks on the phone, then the
 * status requests, and openOutcome picks the page to push. The products come in by a stream, so
 * the form starts with no rows until the list arrives.
 */
export function ChargeCreditCardPage() {
  const session = useUserProvider();
  const blocs = useBaseBlocProvider();
  const navigator = useNavigator();
  const productBloc = useHolder('productBloc');
  // Taken once from the session of the first drawing. It may be missing, which confirm treats as a
  // failed status request.
  const [numbers] = useState(() => numbersBlocOf(session));
  const [rows, setRows] = useState<Row[]>([]);
  const state = useLoadingState(firstCheck({ session, blocs, args: undefined }));
  const [products] = useStreams([productBloc.products], { keepOnReplace: true });
  const list = products.data;

  const user = session?.user;
  // A function, so that it is worked out anew for each row; an added row gets the same prefill as
  // the first.
  const prefill = () => prefilledNumber(user ? user.manageablePrePaidNumbers.map((n) => n.msisdn) : []);
  // Starts on the first amount of the list, so a row is ready to pay without opening the dropdown.
  const newRow = (items: readonly Product[], first = false): Row => ({
    key: createRandomString(),
    dropdown: createRef<CustomDropdownState>(),
    controller: new TextEditingController(prefill()),
    // An empty list offers nothing to choose; the row then has no amount.
    product: items[0],
    first,
  });

  // Only the arrival of the list adds the first row, in the drawing that brings the list.
  const [rowsFor, setRowsFor] = useState<Product[] | undefined>(undefined);
  // Setting state while drawing is allowed here because the condition ends itself: React draws
  // again at once, and then rowsFor equals list. Without setRowsFor the drawing would loop.
  if (rowsFor !== list) {
    setRowsFor(list);
    // A list that arrives later, with rows already there, adds nothing and keeps what was typed.
    if (list && rows.length === 0) setRows([newRow(list, true)]);
  }

  const hideAllDropdowns = () => {
    // A dropdown that is not mounted has a null ref and is skipped.
    for (const row of rows) row.dropdown.current?.hideDropdown();
  };

  const confirm = async () => {
    // Takes the amounts and texts as they are at the press, so edits made during the status
    // requests do not get into this top-up.
    const typed = rows.map((row) => ({ product: row.product, text: row.controller.text }));
    // One malformed number refuses the whole form before any request.
    if (!typed.every((row) => isValidChargeNumber(row.text))) {
      void NavigatorHelper.onError(navigator, S.current.invalid_phone_number);
      return;
    }
    // Gives nothing when there is no amount to charge, as with an empty product list; the failure
    // is then told without a request.
    const data = chargeDataOf(typed);
    if (!data) {
      void NavigatorHelper.onError(navigator, S.current.charge_credit_fail);
      return;
    }
    // Starts only after the checks on the phone, so their early returns have no loading state to
    // clear.
    state.startLoading();
    // The numbers go out in API form, one after another, and the asking ends at the first refused
    // one. A missing numbers holder is made a rejection, and the catch turns each rejection into
    // undefined, so both end in the same branch below.
    const answer = await firstRefusedStatus(
      data.map((row) => PhoneNumberUtils.formatApi(row.phoneNumberString)),
      (msisdn) => numbers?.getNumberStatus(msisdn) ?? Promise.reject(new Error('no numbers holder')),
    ).catch(() => undefined);
    // The page may have been left while the numbers were asked; pushing step 2 or an error then
    // would surprise the user.
    if (!state.isMounted()) return;
    // An undefined answer counts as FAILED, which openOutcome tells as no active number.
    openOutcome(
      answer?.responseStatus ?? ResponseStatus.FAILED,
      answer?.status,
      answer?.serviceType,
      answer?.msisdn,
      data,
    );
    state.stopLoading();
  };

  // Chooses one page to push from the deciding status answer. The order matters: the connection is
  // looked at first, then whether the number is active, and only an active number is tested for
  // being postpaid.
  const openOutcome = (
    status: ResponseStatus,
    statusText: string | undefined,
    serviceType: string | undefined,
    msisdn: string | undefined,
    data: ChargeCreditData[],
  ) => {
    if (status === ResponseStatus.NO_CONNECTION) {
      void NavigatorHelper.onNoConnection(navigator);
    } else if (status !== ResponseStatus.OK || statusText !== 'ACTIVE') {
      void NavigatorHelper.onError(navigator, S.current.no_active_number);
    } else if (serviceType === 'POSTPAID') {
      void NavigatorHelper.onError(
        navigator,
        S.current.credit_charge_postpaid_error(nationalForm(msisdn ?? '')),
      );
    } else {
      // Rows and total both come from the same data, so the sum shown in step 2 fits its rows: 10
      // € and 20 € give 30.
      void navigator.push({
        name: RESULT_PAGE_ROUTE,
        builder: () => <ChargeCreditSelectCardPage rows={data} amount={totalOf(data)} />,
      });
    }
  };

  const ownNumbers = user?.manageableNumbers.map((n) => ({ msisdn: n.msisdn, name: n.name }));

  let body: ReactNode;
  // With the session gone no form is drawn; the loading state supplies the content.
  if (state.loggedOut) {
    body = state.content(null);
  } else {
    body = state.guard([products], () => (
      <div
        className={styles.column}
        onClick={(event) => {
          // Clicks bubble up from the fields and lists to this column. Without this return, the
          // click that opens a dropdown would close it again, and a click into a number field
          // would hide the keyboard.
          if ((event.target as HTMLElement).closest('input, button, [role="listbox"]')) return;
          hideKeyboard();
          hideAllDropdowns();
        }}
      >
        <StepMarker step={1} />
        <BaseCard className={styles.card} crossAxisAlignment="stretch">
          <div className={styles.rows}>
            {rows.map((row) => (
              <div key={row.key} className={styles.row}>
                <BaseTextField
                  className={`${styles.phone} ${row.first ? '' : styles.quietCaption}`}
                  text={S.current.enter_phone_number}
                  specialTextField={
                    <PhoneNumberAutoComplete
                      controller={row.controller}
                      numbers={ownNumbers}
                      onFocusChanged={(focused) => focused && hideAllDropdowns()}
                    />
                  }
                />
                <BaseTextField
                  className={`${styles.amount} ${row.first ? '' : styles.quietCaption}`}
                  text={S.current.choose_charge_value}
                  specialTextField={
                    <CustomDropdown<Product>
                      ref={row.dropdown}
                      items={list ?? []}
                      value={row.product}
                      itemToString={productLabel}
                      openItemsCount={4}
                      onOpen={() => {
                        // Opening one list closes those of the other rows and puts the keyboard
                        // away.
                        hideAllDropdowns();
                        hideKeyboard();
                      }}
                      onChanged={(product) => {
                        row.product = product;
                        // The copy is needed: the row was changed in place, and React skips the
                        // redraw when it is given the same array.
                        setRows((current) => [...current]);
                      }}
                    />
                  }
                />
                {row.first ? (
                  <span className={styles.removeSpace} />
                ) : (
                  <button
                    type="button"
                    className={styles.remove}
                    aria-label={S.current.delete}
                    onClick={() => setRows((current) => current.filter((r) => r.key !== row.key))}
                  >
                    <Icon glyph={BrenixIcons.cross} color={StyleUtils.pink} size={20} />
                  </button>
                )}
              </div>
            ))}
            <AddNumberButton onPressed={() => setRows((current) => [...current, newRow(list ?? [])])} />
          </div>
          <div className={styles.bottom}>
            <BigButton text={S.current.continue_string.toUpperCase()} onPressed={() => void confirm()} />
          </div>
        </BaseCard>
      </div>
    ));
  }

  return (
    <BaseScaffold frameKey="chargeCreditCard" title={S.current.charge_credit_online} {...state.frame}>
      {body}
    </BaseScaffold>
  );
}

export default ChargeCreditCardPage;
