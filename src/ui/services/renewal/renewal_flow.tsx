// What the renewal page carries out: the product action, a pre-approved top-up, a card stored on the way,
// a deactivation or a student discount claim, each ending on its outcome page.
import { storedCard } from '#/models/credit_card';
import type { BlocRegistry } from '#/bloc/bloc_registry';
import type { OpenChanges } from '#/bloc/open_changes';
import { S } from '#/generated/l10n';
import type { ActiveService } from '#/models/active_service';
import { PaymentAction } from '#/models/payment_action';
import { ProductAction } from '#/models/product_action';
import { ResponseStatus } from '#/models/response_status';
import { CheckClaimDataRequest, ClaimDataRequest, ClaimType } from '#/models/student_claim';
import type { PreapprovedTopup } from '#/models/topup_rules';
import type { User } from '#/models/user';
import type { Navigator } from '#/platform/navigator';
import { tryParseInt } from '#/utils/json_utils';
import { BrenixThemeData } from '#/utils/theme/brenix_theme_data';
import { NavigatorHelper } from '#/ui/app/navigator_helper';
import { runChange, waitOnNoConnection } from '#/ui/app/unanswered_change';
import { preapprovedActivation } from '#/ui/topups/rule_switch';
import { productChange, productChangeKey } from '#/ui/services/product_change';
import { CardsWebViewPage } from '#/ui/credit_card/cards_web_view_page';
import { AddCardPage, ADD_CARD_ROUTE } from '#/ui/custom_widgets/payment_card_selection/add_card_page';
import type { StudentClaim } from './activation_service_page';
import styles from './renewal.module.css';

/**
 * Where the result, card and error pages return to. leaveFlow looks for the same name, so the two
 * must stay alike.
 */
export const MY_SERVICES_ROUTE = 'myServices';
export const CARDS_WEBVIEW_ROUTE = 'cardsWebview';
/** Renewing an add-on asks and sends this product, not the add-on's own id. */
export const ADDON_PRODUCT_ID = 'DATA_PRIDAVOK';

/**
 * Narrowed to the holders the flow uses, so that a test can stand in for these alone.
 */
export type RenewalHolders = Pick<BlocRegistry, 'productBloc' | 'topupBloc' | 'servicesBloc'>;

export interface RenewalContext {
  navigator: Navigator;
  /** Read at the moment of use: the session may have been renewed meanwhile. */
  user: () => User | undefined;
  holders: RenewalHolders;
  state: {
    checkLogin(): Promise<void>;
    startLoading(): void;
    stopLoading(): void;
  };
  /** The renewal page's own route, which the success page replaces while it is on top. */
  routeKey: string;
  /** The session's changes whose answer was lost. */
  changes: OpenChanges;
  service: ActiveService;
  selectedProductAction: () => ProductAction | undefined;
  selectedPaymentAction: () => PaymentAction | undefined;
  /**
   * Must show through `selectedProductAction` at once: deactivation sets the action and
   * applyProductAction reads it in the same run, before React could render a new state.
   */
  setSelectedProductAction: (action: ProductAction) => void;
}

/**
 * The renewal uses this id both to look for an open change and to send, so that the two concern
 * the same product.
 */
export function productIdOf(service: ActiveService): string {
  return service.isAddon ? ADDON_PRODUCT_ID : service.productId;
}

/**
 * Either status means that a rule exists, and onCardAdded then leaves it as it is. Any other
 * status, an empty one included, leads to an activation.
 */
const RULE_ACTIVE = 'A';
const RULE_STOPPED = 'S';

/** OK only when both are; a lost connection in either counts before a failure. */
export function mergeOutcomes(a: ResponseStatus, b: ResponseStatus): ResponseStatus {
  if (a === ResponseStatus.OK && b === ResponseStatus.OK) return ResponseStatus.OK;
  if (a === ResponseStatus.NO_CONNECTION || b === ResponseStatus.NO_CONNECTION)
    return ResponseStatus.NO_CONNECTION;
  // Any other status ends here as a plain failure: UNAUTHORIZED with OK gives FAILED.
  return ResponseStatus.FAILED;
}

/**
 * Renewal, saved card and deactivation all lead to applyProductAction, which sends and merges, and
 * then to processResponse, which picks the page. A student claim is settled first and then joins
 * the renewal. The class keeps no state of its own: the selections are read from the context, and
 * lost answers are kept in `changes`.
 */
export class RenewalFlow {
  constructor(private readonly context: RenewalContext) {}

  /**
   * Empty without a user. applyProductAction and activatePreapprovedTopup test the user before
   * they use it, so neither sends an empty number.
   */
  private get msisdn(): string {
    return this.context.user()?.selectedNumber.msisdn ?? '';
  }

  /**
   * Applies the selected action and tells its outcome, merged with `before` (the pre-approved top-up's).
   * An action whose answer was lost is read again, and one still open is read again instead of sent.
   */
  async applyProductAction(
    productId: string | null,
    message = '',
    before: ResponseStatus = ResponseStatus.OK,
  ): Promise<void> {
    const action = this.context.selectedProductAction();
    const { productBloc, servicesBloc } = this.context.holders;
    // Without a user or a selected action nothing is sent, and the outcome is FAILED whatever
    // `before` was.
    if (this.context.user() === undefined || action === undefined)
      return this.processResponse(ResponseStatus.FAILED, message);
    // Number and action are fixed from here on, so the request and a later read concern the same
    // change even if the selection moves meanwhile.
    const msisdn = this.msisdn;
    const change = productChange({
      msisdn,
      productId,
      services: servicesBloc,
      send: () => productBloc.applyProductAction(action, msisdn, productId),
      logDone: () => productBloc.logAction(action, productId),
    });
    // With `before` FAILED and the action OK, the merge gives FAILED: the customer sees the
    // failure page although the product action went through.
    const tell = (status: ResponseStatus) => this.processResponse(mergeOutcomes(before, status), message);
    await runChange({ navigator: this.context.navigator, changes: this.context.changes }, change, {
      done: () => tell(ResponseStatus.OK),
      refused: () => tell(ResponseStatus.FAILED),
      offline: () => tell(ResponseStatus.NO_CONNECTION),
    });
  }

  /**
   * Switches the pre-approved top-up on, then goes on with its outcome. One whose answer was lost and
   * that no read could tell yet waits on the no-connection page; nothing else is sent meanwhile.
   */
  async activatePreapprovedTopup(goOn: (status: ResponseStatus) => Promise<void>): Promise<void> {
    const user = this.context.user();
    if (user === undefined) return goOn(ResponseStatus.FAILED);
    const { navigator, changes, state, holders } = this.context;
    // The card id is -1 when the user has no stored card.
    const change = preapprovedActivation(holders.topupBloc, this.msisdn, storedCard(user.card)?.id ?? -1);
    const told = await changes.run(change);
    if (told.kind === 'open') {
      // Not awaited, because the page may wait for long. The method returns, the caller's
      // `finally` stops the loading, and `goOn` runs later, once a read has told the outcome.
      void waitOnNoConnection(
        { navigator, changes, loading: state },
        { done: () => goOn(ResponseStatus.OK), refused: () => goOn(ResponseStatus.FAILED) },
        change.key,
      );
      return;
    }
    if (told.kind === 'done') return goOn(ResponseStatus.OK);
    // A lost connection keeps its own status, so that mergeOutcomes can rank it above a failure.
    return goOn(told.kind === 'offline' ? ResponseStatus.NO_CONNECTION : ResponseStatus.FAILED);
  }

  /**
   * `message` appears on the success page only, and an empty one leaves the content out. The other
   * two branches ignore it.
   */
  async processResponse(outcome: ResponseStatus, message = ''): Promise<void> {
    const { navigator, routeKey, holders } = this.context;
    if (outcome === ResponseStatus.OK) {
      // Awaited before the page is replaced, so the services have been read again by the time the
      // customer closes the result and lands on the overview.
      await holders.servicesBloc.fetchServices(this.msisdn);
      void navigator.replaceOwn(
        routeKey,
        NavigatorHelper.resultRoute(S.current.service_prolongation_confirm_success, false, {
          content:
            message === '' ? undefined : (
              <p className={`${styles.resultText} ${BrenixThemeData.classes.white.bodyLarge}`}>{message}</p>
            ),
          home: MY_SERVICES_ROUTE,
        }),
      );
    } else if (outcome === ResponseStatus.NO_CONNECTION) {
      void NavigatorHelper.onNoConnection(navigator);
    } else {
      // Pushed on top and not put in place of the renewal page, so the page and its choices stay
      // beneath.
      void navigator.push(NavigatorHelper.resultRoute(S.current.service_prolongation_confirm_failed, true));
    }
  }

  async prolongation(topup: PreapprovedTopup, message = ''): Promise<void> {
    const { state } = this.context;
    // Comes first because it may renew the session; user and number are read only after it.
    await state.checkLogin();
    state.startLoading();
    try {
      const productId = productIdOf(this.context.service);
      const payment = this.context.selectedPaymentAction();
      // Has to stand before the payment branches, or a retry would start the card or top-up step
      // again.
      if (this.context.changes.isOpen(productChangeKey(this.msisdn, productId))) {
        // The renewal's answer was lost: it is read again, and nothing on the way is sent again.
        await this.applyProductAction(productId, message);
      } else if (payment === PaymentAction.STORE_PAYMENT_CARD_AND_ACTIVATE_PREAPPROVED_TOPUP) {
        // Returns as soon as the page is pushed, so the loading stops here. The renewal goes on in
        // onCardAdded when the web view answers.
        this.saveCreditCard(topup, productId, message);
      } else if (payment === PaymentAction.ACTIVATE_PREAPPROVED_TOPUP) {
        // Applied whatever the top-up's outcome; the result page then reports the failure.
        await this.activatePreapprovedTopup((a) => this.applyProductAction(productId, message, a));
      } else {
        // Payments without a request of their own come here, and so does a missing payment choice.
        await this.applyProductAction(productId, message);
      }
    } finally {
      state.stopLoading();
    }
  }

  /**
   * The introduction is pushed, and its save button replaces it by the web view, so the two are
   * never stacked. Top-up, product and message travel in the closures until the card is saved.
   */
  saveCreditCard(topup: PreapprovedTopup, productId: string, message: string): void {
    const { navigator } = this.context;
    const openWebView = () =>
      void navigator.replace({
        name: CARDS_WEBVIEW_ROUTE,
        builder: () => (
          <CardsWebViewPage
            onResult={(saved) => this.onCardAdded(saved, topup, productId, message)}
            onRetry={() => this.saveCreditCard(topup, productId, message)}
            onClose={() => navigator.popUntil(MY_SERVICES_ROUTE)}
            errorText={message}
          />
        ),
      });
    void navigator.push({ name: ADD_CARD_ROUTE, builder: () => <AddCardPage onSave={openWebView} /> });
  }

  /**
   * Runs after `prolongation` has ended, so it starts and stops the loading itself. `topup` is the
   * rule as it was when the card page was opened; it is not read again here.
   */
  async onCardAdded(
    saved: boolean,
    topup: PreapprovedTopup,
    productId: string,
    message: string,
  ): Promise<void> {
    // Nothing has been sent up to this point, so stopping here leaves the service as it was.
    if (!saved) return;
    const { state } = this.context;
    state.startLoading();
    try {
      // A stopped rule counts as existing and is not switched on again: "S" goes straight to the
      // product action, while an empty status activates the top-up first.
      const kept = topup.status === RULE_ACTIVE || topup.status === RULE_STOPPED;
      const apply = (a: ResponseStatus) => this.applyProductAction(productId, message, a);
      await (kept ? apply(ResponseStatus.OK) : this.activatePreapprovedTopup(apply));
    } finally {
      state.stopLoading();
    }
  }

  async deactivation(): Promise<void> {
    const { state, service } = this.context;
    await state.checkLogin();
    state.startLoading();
    try {
      // Chosen by the tags, whichever deactivation the server listed.
      this.context.setSelectedProductAction(
        service.isAddon
          ? ProductAction.ADDON_DEACTIVATION
          : service.isBolta
            ? ProductAction.BOLTA_DEACTIVATION
            : ProductAction.PREPAID_PAUSAL_AND_ADDON_DEACTIVATION,
      );
      // No product id is sent; the action set above says what is to end.
      await this.applyProductAction(null);
    } finally {
      state.stopLoading();
    }
  }

  /**
   * Runs in a fixed order: check, uploads, claim, renewal. A refusal on the way opens an error
   * page, and the later requests are not sent. The uploads run one after the other and are judged
   * only after both.
   */
  async student(claim: StudentClaim, topup: PreapprovedTopup, service: ActiveService): Promise<void> {
    const { state, holders, navigator } = this.context;
    const s = S.current;
    await state.checkLogin();
    state.startLoading();
    // Each early return goes through this, because no `finally` here stops the loading.
    const fail = async (text: string) => {
      state.stopLoading();
      await NavigatorHelper.onError(navigator, text, {
        onPressed: () => navigator.popUntil(MY_SERVICES_ROUTE),
      });
    };
    const bloc = holders.servicesBloc;
    const msisdn = this.msisdn;
    // Checked before the uploads, so that the pictures of a refused claim are not sent.
    const check = await bloc.checkDiscountClaim(
      new CheckClaimDataRequest(
        claim.claimType,
        claim.documentValidity,
        msisdn,
        claim.birthNumber,
        claim.fullName,
      ),
    );
    if (check.responseStatus !== ResponseStatus.OK) return fail(check.getReadableErrorMessage(s));
    const first = claim.first === undefined ? undefined : await bloc.uploadFile(claim.first);
    const second = claim.second === undefined ? undefined : await bloc.uploadFile(claim.second);
    // A picture that was not attached counts as not uploaded. The `first!` and `second!` below
    // rely on this test having passed.
    const ok = (upload: typeof first) => upload !== undefined && upload.responseStatus === ResponseStatus.OK;
    // The claim names a product by its number; a work name has none.
    const productId = tryParseInt(service.productId) ?? undefined;
    let request: ClaimDataRequest;
    if (claim.claimType === ClaimType.ISIC) {
      if (!ok(first) || !ok(second)) return fail(s.student_claim_failed);
      request = ClaimDataRequest.forISIC(
        first!.hash,
        first!.fileName,
        second!.hash,
        second!.fileName,
        claim.cardOrSchool,
        claim.documentValidity,
        msisdn,
        productId,
        claim.birthNumber,
        claim.fullName,
      );
    } else {
      if (!ok(first)) return fail(s.student_claim_failed);
      // The school name comes after the product here, while forISIC takes the card number before
      // the date. School, birth number and full name are neighbouring strings, so the compiler
      // would not notice a swap.
      request = ClaimDataRequest.forCSO(
        first!.hash,
        first!.fileName,
        claim.documentValidity,
        msisdn,
        productId,
        claim.cardOrSchool,
        claim.birthNumber,
        claim.fullName,
      );
    }
    const answer = await bloc.claimDiscount(request);
    if (answer.responseStatus !== ResponseStatus.OK) return fail(s.student_claim_failed);
    // Stopped here because `prolongation` starts the loading again itself.
    state.stopLoading();
    // Renews the context's service, not the `service` parameter, so callers have to pass the same
    // one. The text shows on the success page.
    await this.prolongation(topup, s.student_claim_accepted);
  }
}
