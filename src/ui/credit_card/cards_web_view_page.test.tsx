import { act, fireEvent, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { RecordingSink, setAnalyticsPort } from '#/analytics/analytics_port';
import { CardsBloc, type CardsOperations } from '#/bloc/cards_bloc';
import { S } from '#/generated/l10n';
import { CardsModel } from '#/models/cards_model';
import { NotificationModel } from '#/models/credit_card';
import { ResponseStatus } from '#/models/response_status';
import { User } from '#/models/user';
import { Navigator, NavigatorView } from '#/platform/navigator';
import { setWebViewHost, type WebViewHost } from '#/platform/web_view';
import type { NavigationQuestion, WebViewQuestions } from '#/platform/web_view/web_view_protocol';
import { BaseBlocProvider } from '#/providers/base_bloc_provider';
import { createBlocHolders } from '#/providers/bloc_holders';
import { UserProvider, _InheritedUserProvider } from '#/providers/user_provider';
import type { SessionApi, SessionNumbers } from '#/providers/user_session';
import { CardsWebViewPage } from './cards_web_view_page';
import { installTestPreferences } from '#/utils/testing/test_preferences';

beforeAll(async () => {
  await S.load('en');
});

afterEach(() => {
  setWebViewHost(null);
  setAnalyticsPort(null);
});

const settle = async () => {
  for (let i = 0; i < 6; i++) await act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));
};

/** A web-view host whose navigation questions the test asks; it records what was opened and answered. */
class FakeHost implements WebViewHost {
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

const PAGE = 'https://127.0.0.1:8443/bank/card-registration?session=s';

function setup(address: string, stored: ResponseStatus = ResponseStatus.OK) {
  const repository = {
    fetchCards: vi.fn(async () => new CardsModel(ResponseStatus.OK, [])),
    getNotifications: vi.fn(async () => NotificationModel.error(ResponseStatus.OK)),
    setNotifications: vi.fn(),
    getBankAddressForCard: vi.fn(async () => address),
    addCreditCard: vi.fn(async () => stored),
    editCard: vi.fn(),
    deleteCard: vi.fn(),
  } satisfies Record<keyof CardsOperations, unknown>;
  setAnalyticsPort(new RecordingSink());
  const cards = new CardsBloc(repository as unknown as CardsOperations);
  const host = new FakeHost();
  setWebViewHost(host);
  const user = User.empty();
  user.loggedIn = true;
  const session = new _InheritedUserProvider(
    user,
    cards,
    { flushCache() {}, dispose() {} } as unknown as SessionNumbers,
    { apiProvider: {} as SessionApi, preferences: installTestPreferences() },
  );
  const onResult = vi.fn();
  const routes: Record<string, () => ReactNode> = {
    page: () => <CardsWebViewPage onResult={onResult} />,
  };
  const navigator = new Navigator({ routes, initialRoute: 'page' });
  render(
    <UserProvider session={session}>
      <BaseBlocProvider blocs={createBlocHolders({})}>
        <NavigatorView navigator={navigator} />
      </BaseBlocProvider>
    </UserProvider>,
  );
  return { repository, host, onResult, navigator, returnAddress: cards.returnAddress };
}

describe('CardsWebViewPage', () => {
  it('stores the card of the return address once, even when the address is reached twice', async () => {
    const { repository, host, onResult, navigator, returnAddress } = setup(PAGE);
    await settle();
    expect(host.opened).toEqual([PAGE]);
    // An origin of its own and no scripts: the operator's page cannot reach the app or its storage.
    const frame = document.querySelector('iframe');
    expect([frame?.getAttribute('sandbox'), frame?.getAttribute('title')]).toEqual([
      'allow-forms',
      'Add payment card',
    ]);
    await host.navigate(`${PAGE}&step=2`, `${returnAddress}/47`, `${returnAddress}/47`);

    expect(host.answers).toEqual([
      ['q0', true],
      ['q1', false],
      ['q2', false],
    ]);
    expect(repository.addCreditCard.mock.calls).toEqual([[47]]);
    expect(screen.getByRole('heading', { name: 'Payment card was successfully saved.' })).toBeTruthy();
    expect(navigator.routes.map((r) => r.name)).toEqual(['resultPage']);
    expect(onResult).not.toHaveBeenCalled();
    fireEvent.click(screen.getByRole('button', { name: 'CLOSE' }));
    await settle();
    expect(onResult.mock.calls).toEqual([[true]]);
  });

  it.each([
    ['a trailing "/"', '/47/'],
    ['a query after the id', '/47?status=OK'],
    ['no id at all', ''],
  ])('a return address with %s takes the failure path and stores nothing', async (_name, tail) => {
    const { repository, host, onResult, returnAddress } = setup(PAGE);
    await settle();
    await host.navigate(`${returnAddress}${tail}`);

    expect(host.answers).toEqual([['q0', false]]);
    expect(repository.addCreditCard).not.toHaveBeenCalled();
    expect(onResult.mock.calls).toEqual([[false]]);
    expect(screen.getByRole('heading', { name: 'Payment card was not saved.' })).toBeTruthy();
  });

  it.each([
    ['the failure text', 'Nepodarilo sa získať URL adresu pre pridanie karty'],
    ['an empty text', ''],
    ['a plain-http address', 'http://127.0.0.1:8443/bank/card-registration'],
    ['a relative address', '/bank/card-registration'],
  ])('%s is never loaded as a page: the failure path', async (_name, address) => {
    const { host, onResult, repository } = setup(address);
    await settle();
    expect(host.opened).toEqual([]);
    expect(document.querySelector('iframe')).toBeNull();
    expect(repository.addCreditCard).not.toHaveBeenCalled();
    expect(onResult.mock.calls).toEqual([[false]]);
    expect(screen.getByRole('heading', { name: 'Payment card was not saved.' })).toBeTruthy();
  });

  it('a refused confirmation takes the failure path', async () => {
    const { host, onResult, returnAddress } = setup(PAGE, ResponseStatus.FAILED);
    await settle();
    await host.navigate(`${returnAddress}/47`);
    expect(onResult.mock.calls).toEqual([[false]]);
    expect(screen.getByRole('heading', { name: 'Payment card was not saved.' })).toBeTruthy();
  });
});
