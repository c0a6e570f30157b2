/*
 * Checks the birthday wish action and its length rule without drawing the real wish page. `send`
 * runs the action over stub holders that write their calls into one shared log, then returns that
 * log, the statuses given to the page's error stream and the routes left above the dashboard. The
 * tests compare these, so both the order of calls and the resulting navigation are fixed.
 */
import { OpenChanges } from '#/bloc/open_changes';
import { act, screen } from '@testing-library/react';
import { beforeAll, describe, expect, it } from 'vitest';
import { S } from '#/generated/l10n';
import { ResponseStatus } from '#/models/response_status';
import { renderInApp } from '#/ui/testing/dashboard_test_harness';
import { sendWishAndActivate, validateWish, type WishContext } from './add_wish_page';

beforeAll(async () => {
  await S.load('en');
});

const { OK, FAILED, NO_CONNECTION, UNAUTHORIZED, LOGOUT } = ResponseStatus;

/** The wish page's action over recording holders, on a page "wish" above the dashboard. */
async function send(wish: string, activation: ResponseStatus, { noUser = false } = {}) {
  // Without a user the number is undefined, while the activation stub would still answer with the
  // given status.
  const msisdn = noUser ? undefined : '421901100100';
  const log: string[] = [];
  const errors: ResponseStatus[] = [];
  const { navigator } = renderInApp(() => <p>dashboard</p>, { routes: { wish: () => <p>wish</p> } });
  // The action needs the wish route on top, because the context below takes its key from the
  // current route.
  await act(async () => void navigator.push('wish'));
  const context: WishContext = {
    navigator,
    routeKey: navigator.currentRoute.key,
    msisdn,
    holders: {
      productBloc: {
        productActivation: async (number: string, code: string) => {
          log.push(`activate ${number} ${code}`);
          return activation;
        },
      },
      servicesBloc: {
        sendWish: async (number: string, text: string) => {
          log.push(`wish ${number} ${text}`);
          // The wish fails in every test, so reaching the thanks page shows that its answer
          // doesn't decide the outcome.
          return FAILED;
        },
        fetchServices: async (number: string) => void log.push(`services ${number}`),
      },
    } as unknown as WishContext['holders'],
    state: {
      startLoading: () => undefined,
      stopLoading: () => undefined,
      errors: { add: (s) => void errors.push(s) },
    },
    changes: new OpenChanges(),
  };
  await act(() => sendWishAndActivate(wish, context));
  // Drops the dashboard at the bottom of the stack.
  return { log, errors, routes: navigator.routes.slice(1).map((r) => r.name) };
}

describe('birthday wish', () => {
  it('activates the benefit by its escaped code, then sends the wish, and thanks even when the wish fails', async () => {
    const { log, routes } = await send('Všetko najlepšie!', OK);
    // The order matters: activation first, then the wish, then the reload of services. The code
    // travels percent-encoded, with "#" as "%23".
    expect(log).toEqual([
      'activate 421901100100 BEU%23benefit',
      'wish 421901100100 Všetko najlepšie!',
      'services 421901100100',
    ]);
    // The wish page is gone after a success, so the result lies directly on the dashboard; after a
    // failure "wish" stays beneath.
    expect(routes).toEqual(['resultPage']);
    expect(screen.getByText(S.current.thanks_for_wish_desc)).toBeTruthy();
  });

  it('sends the default wish for an empty one', async () => {
    const { log } = await send('', OK);
    expect(log).toContain('wish 421901100100 STE TVOJA 1.');
  });

  // The "no user" row answers OK on purpose: its failure page then comes from the missing number,
  // not from a refused activation.
  it.each([
    ['a refusal', FAILED, ['wish', 'resultPage']],
    ['an unauthorized answer', UNAUTHORIZED, ['wish', 'resultPage']],
    ['no user', OK, ['wish', 'resultPage']],
    ['a lost connection', NO_CONNECTION, ['wish', 'noConnection']],
  ])('%s shows its page over the wish page and sends no wish', async (name, status, expected) => {
    const { log, routes } = await send('x', status, { noUser: name === 'no user' });
    expect(routes).toEqual(expected);
    expect(log.filter((l) => l.startsWith('wish'))).toEqual([]);
    if (expected[1] === 'resultPage') expect(screen.getByText('Failed to activate service.')).toBeTruthy();
  });

  it('hands a log-out to the page error stream', async () => {
    // A log-out opens no page of its own here: the status goes to the error stream and the wish
    // page stays on top.
    const { errors, routes } = await send('x', LOGOUT);
    expect(errors).toEqual([LOGOUT]);
    expect(routes).toEqual(['wish']);
  });

  // The limit is inclusive: 4096 characters pass and 4097 don't. Zero passes too, since an empty
  // wish is replaced by the default text.
  it.each([
    [4096, null],
    [4097, 'Wish is too long. The maximum number of characters allowed is 4096.'],
    [0, null],
  ])('a wish of %i characters', (length, message) => {
    expect(validateWish('a'.repeat(length))).toBe(message);
  });
});
