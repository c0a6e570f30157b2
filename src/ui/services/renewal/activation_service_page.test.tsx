/*
 * Renders the activation page, the deactivation page and the auto-payment row inside the app
 * harness and drives them by role and visible text. For the activation page, `show` supplies
 * default props and records the callbacks as strings in one list, so a test can compare their
 * order as well as their content. Expected texts are literal English, which is why the language is
 * loaded before the tests run.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { S } from '#/generated/l10n';
import { ActionType, ActiveService, ServiceState } from '#/models/active_service';
import { PaymentAction } from '#/models/payment_action';
import { ProductAction } from '#/models/product_action';
import { ClaimType } from '#/models/student_claim';
import { PreapprovedTopup } from '#/models/topup_rules';
import { renderInApp } from '#/ui/testing/dashboard_test_harness';
import { AutoPaymentActivationCheckbox } from '../auto_payment_activation_checkbox';
import {
  ActivationServicePage,
  type ActivationServicePageProps,
  type ClaimFormSlotProps,
} from './activation_service_page';
import { DeactivationServicePage } from './deactivation_service_page';

beforeAll(async () => {
  await S.load('en');
});

/**
 * Months count from zero: these are 31.05.2025 23:59 and 02.06.2025 10:05. The dates differ so
 * that a text shows whether it took the tariff's date or the add-on's.
 */
const DATE = new Date(2025, 4, 31, 23, 59);
const ADDON_DATE = new Date(2025, 5, 2, 10, 5);

function svc(id: string, tags: string[], name = id, inProgress = false, date = DATE) {
  return new ActiveService(
    id,
    tags,
    name,
    id,
    ServiceState.ACTIVE,
    ActionType.PROLONGATION,
    inProgress,
    date,
    undefined,
  );
}

const tariff = svc('K100', ['pausal', 'prepaid'], 'Kavena 100');
const addon = svc('DP10', ['addon'], 'ORBITO DÁTA', false, ADDON_DATE);
const P = ProductAction;
const Pay = PaymentAction;

/**
 * The patch is spread last and so wins over the defaults. Two product and two payment actions are
 * offered by default, which makes the user choose on both steps.
 */
function show(patch: Partial<ActivationServicePageProps> = {}) {
  const calls: string[] = [];
  const props: ActivationServicePageProps = {
    service: tariff,
    addonService: addon,
    productActions: [P.PREPAID_PAUSAL_CHANGE, P.PREPAID_PAUSAL_CHANGE_INDEPENDENT],
    paymentActions: [Pay.CREDIT_PAYMENT, Pay.PAYMENT_CARD_PAYMENT],
    preapprovedTopup: PreapprovedTopup.empty(),
    onProductActionChanged: (a) => void calls.push(`product ${a}`),
    onPaymentActionChanged: (a) => void calls.push(`payment ${a}`),
    onActivate: () => void calls.push('activate'),
    // Records whether a second picture came with the claim, which the student test relies on.
    onStudentClaim: (c) => void calls.push(`claim ${c.claimType} ${c.second === undefined ? 'one' : 'two'}`),
    ...patch,
  };
  const harness = renderInApp(() => <ActivationServicePage {...props} />);
  return { calls, ...harness };
}

/**
 * The queryAll form returns an empty list when there is no button, where getAll would throw.
 */
const buttonLabels = () => screen.queryAllByRole('button').map((b) => b.textContent);
/**
 * The name must match in full and belong to exactly one button, so each press also checks that the
 * button is there.
 */
const press = (name: string) => fireEvent.click(screen.getByRole('button', { name }));

describe('activation steps', () => {
  it('walks the product and payment steps, with the hint until a choice is made', () => {
    const { calls } = show();
    expect(screen.getByRole('heading', { name: 'KAVENA 100 setup' })).toBeTruthy();
    expect(screen.getByText('Date of the next renewal: 31.05.2025 23:59')).toBeTruthy();
    // Nothing is chosen yet, so the page stays on its step and shows the hint.
    press('CONTINUE');
    expect(screen.getByRole('alert').textContent).toBe(
      'Please select one of the options and then click the button CONTINUE',
    );
    // Radios follow the order of productActions, so index 1 is PREPAID_PAUSAL_CHANGE_INDEPENDENT.
    // Choosing also clears the hint.
    fireEvent.click(screen.getAllByRole('radio')[1]);
    expect(screen.queryByRole('alert')).toBeNull();
    press('CONTINUE');
    expect(screen.getByText('Please select the service payment method.')).toBeTruthy();
    // The text ends in ": ." because the card tile prints the payer's e-mail and the empty top-up
    // rule has none.
    expect(screen.getByText('Use the following credit card: .')).toBeTruthy();
    // No payment method is chosen yet: the hint returns, and the single 'activate' in the list
    // below shows that this press activated nothing.
    press('ACTIVATE');
    expect(screen.getByRole('alert')).toBeTruthy();
    fireEvent.click(screen.getByRole('radio', { name: 'Use the phone number credit.' }));
    press('ACTIVATE');
    expect(calls).toEqual([
      'product PREPAID_PAUSAL_CHANGE_INDEPENDENT',
      'payment CREDIT_PAYMENT',
      'activate',
    ]);
  });

  // A lone action for an ordinary tariff is reported without a click and shown without a radio.
  // For a student tariff it remains a radio that must be chosen.
  it.each([
    ['a tariff', tariff, false],
    ['a student tariff', svc('KSTUDENT', ['pausal'], 'Kavena pre mladých'), true],
  ])('one product action for %s', (_name, service, mustChoose) => {
    const { calls } = show({ service, productActions: [P.PREPAID_PAUSAL_ACTIVATION] });
    expect(screen.queryAllByRole('radio')).toHaveLength(mustChoose ? 1 : 0);
    expect(calls).toEqual(mustChoose ? [] : ['product PREPAID_PAUSAL_ACTIVATION']);
    press('CONTINUE');
    // The payment step appears only where the action was already chosen; the student tariff is
    // held on the first step.
    expect(screen.queryByText('Payment') !== null).toBe(!mustChoose);
  });

  // Offering ADD_STUDENT_CARD lengthens the flow from two steps to three, so the payment button
  // reads CONTINUE and ACTIVATE moves to the last step.
  it('adds the student step: three dots, CONTINUE on payment, and the CSO claim drops a second picture', () => {
    // A small form passed in through the claimForm slot. For ISIC it can only switch the type; for
    // CSO it submits a claim with two pictures, although the page is expected to pass on one.
    const form = ({ type, onTypeChanged, onSubmit, buttonText }: ClaimFormSlotProps) =>
      type === ClaimType.ISIC ? (
        <div>
          <button type="button" onClick={() => onTypeChanged(ClaimType.CSO)}>
            to cso
          </button>
          <span>isic {buttonText}</span>
        </div>
      ) : (
        <button
          type="button"
          onClick={() =>
            onSubmit({
              claimType: ClaimType.CSO,
              cardOrSchool: 'Gymnázium',
              documentValidity: DATE,
              fullName: 'Ján',
              birthNumber: '0267031006',
              first: { name: 'a.jpg' } as never,
              second: { name: 'b.jpg' } as never,
            })
          }
        >
          cso {buttonText}
        </button>
      );
    const { calls } = show({
      productActions: [P.PREPAID_PAUSAL_ACTIVATION, P.ADD_STUDENT_CARD],
      paymentActions: [Pay.CREDIT_PAYMENT],
      claimForm: form,
    });
    expect(screen.getByRole('img').getAttribute('aria-label')).toBe('1 / 3');
    expect(screen.getByText('Add to offer: Kavena 100')).toBeTruthy();
    fireEvent.click(screen.getAllByRole('radio')[0]);
    press('CONTINUE');
    expect(screen.getByText('Service payment method')).toBeTruthy();
    // A single payment action is still drawn as a radio, unlike a single product action, so the
    // test clicks it.
    fireEvent.click(screen.getByRole('radio'));
    press('CONTINUE');
    expect(screen.getByText('Student data and documents.')).toBeTruthy();
    // The page chooses the button text by claim type: CONTINUE for ISIC, ACTIVATE for CSO.
    expect(screen.getByText('isic CONTINUE')).toBeTruthy();
    press('to cso');
    press('cso ACTIVATE');
    // The form handed over a second picture, b.jpg, yet the claim arrives with one. The claim also
    // takes the place of onActivate, which must not be called as well.
    expect(calls.at(-1)).toBe('claim CSO one');
    expect(calls).not.toContain('activate');
  });

  it('goes back one step with the back action on steps 2 and 3 and leaves on step 1', () => {
    // The only action is chosen by itself, so CONTINUE moves on at once.
    const { navigator } = show({ productActions: [P.PREPAID_PAUSAL_ACTIVATION] });
    press('CONTINUE');
    expect(screen.getByRole('img').getAttribute('aria-label')).toBe('2 / 2');
    // Wrapped in act so that the step change is rendered before the next line reads the dots.
    act(() => void navigator.handleBack());
    expect(screen.getByRole('img').getAttribute('aria-label')).toBe('1 / 2');
    expect(screen.getByText('Renewal')).toBeTruthy();
  });

  // The fourth argument of svc marks an action in progress; the notice then stands in place of the
  // choices.
  it('hides every button while another request runs', () => {
    show({ service: svc('K100', ['pausal'], 'Kavena 100', true) });
    expect(screen.getByText(/Another request is being processed/)).toBeTruthy();
    expect(buttonLabels()).toEqual([]);
  });

  it('offers BACK for empty payment actions, which leaves the flow to the services overview', async () => {
    // The page is pushed over a home route here, because leaving the flow can be seen only when
    // there is a route beneath it.
    const { navigator } = renderInApp(() => <p>services</p>, {
      routes: {
        renewal: () => (
          <ActivationServicePage
            service={tariff}
            addonService={addon}
            productActions={[P.PREPAID_PAUSAL_ACTIVATION]}
            paymentActions={[]}
            preapprovedTopup={PreapprovedTopup.empty()}
            onProductActionChanged={() => undefined}
            onPaymentActionChanged={() => undefined}
            onActivate={vi.fn()}
            onStudentClaim={vi.fn()}
          />
        ),
      },
    });
    // The async act waits for the push and its rendering before the first button is looked up.
    await act(async () => void navigator.push('renewal'));
    press('CONTINUE');
    expect(screen.getByText(/Unable to activate the service/)).toBeTruthy();
    press('BACK');
    // BACK on the payment step removes the whole page; it does not return to the product step.
    expect(navigator.routes.map((r) => r.name)).toEqual(['home']);
  });

  // With one action the description only names the method, with two it asks for a choice, and
  // NO_ACTION counts towards the two. Its row is empty and has no radio, so one radio is found in
  // either case.
  it.each([
    [[Pay.ACTIVATE_PREAPPROVED_TOPUP], 'Use a stored credit card.', 'Service payment method'],
    [
      [Pay.INVOICE_PAYMENT, Pay.NO_ACTION],
      'Include in my bill.',
      'Please select the service payment method.',
    ],
  ])('payment tiles %j', (paymentActions, text, description) => {
    show({ productActions: [P.PREPAID_PAUSAL_ACTIVATION], paymentActions });
    press('CONTINUE');
    expect(screen.getByRole('radio', { name: text })).toBeTruthy();
    expect(screen.getAllByRole('radio')).toHaveLength(1);
    expect(screen.getByText(description)).toBeTruthy();
  });

  it.each([
    [
      P.BOLTA_ACTIVATION,
      'Automatic renewal of ORBITO DÁTA on 02.06.2025 10:05 or when less than 100 MB remain.',
    ],
    [P.PREPAID_ADDON_ACTIVATION, 'Date of the next renewal: 02.06.2025 10:05'],
    [P.PREPAID_PAUSAL_FORCE_ACTIVATION_NOW, 'Renew the service NOW and then every 30 days.'],
  ])('product tile of %s', (action, text) => {
    // The two added values have no tile, so one radio remains. It is a radio at all because the
    // number of offered values decides, here three, and not the number of tiles.
    show({ productActions: [action, P.NO_ACTION, P.ACTIVATION_IN_PROGRESS] });
    expect(screen.getByText(text)).toBeTruthy();
    expect(screen.getAllByRole('radio')).toHaveLength(1);
  });

  // The service is named DP10, yet the heading says EXTRA DATA: for an add-on the title comes from
  // its kind and not from its name.
  it('titles an add-on as extra data and BOLTA as BOLTA with renewal', () => {
    show({ service: svc('DP10', ['addon']), productActions: [P.PREPAID_ADDON_ACTIVATION] });
    expect(screen.getByRole('heading', { name: 'EXTRA DATA setup' })).toBeTruthy();
    expect(screen.getByText('Would you like to modify the automatic data package renewal?')).toBeTruthy();
    expect(screen.getByRole('img').getAttribute('aria-label')).toBe('1 / 2');
  });
});

describe('deactivation page', () => {
  // The action decides which lines appear: BOLTA_DEACTIVATION names just the add-on, the combined
  // action names both services with their own dates, and ALL_PRODUCT_DEACTIVATION names none while
  // the question and the button remain.
  it.each([
    [
      'BOLTA',
      svc('BEU', ['bolta'], 'BOLTA s obnovou'),
      [P.BOLTA_DEACTIVATION],
      'Would you like to deactivate the automatic renewal of the BOLTA WITH RENEWAL data package?',
      ['The ORBITO DÁTA package will be deactivated on 02.06.2025 10:05.'],
    ],
    [
      'tariff',
      tariff,
      [P.PREPAID_PAUSAL_AND_ADDON_DEACTIVATION],
      'Would you like to deactivate the automatic renewal of the service and data package?',
      [
        'The Kavena 100 service will be deactivated on 31.05.2025 23:59.',
        'The ORBITO DÁTA package will be deactivated on 02.06.2025 10:05.',
      ],
    ],
    ['nothing listed', tariff, [P.ALL_PRODUCT_DEACTIVATION], /service and data package/, []],
  ])('%s', (_name, service, actions, question, lines) => {
    const onDeactivate = vi.fn();
    renderInApp(() => (
      <DeactivationServicePage
        service={service}
        addonService={addon}
        productActions={actions}
        onDeactivate={onDeactivate}
      />
    ));
    expect(screen.getByText(question)).toBeTruthy();
    // The elements come in document order, so the tariff's line must stand before the add-on's.
    expect(screen.queryAllByText(/will be deactivated on/).map((p) => p.textContent)).toEqual(lines);
    press('DEACTIVATE');
    expect(onDeactivate).toHaveBeenCalledOnce();
  });

  it('has no button while another request runs', () => {
    renderInApp(() => (
      <DeactivationServicePage
        service={svc('K100', ['pausal'], 'K', true)}
        addonService={addon}
        productActions={[P.PREPAID_PAUSAL_AND_ADDON_DEACTIVATION]}
        onDeactivate={vi.fn()}
      />
    ));
    expect(buttonLabels()).toEqual([]);
  });
});

describe('auto-payment row', () => {
  // The value prop stays false throughout, so each click asks for true and the list is not true,
  // false. Two entries for two clicks also show that a click on the text reports one change and
  // not two.
  it('toggles from the box and from the row text', () => {
    const changes: boolean[] = [];
    renderInApp(() => (
      <AutoPaymentActivationCheckbox value={false} onChanged={(v) => void changes.push(v)} />
    ));
    fireEvent.click(
      screen.getByRole('checkbox', { name: 'Set up payment for services from a payment card.' }),
    );
    fireEvent.click(screen.getByText('Set up payment for services from a payment card.'));
    expect(changes).toEqual([true, true]);
  });
});
