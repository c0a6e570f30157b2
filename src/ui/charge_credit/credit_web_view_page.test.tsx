/*
 * Drives the bank payment page through a fake web view host and checks what the user ends up
 * seeing. Each test mounts the page, lets the mocked repository name the payment address, then
 * sends the host through a list of addresses as a bank would. Reaching the return address starts
 * the verification, whose scripted answers decide between the success, failure and no-connection
 * screens. The remaining tests cover blocked addresses and what is written to the console.
 */
import { fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { NumbersBloc, type NumbersRepository } from '#/bloc/numbers_bloc';
import { ChargeCreditData } from '#/models/charge_credit_data';
import { Product } from '#/models/product';
import { NO_ANSWER } from '#/models/response_status';
import { setWebViewHost } from '#/platform/web_view';
import { FakeWebViewHost, mountPage, settle, webViewPageHooks } from '#/ui/testing/payment_test_support';
import { CreditWebViewPage } from './credit_web_view_page';
import { addressForLog } from './payment_pages';

webViewPageHooks();

/**
 * Carries a query on purpose, so that the console test can show it is left out.
 */
const PAGE = 'https://127.0.0.1:8443/bank/topup?session=secret-token';

type Verified = boolean | typeof NO_ANSWER;

/** `verified`: what each verification answers, one a request (the last one repeats). */
function setup(...verified: Verified[]) {
  const answers = verified.length ? verified : [true];
  // The mock records a call before running its body, so the count is already 1 on the first
  // request and the index is 0. With answers lost, lost, true, the third and every later request
  // gets true.
  const repository = {
    fetchNumbers: vi.fn(),
    getNumberStatus: vi.fn(),
    chargeCredit: vi.fn(async () => PAGE),
    verifyCharge: vi.fn(
      async (_id: string) => answers[Math.min(repository.verifyCharge.mock.calls.length, answers.length) - 1],
    ),
  };
  const numbers = new NumbersBloc(
    repository as unknown as NumbersRepository,
    { logChargeCredit() {} } as never,
  );
  // The host is installed before mounting, so the page opens its view in the fake one.
  const host = new FakeWebViewHost();
  setWebViewHost(host);
  const rows = [new ChargeCreditData(new Product('KDLW10', 10), { text: '0901 100 100' })];
  // A credit route lies below the page, which lets the tests see whether the result replaced the
  // page or was stacked on it.
  const { navigator } = mountPage(
    () => <CreditWebViewPage paymentType="TATRA_PAY" rows={rows} rememberCard={false} amount={10} />,
    { numbers, below: ['credit'] },
  );
  return { repository, host, navigator, returnAddress: numbers.topupReturnAddress };
}

describe('CreditWebViewPage', () => {
  it('verifies a charge once, however often the return address is reached', async () => {
    const { repository, host, navigator, returnAddress } = setup();
    await settle();
    expect(host.opened).toEqual([PAGE]);
    // A further bank page, then the return address twice.
    await host.navigate(`${PAGE}&step=2`, `${returnAddress}/CH1`, `${returnAddress}/CH1`);

    // The bank's own step is allowed; both return addresses are prevented, yet only the first
    // leads to a verification.
    expect(host.answers).toEqual([
      ['q0', true],
      ['q1', false],
      ['q2', false],
    ]);
    expect(repository.verifyCharge.mock.calls).toEqual([['CH1']]);
    expect(screen.getByRole('heading', { name: 'Credit was successfully increased.' })).toBeTruthy();
    expect(navigator.routes.map((r) => r.name)).toEqual(['credit', 'resultPage']);
  });

  // Everything after the slash is taken as the charge id, query included, and is handed to the
  // verification unchanged.
  it('keeps a query after the charge id as part of it, and a refused verification is a failed payment', async () => {
    const { repository, host, returnAddress } = setup(false);
    await settle();
    await host.navigate(`${returnAddress}/CH1?status=OK`);
    expect(repository.verifyCharge.mock.calls).toEqual([['CH1?status=OK']]);
    expect(screen.getByRole('heading', { name: 'Payment was not successful.' })).toBeTruthy();
  });

  describe('a verification whose answer was lost', () => {
    it.each<[string, Verified, string]>([
      ['paid: the success', true, 'Credit was successfully increased.'],
      ['refused: the failure', false, 'Payment was not successful.'],
    ])('is asked again, and what it answers is told: %s', async (_name, again, heading) => {
      // The first answer is lost and the second comes from the automatic read back, hence two
      // requests without a press by the user.
      const { repository, host, navigator, returnAddress } = setup(NO_ANSWER, again);
      await settle();
      await host.navigate(`${returnAddress}/CH1`);
      expect(repository.verifyCharge.mock.calls).toEqual([['CH1'], ['CH1']]);
      expect(screen.getByRole('heading', { name: heading })).toBeTruthy();
      expect(navigator.routes.map((r) => r.name)).toEqual(['credit', 'resultPage']);
    });

    // Both the request and its read back stay unanswered, so the outcome is unknown and telling
    // the user it failed could make them pay again. The retry verifies the same charge a third
    // time.
    it('while the verification does not answer, never the failure: the retry asks it again', async () => {
      const { repository, host, navigator, returnAddress } = setup(NO_ANSWER, NO_ANSWER, true);
      await settle();
      await host.navigate(`${returnAddress}/CH1`);
      expect(screen.getByRole('heading', { name: 'You are not connected to internet.' })).toBeTruthy();
      expect(screen.queryByRole('heading', { name: 'Payment was not successful.' })).toBeNull();
      fireEvent.click(screen.getByRole('button', { name: 'TRY AGAIN' }));
      await settle();
      expect(repository.verifyCharge.mock.calls).toEqual([['CH1'], ['CH1'], ['CH1']]);
      // The retry must not ask for a new payment page, as that would start a second top-up.
      expect(repository.chargeCredit).toHaveBeenCalledTimes(1);
      expect(screen.getByRole('heading', { name: 'Credit was successfully increased.' })).toBeTruthy();
      expect(navigator.routes.map((r) => r.name)).toEqual(['credit', 'resultPage']);
    });
  });

  // The address is refused without ending the page: no verification runs.
  it("blocks Google Pay's web pages and does nothing else", async () => {
    const { repository, host } = setup();
    await settle();
    await host.navigate('https://pay.google.com/gp/p/ui/pay');
    expect(host.answers).toEqual([['q0', false]]);
    expect(repository.verifyCharge).not.toHaveBeenCalled();
  });

  it("never prints a payment page's query on the console", async () => {
    // Needs console.info to be a mock already, since its recorded calls are read below.
    const info = vi.mocked(console.info);
    const { host, returnAddress } = setup();
    await settle();
    await host.navigate(`${PAGE}&card=4111`, `${returnAddress}/CH1?token=abc`);
    const printed = info.mock.calls.map((call) => String(call[0]));
    // The session, card and token values are gone from both lines; only the part before the query
    // remains.
    expect(printed).toEqual(['url: https://127.0.0.1:8443/bank/topup', `url: ${returnAddress}/CH1`]);
  });
});

describe('addressForLog', () => {
  // The cut falls at the query or the fragment, whichever comes first; an address with neither, or
  // an empty one, is unchanged.
  it.each([
    ['https://bank.example/pay?session=s#x', 'https://bank.example/pay'],
    ['https://bank.example/pay#frag', 'https://bank.example/pay'],
    ['https://bank.example/pay', 'https://bank.example/pay'],
    ['', ''],
  ])('%s is printed as %s', (address, printed) => {
    expect(addressForLog(address)).toBe(printed);
  });
});
