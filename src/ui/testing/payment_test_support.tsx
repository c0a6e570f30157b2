// Mounting the payment pages in a test: a session with given cards and numbers holders and user, the holders
// the test hands in, a navigator, and a web-view host whose navigation questions the test asks.
import { act, render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeAll, beforeEach, vi } from 'vitest';
import type { BlocName, OwnedBloc } from '#/bloc/bloc_registry';
import { S } from '#/generated/l10n';
import { User } from '#/models/user';
import { Navigator, NavigatorView } from '#/platform/navigator';
import { setWebViewHost, type WebViewHost } from '#/platform/web_view';
import type { NavigationQuestion, WebViewQuestions } from '#/platform/web_view/web_view_protocol';
import { BaseBlocProvider } from '#/providers/base_bloc_provider';
import { createBlocHolders } from '#/providers/bloc_holders';
import { UserProvider, _InheritedUserProvider } from '#/providers/user_provider';
import type { SessionApi, SessionCards, SessionNumbers } from '#/providers/user_session';
import { installTestPreferences } from '#/utils/testing/test_preferences';

/**
 * The hooks of a web-view page's tests: English texts, the pages' console lines kept out of the output, and
 * no web-view host or spy left over from the test before.
 */
export function webViewPageHooks() {
  beforeAll(async () => {
    await S.load('en');
  });
  beforeEach(() => {
    vi.spyOn(console, 'info').mockImplementation(() => undefined);
  });
  afterEach(() => {
    setWebViewHost(null);
    vi.restoreAllMocks();
  });
}

export const settle = async () => {
  for (let i = 0; i < 8; i++) await act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));
};

/** Records what was opened and answered; `navigate` asks the page about addresses. */
export class FakeWebViewHost implements WebViewHost {
  readonly opened: string[] = [];
  readonly answers: Array<[string, boolean]> = [];
  private waiting: Array<(batch: WebViewQuestions) => void> = [];

  async open(url: string) {
    this.opened.push(url);
    return { view: 'v', src: 'about:blank' };
  }

  questions(_view: string, signal: AbortSignal): Promise<WebViewQuestions> {
    return new Promise((resolve, reject) => {
      this.waiting.push(resolve);
      signal.addEventListener('abort', () => reject(new Error('closed')));
    });
  }

  async answer(_view: string, id: string, allow: boolean) {
    this.answers.push([id, allow]);
  }

  async close() {}

  async navigate(...urls: string[]) {
    const questions = urls.map((url, i): NavigationQuestion => ({
      id: `q${i}`,
      url,
      kind: 'redirect',
      method: 'GET',
    }));
    await act(async () => this.waiting.shift()?.({ questions }));
    await settle();
  }
}

export interface MountOptions {
  cards?: unknown;
  numbers?: unknown;
  holders?: Partial<Record<BlocName, OwnedBloc>>;
  user?: User;
  /** Routes below the page, from the bottom. */
  below?: string[];
  /** Further named routes the page may open; each shows its name. */
  stubs?: string[];
  /** The user's card follows the cards holder's, as in a logged-in session. */
  followCards?: boolean;
}

export function mountPage(
  page: () => ReactNode,
  { cards, numbers, holders = {}, user, below = [], stubs = [], followCards = false }: MountOptions = {},
) {
  const theUser = user ?? User.empty();
  theUser.loggedIn = true;
  const session = new _InheritedUserProvider(
    theUser,
    cards as SessionCards | undefined,
    (numbers ?? { flushCache() {}, dispose() {} }) as SessionNumbers,
    { apiProvider: {} as SessionApi, preferences: installTestPreferences() },
  );
  if (followCards) session.followCards();
  const routes: Record<string, () => ReactNode> = { page };
  for (const name of [...below, ...stubs]) routes[name] = () => <p>{name}</p>;
  const navigator = new Navigator({ routes, initialRoute: below[0] ?? 'page' });
  for (const name of below.slice(1)) void navigator.push(name);
  if (below.length > 0) void navigator.push('page');
  render(
    <UserProvider session={session}>
      <BaseBlocProvider blocs={createBlocHolders(holders)}>
        <NavigatorView navigator={navigator} />
      </BaseBlocProvider>
    </UserProvider>,
  );
  return { navigator, session };
}
