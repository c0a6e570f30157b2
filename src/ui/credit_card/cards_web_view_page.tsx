// Storing a payment card: the back end opens a registration with the card provider, whose page the web
// view shows; when that page sends the view to the operator's return address, the card's id is its last
// path piece, and the card is confirmed to the back end. The card's details never pass through the app.
import { useRef, useState } from 'react';
import { S } from '#/generated/l10n';
import { ResponseStatus } from '#/models/response_status';
import { useNavigator, useRoute, useRouteArgs } from '#/platform/navigator';
import type { NavigationDecision, NavigationRequest } from '#/platform/web_view';
import { useUserProvider } from '#/providers/user_provider';
import { NO_CONNECTION_ROUTE, RESULT_PAGE_ROUTE } from '#/ui/app/navigator_helper';
import { readReturnAddress } from '#/utils/return_address';
import { BrenixThemeData } from '#/utils/theme/brenix_theme_data';
import { StyleUtils } from '#/utils/theme/style_utils';
import { BigButton } from '#/ui/custom_widgets/big_button';
import { useLoadingState } from '#/ui/custom_widgets/loading_state';
import { useClosePage } from '#/ui/custom_widgets/pages/close_page';
import { NoConnectionPage } from '#/ui/custom_widgets/pages/no_connection_page';
import { ResultIcon, ResultPage } from '#/ui/custom_widgets/pages/result_page';
import generic from '#/ui/custom_widgets/pages/generic_page.module.css';
import {
  PaymentWebViewFrame,
  useProviderAddress,
  useReturnAddress,
} from '#/ui/custom_widgets/payment_web_view';
import { BrenixIcons } from '#/ui/icons/glyphs';
import { cardsBlocOf, type CardsWebViewArgs } from './route_args';
import styles from './credit_card.module.css';

function SavedResult({ replaced, onResult }: { replaced: boolean; onResult: CardsWebViewArgs['onResult'] }) {
  const close = useClosePage();
  return (
    <ResultPage
      title={replaced ? S.current.replace_card_success : S.current.save_card_success}
      onClose={() => {
        close();
        void Promise.resolve(onResult(true)).catch(() => undefined);
      }}
      isError={false}
    />
  );
}

export interface CreditCardErrorPageProps {
  onClose?: () => void;
  onRetry?: () => void;
  errorText?: string;
}

export function CreditCardErrorPage({ onClose, onRetry, errorText }: CreditCardErrorPageProps) {
  const close = useClosePage();
  const white = BrenixThemeData.whiteTextTheme;
  const button = (text: string, onPressed: () => void) => (
    <BigButton
      text={text.toUpperCase()}
      textColor={BrenixThemeData.colorScheme.secondary}
      buttonColor={StyleUtils.white}
      onPressed={onPressed}
    />
  );
  return (
    <div className={generic.screen} data-key="resultPage" data-look="error">
      {StyleUtils.greenBackground(
        <main className={generic.page}>
          <div className={generic.scroll}>
            <div className={generic.badge}>
              <ResultIcon glyph={BrenixIcons.cross} color={StyleUtils.pink} />
            </div>
            <h1 className={generic.title} style={white.titleLarge}>
              {S.current.save_card_error}
            </h1>
            {errorText && (
              <p className={`${styles.centredText} ${BrenixThemeData.classes.white.bodyLarge}`}>
                {errorText}
              </p>
            )}
          </div>
          <div className={`${generic.bottom} ${styles.buttons}`}>
            {onRetry &&
              button(S.current.try_again, () => {
                close();
                onRetry();
              })}
            {button(S.current.close, () => (onClose ? onClose() : close()))}
          </div>
        </main>,
      )}
    </div>
  );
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
    void navigator.replaceOwn(route.key, {
      name: RESULT_PAGE_ROUTE,
      builder: () => <CreditCardErrorPage onClose={onClose} onRetry={onRetry} errorText={errorText} />,
    });
  };

  const addCard = async (cardId: number) => {
    await state.checkLogin();
    state.startLoading();
    const replaced = (session?.user.card?.id ?? 0) >= 1;
    const status = (await cards?.addCard(cardId)) ?? ResponseStatus.FAILED;
    state.stopLoading();
    if (!state.isMounted()) return;
    if (status === ResponseStatus.OK) {
      void navigator.replaceOwn(route.key, {
        name: RESULT_PAGE_ROUTE,
        builder: () => <SavedResult replaced={replaced} onResult={onResult} />,
      });
    } else if (status === ResponseStatus.NO_CONNECTION) {
      // The web view stays below; its page may return once more when the user tries again.
      returns.reopen();
      void navigator.push({ name: NO_CONNECTION_ROUTE, builder: () => <NoConnectionPage /> });
    } else {
      onError();
    }
  };

  // One storing per page: a return address reached again while (or after) the first one is handled is
  // cancelled and left alone.
  const returns = useReturnAddress((found: { id: number | undefined }) => {
    if (found.id === undefined) onError();
    else void addCard(found.id);
  });
  const onNavigation = (_view: unknown, request: NavigationRequest): NavigationDecision => {
    const decision = readReturnAddress(request.url ?? '', cards?.returnAddress ?? '');
    return returns.decide(decision.returned ? decision : undefined);
  };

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
