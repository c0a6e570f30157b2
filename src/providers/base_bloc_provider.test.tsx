/*
 * Checks how long the state holders live and how components reach them through the provider. Fake
 * holders write their disposals and flushes into a log, so the tests can compare both the set of
 * calls and their order. Components that record what they read show which object the context gives
 * and how often they were drawn. Disposal is asserted after a settle, not directly after the
 * unmount.
 */
import { memo, StrictMode } from 'react';
import { render } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { BaseBlocProvider, useHolder, type _InheritedBlocProvider } from './base_bloc_provider';
import { createBlocHolders } from './bloc_holders';
import { BLOC_NAMES, type BlocName, type OwnedBloc } from '#/bloc/bloc_registry';
import { settle } from '#/ui/testing/settle';

/** Holders that write what happens to them into one shared log. */
function fakeHolders(log: string[]): Record<BlocName, OwnedBloc> {
  const entries = BLOC_NAMES.map((name) => [
    name,
    {
      dispose: () => log.push(`dispose ${name}`),
      flushCache: () => log.push(`flush ${name}`),
    },
  ]);
  return Object.fromEntries(entries) as Record<BlocName, OwnedBloc>;
}

describe('BaseBlocProvider', () => {
  it('gives null outside the tree', () => {
    // Starts as undefined, so the null expected below proves that Probe ran and read the context's
    // default.
    let seen: _InheritedBlocProvider | null | undefined;
    function Probe() {
      seen = BaseBlocProvider.of();
      return null;
    }
    render(<Probe />);
    expect(seen).toBeNull();
  });

  it('keeps one holder object and never re-renders the screens below it', async () => {
    const log: string[] = [];
    const first = createBlocHolders(fakeHolders(log)).createAll();
    const second = createBlocHolders(fakeHolders([]));
    const seen: Array<_InheritedBlocProvider | null> = [];
    const Screen = memo(function Screen() {
      seen.push(BaseBlocProvider.of());
      return null;
    });
    const screenElement = <Screen />;
    const { rerender } = render(<BaseBlocProvider blocs={first}>{screenElement}</BaseBlocProvider>);
    // The provider keeps its first value in state, so `second` is ignored and the context does not
    // change. With the same element and memo on Screen, a second entry in `seen` could come only
    // from a replaced context value.
    rerender(<BaseBlocProvider blocs={second}>{screenElement}</BaseBlocProvider>);
    await settle();
    expect(seen).toEqual([first]);
    expect(log).toEqual([]);
  });

  it('survives the double effects of development mode and disposes the holders once it leaves', async () => {
    const log: string[] = [];
    const blocs = createBlocHolders(fakeHolders(log)).createAll();
    const { unmount } = render(
      <StrictMode>
        <BaseBlocProvider blocs={blocs} />
      </StrictMode>,
    );
    // StrictMode runs each effect's cleanup once right after mounting and then the effect again.
    // The settle gives a disposal started by that extra cleanup time to show up in the log, which
    // must still be empty.
    await settle();
    expect(log).toEqual([]);
    unmount();
    await settle();
    // Comparing the whole list proves that each holder is disposed exactly once. The order is not
    // that of creation: details goes before summary here, while start-up makes summary first.
    expect(log).toEqual([
      'dispose balanceBloc',
      'dispose detailsBloc',
      'dispose summaryBloc',
      'dispose servicesBloc',
      'dispose topupBloc',
      'dispose productBloc',
      'dispose accountBloc',
      'dispose invoiceBloc',
      'dispose bankProvidersBloc',
      'dispose invoiceTopupBloc',
      'dispose salesOrderManagerBloc',
      'dispose productCatalogueBloc',
      'dispose notificationBloc',
    ]);
  });

  it('flushes the summary, details, product, account and invoice holders, in this order', () => {
    const log: string[] = [];
    const blocs = createBlocHolders(fakeHolders(log)).createAll();
    blocs.flushCache();
    // Every fake has a flushCache, so the choice of these five out of thirteen is made by
    // flushCache of the holders object and not by which holders offer the method.
    expect(log).toEqual([
      'flush summaryBloc',
      'flush detailsBloc',
      'flush productBloc',
      'flush accountBloc',
      'flush invoiceBloc',
    ]);
    expect(blocs.updateShouldNotify(blocs)).toBe(false);
  });

  it('hands a page the same holder at every drawing through useHolder, and refuses a read outside the tree', () => {
    const given = { dispose: () => undefined };
    const blocs = createBlocHolders({ accountBloc: given });
    const seen: unknown[] = [];
    function Page() {
      seen.push(useHolder('accountBloc'));
      return null;
    }
    // Builds new elements at each call, so the rerender really draws Page again and `seen` gets
    // two entries. One shared element would let React skip the second drawing.
    const tree = () => (
      <BaseBlocProvider blocs={blocs}>
        <Page />
      </BaseBlocProvider>
    );
    render(tree()).rerender(tree());
    expect(seen).toEqual([given, given]);
    // Keeps the expected error out of the test output; the spy is restored right after, so that
    // later errors are shown again.
    const quiet = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(() => render(<Page />)).toThrow('The state holder "accountBloc" is read outside BaseBlocProvider');
    quiet.mockRestore();
  });

  it('creates a holder once, on first use, from its registration', () => {
    const blocs = createBlocHolders();
    // toBe compares identity, so a registration that ran at every read would fail here even if
    // both objects looked alike.
    expect(blocs.holderOf('notificationBloc')).toBe(blocs.holderOf('notificationBloc'));
    expect(blocs.holderOf('accountBloc')).toBe(blocs.holderOf('accountBloc'));
  });
});
