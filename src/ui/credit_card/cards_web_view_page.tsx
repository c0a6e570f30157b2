// Storing a payment card: the back end opens a registration with the card provider, whose page the web
// view shows; when that page sends the view to the operator's return address, the card's id is its last
// path piece, and the card is confirmed to the back end. The card's details never pass through the app.
import { isStoredCard } from '#/models/credit_card';
import { useRef, useState } from 'react';
import { S } from '#/generated/l10n';
import { ResponseStatus } from '#/models/response_status';
import { useNavigator, useRoute, useRouteArgs } from '#/platform/navigator';
import type { NavigationDecision, NavigationRequest } from '#/platform/web_view';
import { useUserProvider } from '#/providers/user_provider';
import { NavigatorHelper } from '#/ui/app/navigator_helper';
import { useChange } from '#/ui/app/unanswered_change';
import { BrenixThemeData } from '#/utils/theme/brenix_theme_data';
import { useLoadingState } from '#/ui/custom_widgets/loading_state';
import {
  PaymentWebViewFrame,
  useProviderAddress,
  useReturnAddress,
} from '#/ui/custom_widgets/payment_web_view';
import { cardsBlocOf, type CardsWebViewArgs } from './route_args';
import styles from './credit_card.module.css';

/** The page of a card that was not stored: a retry when the opener gave one, and the close. */
function cardErrorRoute({ onClose, onRetry, errorText }: Omit<CardsWebViewArgs, 'onResult'>) {
  return NavigatorHelper.resultRoute(S.current.save_card_error, true, {
    content: errorText ? (
      <p className={`${styles.centredText} ${BrenixThemeData.classes.white.bodyLarge}`}>{errorText}</p>
    ) : undefined,
    onClose: (own) => (onClose ? onClose() : own.close()),
    otherButton: onRetry && {
      text: S.current.try_again.toUpperCase(),
      onPressed: (own) => {
        own.close();
        onRetry();
      },
    },
  });
}

/** A card's id is a positive whole number of decimal digits: no sign, space, query or fragment. */
function cardIdOf(text: string): number | undefined {
  if (!/^[0-9]{1,15}$/.test(text)) return undefined;
  const value = Number(text);
  return value >= 1 ? value : undefined;
}

export function CardsWebViewPage({ onResult, onRetry, onClose, errorText }: CardsWebViewArgs) {
  const session = useUserProvider();
  const [cards] = useState(() => cardsBlocOf(session));
  const navigator = useNavigator();
  const route = useRoute();
  const [address, setAddress] = useState<string | undefined>(undefined);
  const [pageLoaded, setPageLoaded] = useState(false);
  const failed = useRef(false);
  const state = useLoadingState({
    fetchData: () => {
      setAddress(undefined);
      setPageLoaded(false);
      failed.current = false;
      const pending = cards?.fetchBankAddress() ?? Promise.resolve('');
      void pending.then((text) => {
        if (state.isMounted()) setAddress(text);
      });
    },
  });

  const onError = () => {
    if (failed.current) return;
    failed.current = true;
    void Promise.resolve(onResult(false)).catch(() => undefined);
    void navigator.replaceOwn(route.key, cardErrorRoute({ onClose, onRetry, errorText }));
  };

  // The card being stored, and whether it takes the place of one the user had before it.
  const storing = useRef({ id: 0, replaced: false });
  const showStored = (saved: boolean) => {
    if (!saved) return onError();
    void navigator.replaceOwn(
      route.key,
      NavigatorHelper.resultRoute(
        storing.current.replaced ? S.current.replace_card_success : S.current.save_card_success,
        false,
        {
          onClose: (own) => {
            own.close();
            void Promise.resolve(onResult(true)).catch(() => undefined);
          },
        },
      ),
    );
  };
  // The card provider's page is over once it returned: Back from the no-connection page leaves it too.
  const changes = useChange(state, { leaveOnBack: true });

  const addCard = async (cardId: number) => {
    await state.checkLogin();
    // Noted before the card is confirmed: the session holds the new card as soon as it is read again.
    storing.current = { id: cardId, replaced: isStoredCard(session?.user.card) };
    await changes.run(
      {
        key: `card-store:${cardId}`,
        send: async () => (await cards?.addCard(cardId)) ?? ResponseStatus.FAILED,
        async readBack() {
          // A card not (yet) among the stored ones tells nothing: the operator may be late.
          const now = await cards?.readCard();
          return now?.id === cardId ? 'done' : 'unknown';
        },
        onFoundDone: () => cards?.logCardAdded(),
      },
      {
        done: () => showStored(true),
        refused: () => onError(),
        offline: () => {
          // The web view stays below; its page may return once more when the user tries again.
          // eslint-disable-next-line react-hooks/immutability -- the storing and the return handler call each other, only after the drawing, when both exist
          returns.reopen();
          void NavigatorHelper.onNoConnection(navigator);
        },
      },
    );
  };

  // One storing per page: a return address reached again while (or after) the first one is handled is
  // cancelled and left alone.
  const returns = useReturnAddress(cards?.returnAddress ?? '', (id) => {
    const cardId = cardIdOf(id);
    if (cardId === undefined) onError();
    else void addCard(cardId);
  });
  const onNavigation = (_view: unknown, request: NavigationRequest): NavigationDecision =>
    returns.decide(request.url ?? '');

  // Anything else (a failure text, an empty text, an address that is not https) is never loaded.
  const page = useProviderAddress(address, state, onError);
  return (
    <PaymentWebViewFrame
      frameKey="cardsWebView"
      title={S.current.add_credit_card}
      state={state}
      {...page}
      pageLoaded={pageLoaded}
      onPageLoaded={() => setPageLoaded(true)}
      onNavigation={onNavigation}
      className={styles.webView}
    />
  );
}

export default function CardsWebViewRoute() {
  const args = useRouteArgs<CardsWebViewArgs | undefined>();
  return <CardsWebViewPage onResult={args?.onResult ?? (() => undefined)} {...args} />;
}
