// The offerings of the validated card: choosing one searches the catalogue and shows its card (porting,
// service consents); Continue creates the order, sends its characteristics and opens the cart. A number
// blocked by another pending order asks for confirmation first.
import { useEffect, useRef, useState, type ReactNode, type UIEvent } from 'react';
import { S } from '#/generated/l10n';
import { extractError, isResponseStatus, ResponseStatus } from '#/models/response_status';
import type { FullReferenceProductOffering } from '#/models/sales_order_manager/full_product_offering_use';
import { CreateProductOrderRequest } from '#/models/sales_order_manager/requests';
import { ExtendedProductOfferingSearchRequest } from '#/models/product_catalogue/searches';
import type { ProductOfferingsList } from '#/models/product_catalogue/product_offering';
import { useNavigator } from '#/platform/navigator';
import { useStreams } from '#/platform/streams';
import { PhoneNumberUtils } from '#/utils/phone_number_utils';
import { BrenixThemeData } from '#/utils/theme/brenix_theme_data';
import { StyleUtils } from '#/utils/theme/style_utils';
import { BaseScaffold } from '#/ui/base_scaffold/base_scaffold';
import { BigButton } from '#/ui/custom_widgets/big_button';
import { Form, useFormKey, type FormKey } from '#/ui/custom_widgets/form_context';
import { useTextController } from '#/ui/custom_widgets/forms';
import { useLoadingState } from '#/ui/custom_widgets/loading_state';
import { ConfirmPage } from '#/ui/custom_widgets/pages/confirm_page';
import { UnavailableDataPage } from '#/ui/custom_widgets/pages/unavailable_data_page';
import { CartPage } from './cart_page';
import { ProductOffering } from './components/product_offering';
import { dropsPorting, PORTING_CHARS, PORTING_DETAILS } from './porting';
import { isOk, showAnswerFailure, useActioner, useSimBlocs } from './sim_support';
import { StatusReport } from '#/ui/custom_widgets/loading_state';
import styles from './sim_activation.module.css';
import { NavigatorHelper } from '#/ui/app/navigator_helper';

const FORCE_ACTION = 'FREE_DISTRIBUTED_ICCID_ELIGIBILITY_FORCE_ACTION';
/**
 * Both ways to the cart use this name, the direct push after a clean send and the replacement of
 * the confirmation page, so the cart is the same route on the stack either way.
 */
const CART_ROUTE = 'cartPage';

/** Valid only when on screen and every field passes; messages show, the focus stays where it is. */
function formValid(key: FormKey): boolean {
  // A form that is not on screen counts as failing, not as passing. A mounted form without fields
  // passes, since every is true for an empty list; that lets an offering with nothing to fill in
  // go on.
  return key.mounted && key.validateFields({ focusFirstFailing: false }).every((r) => r.message === null);
}

/**
 * Reached when the order exists but its characteristics were answered with a demand for force.
 * Confirming does not create the order again: it adds the force flag and sends the characteristics
 * a second time.
 */
function ForceNeededConfirmPage() {
  const navigator = useNavigator();
  const { salesOrderManagerBloc } = useSimBlocs();
  const actioner = useActioner();
  const confirm = async (confirmKey: string) => {
    // Must come before the send, which takes no characteristics as an argument and works from what
    // the bloc holds.
    salesOrderManagerBloc?.updateProdChar(FORCE_ACTION, 'true');
    const who = actioner();
    // Without a bloc or an actioner the answer stays undefined, which takes the failure branch
    // below instead of leading to the cart.
    const answer =
      salesOrderManagerBloc && who ? await salesOrderManagerBloc.sendProductCharacteristics(who) : undefined;
    const cart = { name: CART_ROUTE, builder: () => <CartPage /> };
    // In the confirmation's place while it is on top, so that Back from the cart leads to the offerings.
    if (isOk(answer)) await navigator.replaceOwn(confirmKey, cart);
    else await showAnswerFailure(navigator, answer);
  };
  return (
    <ConfirmPage
      title=""
      content={
        <p className={styles.centred} style={BrenixThemeData.whiteTextTheme.titleLarge}>
          {S.current.val_error_order_eligibility_force_needed}
        </p>
      }
      buttonLabel={S.current.continue_string}
      onConfirm={confirm}
      showLoader
    />
  );
}

export function ProductOfferingPage() {
  const navigator = useNavigator();
  const state = useLoadingState({ checkLoginOnStart: false });
  const { salesOrderManagerBloc, productCatalogueBloc } = useSimBlocs();
  const [offerings, found] = useStreams(
    [salesOrderManagerBloc?.productOfferingsFetcher, productCatalogueBloc?.productOfferingsListFetcher],
    { keepOnReplace: true },
  );
  const actioner = useActioner();
  const formKey = useFormKey();
  const mnpFormKey = useFormKey();
  const phoneFormKey = useFormKey();
  const tokenController = useTextController();
  const phoneController = useTextController();
  // A ref and not state, because the handlers and checks must read the new value at once, also
  // after an await, where a state variable would still hold the value of the render the handler
  // came from.
  const mnpRequested = useRef(false);
  const [selected, setSelected] = useState<FullReferenceProductOffering | undefined>(undefined);
  const [continueEnabled, setContinueEnabled] = useState(false);
  const [hasOverflow, setHasOverflow] = useState(false);
  // Only a trigger: each reported change gives a new number, so the effect below runs again even
  // when the same field changes twice. Its value matters only in that 0 means nothing has changed
  // yet.
  const [changes, setChanges] = useState(0);
  // Once, before the first drawing: the parts below must not show what an earlier visit chose.
  const cleared = useRef<true | null>(null);
  // The null test limits this to the first render of the page; without it each redraw would wipe
  // the porting details and consents the customer has just given.
  if (cleared.current === null) {
    cleared.current = true;
    salesOrderManagerBloc?.clearProdChars(PORTING_CHARS);
    salesOrderManagerBloc?.clearConsents();
  }

  // Returns nothing: the result arrives through productOfferingsListFetcher, which the page draws
  // from and the radio handler reads. The date is taken anew at each call, so a reload asks for
  // the present moment.
  const search = async (offering: FullReferenceProductOffering) => {
    await productCatalogueBloc?.fetchProductSearch(
      ExtendedProductOfferingSearchRequest.simple(offering.code, new Date()),
    );
  };

  // The forms are checked once the change has been drawn, so the checks read the new values.
  const onFormChanged = () => setChanges((count) => count + 1);

  // The search runs before the choice is recorded, so the radio mark and the card stay with the
  // earlier offering until it ends. If the search throws, the lines after the finally are not
  // reached and the earlier choice stands.
  const onRadioValueChanged = async (offering: FullReferenceProductOffering) => {
    state.startLoading();
    try {
      await search(offering);
    } finally {
      state.stopLoading();
    }
    // The customer may have left while the search ran; the shared bloc must then not be changed on
    // behalf of a page that is gone.
    if (!state.isMounted()) return;
    salesOrderManagerBloc?.clearConsents();
    // Read from the fetcher itself, because found belongs to the render in which this handler was
    // made and would still be the earlier offering's result. A latest event that is not data gives
    // an undefined list.
    const latest = productCatalogueBloc?.productOfferingsListFetcher.latest;
    const list = latest?.kind === 'data' ? (latest.value as ProductOfferingsList) : undefined;
    // Flag, characteristics and both text fields are reset together. A flag left true while the
    // porting forms are off screen would make formValid fail for them and keep Continue disabled.
    if (dropsPorting(mnpRequested.current, list)) {
      mnpRequested.current = false;
      salesOrderManagerBloc?.clearProdChars(PORTING_CHARS);
      phoneController.clear();
      tokenController.clear();
    }
    setSelected(offering);
    // The state of the button was worked out for the earlier card, so it is switched off until the
    // effect has checked the new one.
    setContinueEnabled(false);
    // The new card's forms are checked too, or a card with nothing to fill in would never let the customer on.
    onFormChanged();
  };

  const onUnavailableData = async () => {
    if (!selected) return;
    state.startLoading();
    try {
      await search(selected);
    } finally {
      state.stopLoading();
    }
  };

  // Yes makes the two porting forms count in the checks; No takes them out again and drops the
  // porting details already recorded, so that they are not sent with the order.
  const onMnpRequestedChanged = (value: boolean) => {
    mnpRequested.current = value;
    salesOrderManagerBloc?.updateProdChar('MNP_REQUESTED', value ? 'true' : 'false');
    if (!value) salesOrderManagerBloc?.clearProdChars(PORTING_DETAILS);
  };

  useEffect(() => {
    // Skips the run after mounting, when nothing has been chosen and there is no form to check.
    if (changes === 0) return;
    const main = formValid(formKey);
    // The array is built in full before every looks at it, so both forms are validated and both
    // show their messages; joining the calls with && would stop at the first failing form. Without
    // porting, neither is checked.
    const porting = !mnpRequested.current || [formValid(mnpFormKey), formValid(phoneFormKey)].every(Boolean);
    const enabled = selected !== undefined && main && porting;
    setContinueEnabled((was) => (was === enabled ? was : enabled));
    // Only a change in the forms or of the offering re-evaluates the button.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [changes]);

  // Works in a fixed order: check the forms, create the order, record the porting number, send the
  // characteristics. Each step needs the one before, and a failed order ends the run before any
  // characteristic is sent.
  const createOrderAndSendCharacteristics = async () => {
    if (!selected) return;
    // Checked again at the press, since the button shows the result of the last reported change
    // and not necessarily the present content of the fields.
    const main = formValid(formKey);
    const porting = !mnpRequested.current || [formValid(mnpFormKey), formValid(phoneFormKey)].every(Boolean);
    if (!main || !porting) return;
    state.startLoading();
    try {
      // Taken once and used for both calls, so the order and its characteristics are sent in the
      // name of the same actioner.
      const who = actioner();
      const order =
        salesOrderManagerBloc && who
          ? await salesOrderManagerBloc.createProductOrder(
              CreateProductOrderRequest.simple(who, selected.code),
            )
          : undefined;
      if (!isOk(order)) {
        await showAnswerFailure(navigator, order);
        return;
      }
      if (mnpRequested.current) {
        // The number is put into its API form only here, from the text as it stands at the press.
        // The token goes along as an extra value of the same characteristic, not as one of its
        // own.
        salesOrderManagerBloc?.updateProdChar(
          'MNP_MSISDN',
          PhoneNumberUtils.formatApi(phoneController.text),
          {
            TOKEN: tokenController.text,
          },
        );
      } else {
        salesOrderManagerBloc?.clearProdChars(PORTING_DETAILS);
      }
      const answer =
        salesOrderManagerBloc && who
          ? await salesOrderManagerBloc.sendProductCharacteristics(who)
          : undefined;
      if (isOk(answer)) {
        await navigator.push({ name: CART_ROUTE, builder: () => <CartPage /> });
      } else if (answer && answer.responseStatus !== ResponseStatus.NO_CONNECTION && forceNeeded(answer)) {
        // A lost connection is excluded by the condition above and goes to the general failure
        // display, because without an answer from the service there is no demand for force to
        // confirm.
        await navigator.push(NavigatorHelper.confirmRoute(() => <ForceNeededConfirmPage />));
      } else {
        await showAnswerFailure(navigator, answer);
      }
    } finally {
      state.stopLoading();
    }
  };

  const onScroll = (event: UIEvent<HTMLDivElement>) => {
    const element = event.currentTarget;
    // With 900 pixels of content in a 600 pixel area the difference is 300 and the bar below gets
    // its shadow; with content that fits it is 0 and the shadow goes.
    const overflow = element.scrollHeight - element.clientHeight > 0;
    // State is set only on a real change, because the ref callback below calls this after redraws
    // too, not just on scrolling.
    if (overflow !== hasOverflow) setHasOverflow(overflow);
  };

  const white = BrenixThemeData.whiteTextTheme;
  const content = (): ReactNode => {
    // The search result counts only once an offering is chosen; before that the list of offerings
    // is enough to draw the page. For the same reason a search error is ignored below while
    // nothing is selected.
    const waiting = offerings.data === undefined || (selected !== undefined && found.data === undefined);
    if (waiting) {
      const errors = [offerings.error, selected ? found.error : undefined].filter((e) => e !== undefined);
      // Draws nothing while data is still on its way, and also during a reload, so that the old
      // error does not show beside the loading state.
      if (errors.length === 0 || state.isLoading) return null;
      // Errors of another kind, such as a thrown exception, are turned into FAILED first, so that
      // extractError gets response statuses alone and picks one to report.
      const status = extractError(errors.map((e) => (isResponseStatus(e) ? e : ResponseStatus.FAILED)));
      return (
        <>
          <StatusReport status={status} sink={state.errors} />
          <UnavailableDataPage onReload={() => void onUnavailableData()} showRelogin />
        </>
      );
    }
    const list = offerings.data!;
    return (
      <div className={styles.offeringPage}>
        <div
          className={styles.offeringScroll}
          onScroll={onScroll}
          ref={(el) => {
            // An inline ref is a new function at each render, so React calls it again with the
            // element and the overflow is measured without any scrolling. React also calls it with
            // null when detaching, hence the test.
            if (el) onScroll({ currentTarget: el } as UIEvent<HTMLDivElement>);
          }}
        >
          <h2 className={styles.heading} style={white.titleMedium}>
            {S.current.select_product}
          </h2>
          {list.length === 0 ? (
            <p className={styles.centred} style={BrenixThemeData.lightErrorTextTheme.bodyLarge}>
              {S.current.no_products_available}
            </p>
          ) : (
            <div role="radiogroup" aria-label={S.current.select_product}>
              {list.map((offering) => (
                <label key={offering.code} className={styles.radioRow} style={white.bodyLarge}>
                  <input
                    type="radio"
                    name="offering"
                    className={styles.radio}
                    checked={selected?.code === offering.code}
                    onChange={() => {
                      // Choosing the offering that is already selected must not search again or
                      // clear the consents given for it.
                      if (selected?.code !== offering.code) void onRadioValueChanged(offering);
                    }}
                  />
                  {offering.name}
                </label>
              ))}
            </div>
          )}
          {selected && (
            <>
              <h2 className={styles.heading} style={white.titleMedium}>
                {S.current.product_parameters}
              </h2>
              <Form formKey={formKey}>
                <ProductOffering
                  mnpFormKey={mnpFormKey}
                  phoneFormKey={phoneFormKey}
                  onFormChanged={onFormChanged}
                  onMnpRequestedChanged={onMnpRequestedChanged}
                  tokenController={tokenController}
                  phoneController={phoneController}
                  errors={state.errors}
                  isLoading={state.isLoading}
                />
              </Form>
            </>
          )}
        </div>
        <div
          className={styles.bottomBar}
          style={hasOverflow ? { boxShadow: `0 0 14px ${StyleUtils.black}` } : undefined}
          data-overflow={hasOverflow || undefined}
        >
          <BigButton
            text={S.current.continue_string.toUpperCase()}
            enabled={continueEnabled}
            buttonColor={continueEnabled ? undefined : StyleUtils.grey}
            onPressed={() => void createOrderAndSendCharacteristics()}
          />
        </div>
      </div>
    );
  };
  return (
    <BaseScaffold
      title={S.current.sim_fast_activation}
      frameKey="productOfferingPage"
      canNavigateHome={false}
      scrollingEnabled={false}
      {...state.frame}
    >
      {content()}
    </BaseScaffold>
  );
}

/**
 * Reading the flag may throw, for instance when the answer has no error object. That counts as no
 * demand for force, and the caller then shows the ordinary failure.
 */
function forceNeeded(answer: { error: { eligibilityForceNeeded: boolean } }): boolean {
  try {
    return answer.error.eligibilityForceNeeded;
  } catch {
    return false;
  }
}
