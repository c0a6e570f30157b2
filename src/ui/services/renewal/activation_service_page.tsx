// The activation steps that the renewal page shows in its frame: how the service is activated or renewed,
// how it is paid and, for the student offer, the student card claim. The steps send nothing themselves:
// they call the actions the renewal page gives them.
import { useEffect, useId, useRef, useState, type ComponentType } from 'react';
import type { ServicesBloc } from '#/bloc/services_bloc';
import { S } from '#/generated/l10n';
import type { ActiveService } from '#/models/active_service';
import type { PaymentAction } from '#/models/payment_action';
import { ProductAction } from '#/models/product_action';
import { ClaimType } from '#/models/student_claim';
import type { PreapprovedTopup } from '#/models/topup_rules';
import { useBackHandler, useNavigator, type Navigator } from '#/platform/navigator';
import { BrenixThemeData } from '#/utils/theme/brenix_theme_data';
import { StyleUtils } from '#/utils/theme/style_utils';
import { BigButton } from '#/ui/custom_widgets/big_button';
import { isSingleChoice, PaymentActionChoices, ProductActionChoices } from './action_choices';
import styles from './renewal.module.css';

/** A picture attached to a student claim, as the upload takes it. */
export type ClaimAttachment = Parameters<ServicesBloc['uploadFile']>[0];

/** What a claim form hands over: the card number (ISIC) or the school name (CSO) is `cardOrSchool`. */
export interface StudentClaim {
  /**
   * Decides how many pictures are needed: the renewal flow refuses an ISIC claim unless both were
   * uploaded, while a CSO claim needs only the first.
   */
  claimType: ClaimType;
  cardOrSchool: string;
  documentValidity: Date;
  fullName: string;
  birthNumber: string;
  first?: ClaimAttachment;
  second?: ClaimAttachment;
}

/**
 * Returns nothing, so a form that calls it cannot wait for the outcome or show it.
 */
export type StudentClaimAction = (claim: StudentClaim) => void;

/** What the student step gives the claim form. */
export interface ClaimFormSlotProps {
  /**
   * Owned by StudentCard. The form reports a change through `onTypeChanged` and is then mounted
   * anew, because the type is also its key; whatever it held in its own state is gone.
   */
  type: ClaimType;
  onTypeChanged: (type: ClaimType) => void;
  onSubmit: StudentClaimAction;
  onCard: true;
  buttonText: string;
}

export interface ActivationServicePageProps {
  service: ActiveService;
  addonService: ActiveService;
  productActions: readonly ProductAction[];
  paymentActions: readonly PaymentAction[];
  preapprovedTopup: PreapprovedTopup;
  onProductActionChanged: (action: ProductAction) => void;
  onPaymentActionChanged: (action: PaymentAction) => void;
  /**
   * Called only when there is no student step. With one, the claim handed to `onStudentClaim` ends
   * the steps instead. It takes no arguments, so the owner must have kept the choices reported
   * through the two change callbacks.
   */
  onActivate: () => void;
  onStudentClaim: StudentClaimAction;
  /** Absent: the student step shows its texts without a form. */
  claimForm?: ComponentType<ClaimFormSlotProps>;
}

/** The name in the titles: the extra data, BOLTA with renewal, or the service's own name, in capitals. */
export function serviceTitleName(service: ActiveService): string {
  // The add-on test comes first, so a service that is both an add-on and BOLTA is titled as extra
  // data. deactivationQuestion tests in the same order, which keeps title and question in
  // agreement.
  if (service.isAddon) return S.current.more_data;
  if (service.isBolta) return S.current.short_bolta_title;
  return service.productName.toUpperCase();
}

/** Pops every page above the nearest services overview or dashboard. */
export function leaveFlow(navigator: Navigator): void {
  // Two names are accepted because the flow may lie directly above the dashboard, with no services
  // overview to stop at.
  navigator.popUntil((route) => route.name === 'myServices' || route.name === 'dashboard');
}

export function Title({ service }: { service: ActiveService }) {
  return (
    <h2 className={`${styles.title} ${BrenixThemeData.classes.white.titleLarge}`}>
      {S.current.service_prolongation_title(serviceTitleName(service))}
    </h2>
  );
}

/**
 * `current` counts from 1, as the steps do: with count 3 and current 2 the label reads "2 / 3" and
 * the dot at index 1 is the opaque one. The row is announced as one image, since the dots have no
 * text.
 */
export function Dots({ count, current }: { count: number; current: number }) {
  return (
    <div className={styles.dots} role="img" aria-label={`${current} / ${count}`}>
      {Array.from({ length: count }, (_, index) => (
        <span
          key={index}
          className={styles.dot}
          data-current={index + 1 === current ? 'true' : undefined}
          style={{ background: StyleUtils.white, opacity: index + 1 === current ? 1 : 0.6 }}
        />
      ))}
    </div>
  );
}

function StepButton({ text, onPressed }: { text: string; onPressed: () => void }) {
  return (
    <BigButton
      text={text.toUpperCase()}
      buttonColor={BrenixThemeData.colorScheme.secondary}
      textColor={StyleUtils.white}
      onPressed={onPressed}
    />
  );
}

/**
 * `label` has to be the text of the button below, because the sentence names the button to press.
 * The alert role lets a screen reader announce the hint when it appears.
 */
function Hint({ label }: { label: string }) {
  return (
    <p className={`${styles.hint} ${BrenixThemeData.classes.text.bodyMedium}`} role="alert">
      {S.current.choose_option_and_click(label.toUpperCase())}
    </p>
  );
}

function CardHeading({ text }: { text: string }) {
  return <h3 className={`${styles.cardTitle} ${BrenixThemeData.classes.text.titleLarge}`}>{text}</h3>;
}

function CardDescription({ text }: { text: string }) {
  return <p className={`${styles.description} ${BrenixThemeData.classes.text.bodyLarge}`}>{text}</p>;
}

export interface ProductCardProps {
  service: ActiveService;
  addonService: ActiveService;
  productActions: readonly ProductAction[];
  onProductActionChanged: (action: ProductAction) => void;
  onNext: () => void;
}

/**
 * The choice is kept twice: here, to mark the entry and let the customer go on, and by the owner
 * through `onProductActionChanged`. Both must change together, or the card would go on with an
 * action the owner does not know.
 */
export function ProductCard({
  service,
  addonService,
  productActions,
  onProductActionChanged,
  onNext,
}: ProductCardProps) {
  const navigator = useNavigator();
  const titleId = useId();
  // When this is true, the initial state and the effect both read `productActions[0]`, so it must
  // hold only for a list that is not empty.
  const single = isSingleChoice(productActions, service);
  // The initial value counts at mounting only. Coming back from step 2 mounts a new card, so an
  // earlier choice is no longer marked and has to be made again, unless there is a single one.
  const [chosen, setChosen] = useState<ProductAction | undefined>(single ? productActions[0] : undefined);
  const [hint, setHint] = useState(false);
  // Survives renders without causing one. The effect runs again whenever the list or the callback
  // is a new object, for example an inline callback of a rendering parent, and would otherwise
  // report the same action each time.
  const announced = useRef(false);
  // Reported from an effect and not while rendering, because the owner's handler may set its own
  // state, which React warns about during another component's render.
  useEffect(() => {
    // A single value is taken at once, on creation only.
    if (announced.current || !single) return;
    announced.current = true;
    onProductActionChanged(productActions[0]);
  }, [single, productActions, onProductActionChanged]);

  const s = S.current;
  const description = service.isAddon
    ? s.addon_prolongation_description
    : service.isBolta
      ? s.confirm_data_activation(s.short_bolta_title)
      : s.service_prolongation_description;
  // An empty list turns the button into a way out: it reads "back", and its press leaves the flow.
  const label = productActions.length === 0 ? s.back : s.continue_string;
  return (
    <section className={styles.card} data-step="product" aria-labelledby={titleId}>
      <h3 id={titleId} className={`${styles.cardTitle} ${BrenixThemeData.classes.text.titleLarge}`}>
        {s.service_prolongation_prolongation}
      </h3>
      <CardDescription text={description} />
      <ProductActionChoices
        addonService={addonService}
        service={service}
        productActions={productActions}
        selected={chosen}
        label={s.service_prolongation_prolongation}
        onChanged={(action) => {
          setChosen(action);
          // Without this the hint would go on asking for an option that has just been chosen.
          setHint(false);
          onProductActionChanged(action);
        }}
      />
      {hint && <Hint label={label} />}
      {!service.actionInProgress && (
        <StepButton
          text={label}
          onPressed={() => {
            // The empty list is tested first: nothing can be chosen there, so the hint would ask
            // for the impossible.
            if (productActions.length === 0) leaveFlow(navigator);
            else if (chosen !== undefined) onNext();
            else setHint(true);
          }}
        />
      )}
    </section>
  );
}

export interface PaymentCardProps {
  service: ActiveService;
  paymentActions: readonly PaymentAction[];
  preapprovedTopup: PreapprovedTopup;
  onActivate: () => void;
  onPaymentActionChanged: (action: PaymentAction) => void;
  onNext: () => void;
  /**
   * Decides whether the button calls `onNext` or `onActivate`; a press never calls both.
   */
  hasStudentStep: boolean;
}

/**
 * Unlike ProductCard, this card preselects nothing: `chosen` is set only when PaymentActionChoices
 * reports a choice, even if the list has a single action.
 */
export function PaymentCard({
  service,
  paymentActions,
  preapprovedTopup,
  onActivate,
  onPaymentActionChanged,
  onNext,
  hasStudentStep,
}: PaymentCardProps) {
  const navigator = useNavigator();
  const titleId = useId();
  const [chosen, setChosen] = useState<PaymentAction | undefined>(undefined);
  const [hint, setHint] = useState(false);
  const s = S.current;
  // Follows the same cases as the press below, so that the text tells what will happen. Change
  // both together.
  const label = paymentActions.length === 0 ? s.back : hasStudentStep ? s.continue_string : s.activate;
  return (
    <section className={styles.card} data-step="payment" aria-labelledby={titleId}>
      <h3 id={titleId} className={`${styles.cardTitle} ${BrenixThemeData.classes.text.titleLarge}`}>
        {s.service_prolongation_payment}
      </h3>
      <CardDescription
        text={paymentActions.length < 2 ? s.payment_description : s.payment_description_select}
      />
      <PaymentActionChoices
        preapprovedTopup={preapprovedTopup}
        service={service}
        paymentActions={paymentActions}
        selected={chosen}
        label={s.service_prolongation_payment}
        onChanged={(action) => {
          setChosen(action);
          setHint(false);
          onPaymentActionChanged(action);
        }}
      />
      {hint && <Hint label={label} />}
      {!service.actionInProgress && (
        <StepButton
          text={label}
          onPressed={() => {
            // With two actions and none chosen, the press shows the hint. Once one is chosen it
            // activates, or, with a student step, moves on and leaves the rest to the claim.
            if (paymentActions.length === 0) leaveFlow(navigator);
            else if (chosen === undefined) setHint(true);
            else if (hasStudentStep) onNext();
            else onActivate();
          }}
        />
      )}
    </section>
  );
}

export interface StudentCardProps {
  onStudentClaim: StudentClaimAction;
  claimForm?: ComponentType<ClaimFormSlotProps>;
}

export function StudentCard({ onStudentClaim, claimForm: Form }: StudentCardProps) {
  // Lives as long as the card, so stepping back to the payment and forward again starts with ISIC.
  const [type, setType] = useState<ClaimType>(ClaimType.ISIC);
  const s = S.current;
  // A CSO claim carries one picture. A second one is dropped here because the flow uploads
  // whatever is attached. `second: undefined` must stand after the spread, or the claim's own
  // value would win.
  const submit: StudentClaimAction =
    type === ClaimType.CSO ? (claim) => onStudentClaim({ ...claim, second: undefined }) : onStudentClaim;
  return (
    <section className={styles.card} data-step="student">
      <CardHeading text={s.student_product_doc_title} />
      <CardDescription text={s.student_product_doc_desc} />
      {Form !== undefined && (
        <Form
          key={type}
          type={type}
          onTypeChanged={setType}
          onSubmit={submit}
          onCard
          buttonText={(type === ClaimType.ISIC ? s.continue_string : s.activate).toUpperCase()}
        />
      )}
    </section>
  );
}

/**
 * Shows one card at a time. The step grows only through a card's `onNext` and shrinks only through
 * the back handler, while the choices themselves go straight to the owner.
 */
export function ActivationServicePage({
  service,
  addonService,
  productActions,
  paymentActions,
  preapprovedTopup,
  onProductActionChanged,
  onPaymentActionChanged,
  onActivate,
  onStudentClaim,
  claimForm,
}: ActivationServicePageProps) {
  const [step, setStep] = useState(1);
  // What counts is that the action is listed, not that it is chosen. If listed, there are three
  // dots and the payment card leads to step 3; if not, there are two and step 3 is never reached.
  const hasStudentStep = productActions.includes(ProductAction.ADD_STUDENT_CARD);
  // Steps 2 and 3 go back one step; step 1 lets the renewal page leave.
  useBackHandler(() => {
    if (step === 1) return false;
    // From step 3 this mounts a new payment card with nothing marked, so a payment has to be
    // chosen again before going on.
    setStep(step - 1);
    return true;
  });
  return (
    <div className={styles.page} data-key="activationServicePage">
      <Title service={service} />
      <Dots count={hasStudentStep ? 3 : 2} current={step} />
      {step === 1 && (
        <ProductCard
          service={service}
          addonService={addonService}
          productActions={productActions}
          onProductActionChanged={onProductActionChanged}
          onNext={() => setStep(2)}
        />
      )}
      {step === 2 && (
        <PaymentCard
          service={service}
          paymentActions={paymentActions}
          preapprovedTopup={preapprovedTopup}
          onActivate={onActivate}
          onPaymentActionChanged={onPaymentActionChanged}
          onNext={() => setStep(3)}
          hasStudentStep={hasStudentStep}
        />
      )}
      {step === 3 && <StudentCard onStudentClaim={onStudentClaim} claimForm={claimForm} />}
    </div>
  );
}
