// Telling a change that changes what the customer has or pays: done, refused, or, while its lost answer
// cannot be told, the no-connection page, whose retry reads again (never sends again). The open change
// is the session's (`OpenChanges`), so a page opened again, or another page with the same change, reads
// it again too before anything is sent.
import { useState } from 'react';
import type { Change, ChangeOutcome, OpenChanges } from '#/bloc/open_changes';
import { OpenChanges as LocalChanges } from '#/bloc/open_changes';
import { NO_ANSWER, type ResponseStatus } from '#/models/response_status';
import { useNavigator, useRoute, type Navigator } from '#/platform/navigator';
import { useUserProvider } from '#/providers/user_provider';
import { NavigatorHelper, NO_CONNECTION_ROUTE } from './navigator_helper';

export type { Change, ReadBack } from '#/bloc/open_changes';

export interface ChangeTelling {
  /** It went through: directly, or found by a read. */
  done(): unknown;
  /** The operator refused it. */
  refused(status: ResponseStatus): unknown;
  /** Not sent for want of a connection; the plain no-connection page when absent. */
  offline?(): unknown;
}

export interface ChangeLoading {
  startLoading(): void;
  stopLoading(): void;
  /** False once the page has closed: nothing is told over what is there then. */
  isMounted?(): boolean;
}

export interface ChangeContext {
  navigator: Navigator;
  changes: OpenChanges;
  loading?: ChangeLoading;
  /** Run when the no-connection page is left by Back while the change is still open. */
  onLeftOpen?: () => void;
}

// Resolves once what tells the outcome is over (a read before the page closes, say), except for an open
// change, whose no-connection page stays until it is left.
async function tell(outcome: ChangeOutcome, key: string, telling: ChangeTelling, ctx: ChangeContext) {
  switch (outcome.kind) {
    case 'done':
      await telling.done();
      return;
    case 'refused':
      await telling.refused(outcome.status);
      return;
    case 'offline':
      if (telling.offline) await telling.offline();
      else void NavigatorHelper.onNoConnection(ctx.navigator);
      return;
    case 'open':
      void waitOnNoConnection(ctx, telling, key);
  }
}

/** The no-connection page over a change `key` left open: its retry reads again until it can be told. */
export async function waitOnNoConnection(ctx: ChangeContext, telling: ChangeTelling, key: string) {
  const { navigator, changes, loading } = ctx;
  let told = false;
  const readAgain = async () => {
    loading?.startLoading();
    const outcome = await changes.settle(key);
    loading?.stopLoading();
    if (outcome?.kind === 'open') return;
    told = true;
    if (navigator.currentRoute.name === NO_CONNECTION_ROUTE) navigator.pop();
    if (outcome) await tell(outcome, key, telling, ctx);
  };
  await navigator.push(NavigatorHelper.noConnectionRoute(readAgain));
  if (!told && changes.isOpen(key)) ctx.onLeftOpen?.();
}

/** Sends the change (or reads an open one of its key again) and tells what came of it. */
export async function runChange(ctx: ChangeContext, change: Change, telling: ChangeTelling): Promise<void> {
  ctx.loading?.startLoading();
  const outcome = await ctx.changes.run(change);
  ctx.loading?.stopLoading();
  if (ctx.loading?.isMounted?.() === false) return;
  await tell(outcome, change.key, telling, ctx);
}

/** The session's open changes; without a session (a test page) ones of its own. */
export function useOpenChanges(): OpenChanges {
  const session = useUserProvider();
  const [own] = useState(() => new LocalChanges());
  return session?.openChanges ?? own;
}

export interface ChangeRunner {
  run(change: Change, telling: ChangeTelling): Promise<void>;
  /** Whether a change of `key` waits to be told (it is read again, not sent, by `run`). */
  isOpen(key: string): boolean;
  /** Reads again the open change whose key starts with `prefix`, and tells it; false when none is open. */
  settleOpen(prefix: string, telling: ChangeTelling): Promise<boolean>;
}

/**
 * The page's runner of changes. `leaveOnBack`: a page that cannot be used again for the change (a web
 * view whose payment page is over) closes with the no-connection page when that is left by Back.
 */
export function useChange(loading: ChangeLoading, options: { leaveOnBack?: boolean } = {}): ChangeRunner {
  const navigator = useNavigator();
  const route = useRoute();
  const changes = useOpenChanges();
  const onLeftOpen = options.leaveOnBack
    ? () => {
        if (navigator.currentRoute.key === route.key) navigator.pop();
      }
    : undefined;
  const ctx = { navigator, changes, loading, onLeftOpen };
  return {
    run: (change, telling) => runChange(ctx, change, telling),
    isOpen: (key) => changes.isOpen(key),
    async settleOpen(prefix, telling) {
      const key = changes.openOf(prefix);
      if (key === undefined) return false;
      // `run` reads the open change of the key again; this stand-in is never sent.
      const unsent: Change = { key, send: async () => NO_ANSWER, readBack: async () => 'unknown' };
      await runChange(ctx, unsent, telling);
      return true;
    },
  };
}
