/*
 * Mounts the verification page on a real order bloc over a fake repository and watches what
 * reaches that repository and the navigator. Two tests go through `verifyWith`, which stores a
 * link, forces the first draw to be thrown away and returns the ids of the first verify call with
 * the link store. They show which ids win and whether the link is taken. The last test plays the
 * success path to its end and sends the tail of a double tap to the result page.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { Suspense } from 'react';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { SalesOrderManagerBloc } from '#/bloc/sales_order_manager_bloc';
import { S } from '#/generated/l10n';
import { ResponseStatus } from '#/models/response_status';
import { ExtendedFullProductOrder } from '#/models/sales_order_manager/full_product_order';
import type { CustomerVerificationActionRequest } from '#/models/sales_order_manager/requests';
import type { ProductCatalogueRepository } from '#/resources/product_catalogue_repository';
import type { SalesOrderManagerRepository } from '#/resources/sales_order_manager_repository';
import { DeepLink, DeepLinkContext, DeepLinkProvider } from '#/ui/app/deep_link';
import { loadSimBlocHolders } from '#/providers/bloc_holders';
import { makeSession, makeUser, mountPage, stackOf } from '#/ui/testing/frame_test_harness';
import { BiometryVerificationPage } from './biometry_verification_page';

// As the activation's routes do, the pages draw once their holders' code is there.
beforeAll(async () => {
  await Promise.all([S.load('en'), loadSimBlocHolders()]);
});

/** Suspends until released, so that the first draw of its siblings is thrown away and run again. */
function holder() {
  // The promise's executor runs at once, so `release` is assigned before `holder` returns; the `!`
  // relies on that.
  let release!: () => void;
  let released = false;
  const waiting = new Promise<void>((resolve) => {
    // The flag is set before the promise resolves, so the draw that follows finds it true and does
    // not suspend again.
    release = () => {
      released = true;
      resolve();
    };
  });
  function Hold() {
    // Throwing a promise is how a component suspends. The nearest `Suspense` shows its fallback
    // and draws its children again once the promise resolves.
    if (!released) throw waiting;
    return null;
  }
  return { Hold, release };
}

async function verifyWith(link: DeepLink, props = { sessionId: '', orderHashId: '' }) {
  // The answer never settles, so the page stays at its first request and no failure or success
  // handling mixes into what is checked.
  const verify = vi.fn<(hashId: string, request: CustomerVerificationActionRequest) => Promise<never>>(
    () => new Promise<never>(() => undefined),
  );
  const orders = { verifyCustomerVerification: verify } as unknown as SalesOrderManagerRepository;
  const salesOrderManagerBloc = new SalesOrderManagerBloc(orders, {} as ProductCatalogueRepository);
  const links = new DeepLinkProvider();
  // Stored before the mount, because the page picks its ids in the initializer of its state.
  links.setDeepLink(link);
  const { Hold, release } = holder();
  const { session } = makeSession(makeUser());
  // `Hold` comes after the page inside the same boundary: the page draws first, then `Hold`
  // suspends and that first draw is lost.
  mountPage(
    () => (
      <DeepLinkContext.Provider value={links}>
        <Suspense fallback={null}>
          <BiometryVerificationPage {...props} />
          <Hold />
        </Suspense>
      </DeepLinkContext.Provider>
    ),
    { session, holders: { salesOrderManagerBloc } },
  );
  await act(async () => release());
  await waitFor(() => expect(verify).toHaveBeenCalled());
  // The repository gets the order's hash id first and the session id inside the request, while the
  // bloc's method takes the session id before the hash id.
  const [hashId, request] = verify.mock.calls[0];
  return { hashId, sessionId: request.verificationActionParameterValues?.VERIFICATION_SESSION_ID, links };
}

describe('BiometryVerificationPage', () => {
  it('verifies with the link of the provider even when its first draw was thrown away, then takes the link', async () => {
    const link = DeepLink.fromUri('tarvelo://biometry-verification/orders/H-42?sessionId=S-7');
    const seen = await verifyWith(link);
    // The last part of the path, H-42, arrives as the order's id and the `sessionId` parameter,
    // S-7, as the session, in place of the empty ids in the props.
    expect([seen.hashId, seen.sessionId]).toEqual(['H-42', 'S-7']);
    expect(seen.links.pendingLink.isEmpty).toBe(true);
  });

  it('leaves a link of another host for its page and verifies with its own ids', async () => {
    // The host differs from the page's own, so the ids S-1 and H-1 of the props are used. The
    // token must still be in the store afterwards for the page that link belongs to.
    const link = DeepLink.fromUri('tarvelo://registration?token=t');
    const seen = await verifyWith(link, { sessionId: 'S-1', orderHashId: 'H-1' });
    expect([seen.hashId, seen.sessionId]).toEqual(['H-1', 'S-1']);
    expect(seen.links.pendingLink.parameters).toEqual({ token: 't' });
  });

  it('keeps the success message on screen when the second tap of a double tap on Continue ends on its button', async () => {
    // An answer whose state puts the page in its success group, which gives the button its
    // Continue label. `extra` is spread last, so it can add to the response or override it.
    const order = (extra: object) =>
      ExtendedFullProductOrder.fromJson(
        {
          response: { hashId: 'H-1', customerVerification: { state: 'BIOMETRY_TB_DONE_SUCCESS' }, ...extra },
        },
        ResponseStatus.OK,
      );
    // Each answer a moment later, as over the network.
    const later = <T,>(value: T) => new Promise<T>((resolve) => setTimeout(() => resolve(value), 5));
    // The three calls in the order the page makes them: verify on opening, then delivery and
    // submission after the tap on Continue.
    const orders = {
      verifyCustomerVerification: () => later(order({})),
      setOrderDelivery: () => later(order({})),
      submitOrder: () => later(order({ submitDate: '2026-03-01T10:00:00' })),
    } as unknown as SalesOrderManagerRepository;
    const salesOrderManagerBloc = new SalesOrderManagerBloc(orders, {} as ProductCatalogueRepository);
    const { session } = makeSession(makeUser());
    const { navigator } = mountPage(() => <BiometryVerificationPage sessionId="S-1" orderHashId="H-1" />, {
      session,
      holders: { salesOrderManagerBloc },
    });
    // A complete single tap: the press begins on the same element that gets the click, and
    // `detail` 1 marks it as the first click.
    const tap = (element: Element) => {
      fireEvent.pointerDown(element);
      fireEvent.click(element, { detail: 1 });
    };
    // The text as it stands, line break included.
    const exact = { normalizer: (text: string) => text };
    // Looks the button up anew at each call, since the verification page and the result page both
    // have one with this label.
    const continueButton = () =>
      screen.getByRole('button', { name: S.current.continue_string.toUpperCase() });

    tap(await waitFor(continueButton));
    // The second tap begins on the page that sends the order and ends on the one that tells it went.
    fireEvent.pointerDown(document.activeElement ?? document.body);
    await screen.findByText(S.current.sim_activation_success, exact);
    // Here the click comes alone, with `detail` 2 and no press on this button before it, as when
    // the page changes under the finger.
    fireEvent.click(continueButton(), { detail: 2 });

    expect(screen.getByText(S.current.sim_activation_success, exact)).toBeTruthy();
    // The single entry shows two things: the result page took the place of the verification page,
    // and the stray click did not go on to the dashboard.
    expect(stackOf(navigator)).toEqual(['resultPage']);
    // A tap of its own goes on.
    tap(continueButton());
    // Closing the result page clears the whole stack, so the dashboard stands alone.
    await waitFor(() => expect(stackOf(navigator)).toEqual(['dashboard']));
  });
});
