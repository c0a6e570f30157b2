// The one place outcome pages are put on the stack: the result, no-connection, confirm and info routes, and
// the reactions that pages share after a failed action. Each `on…` pushes its page and completes once that
// page has been closed, so a caller can await it before it goes on (for example to lower its loading overlay).
import type { ReactNode } from 'react';
import { S } from '#/generated/l10n';
import { Settings } from '#/env/settings';
import { useNavigator, useRoute, type AdHocRoute, type Navigator } from '#/platform/navigator';
import { useClosePage } from '#/ui/custom_widgets/pages/close_page';
import { NoConnectionPage, type NoConnectionPageProps } from '#/ui/custom_widgets/pages/no_connection_page';
import { ResultPage } from '#/ui/custom_widgets/pages/result_page';
import styles from '#/ui/custom_widgets/pages/generic_page.module.css';
import { BrenixThemeData } from '#/utils/theme/brenix_theme_data';
import { UrlUtils } from '#/utils/url_utils';

export const RESULT_PAGE_ROUTE = 'resultPage';
export const NO_CONNECTION_ROUTE = 'noConnection';
export const CONFIRM_PAGE_ROUTE = 'confirmPage';
export const INFO_PAGE_ROUTE = 'infoPage';

/** The portal page where a user proves to be human before the app may log in again. */
export const LOGIN_CHECK_PATH = '/selvora/login-check';

/** The outcome page's own route, for a button that does more than close it. */
export interface OwnRoute {
  readonly key: string;
  /** Closes the page while it is on top. */
  close(): void;
}

export interface ResultRouteOptions {
  content?: ReactNode;
  /** By default the text of `close` in capitals. */
  buttonText?: string;
  /** Runs in place of closing the page. */
  onClose?: (own: OwnRoute) => void;
  /** The button pops every route above the route of this name: the flow ends where it began. */
  home?: string;
  /** A button above the main one, with its text as shown. */
  otherButton?: { text: string; onPressed: (own: OwnRoute) => void };
  /** The route's name, "resultPage" by default. */
  name?: string;
}

function Outcome({
  title,
  isError,
  options,
}: {
  title: string;
  isError: boolean;
  options: ResultRouteOptions;
}) {
  const close = useClosePage();
  const navigator = useNavigator();
  const { key } = useRoute();
  const { content, buttonText, onClose, home, otherButton } = options;
  const own = { key, close };
  return (
    <ResultPage
      title={title}
      content={content}
      buttonText={buttonText}
      onClose={() => {
        if (onClose) onClose(own);
        else if (home !== undefined) navigator.popUntil(home);
        else close();
      }}
      isError={isError}
      otherButton={otherButton && { text: otherButton.text, onPressed: () => otherButton.onPressed(own) }}
    />
  );
}

/** The captcha page's text; its link opens the portal and closes the page. */
function CaptchaText() {
  const close = useClosePage();
  const openPortal = () => {
    // Opened inside the tap and not waited for; a failure is reported by UrlUtils and the page closes anyway.
    UrlUtils.launchUrl(NavigatorHelper.loginCheckUrl).catch(() => undefined);
    close();
  };
  return (
    <p className={`${styles.richText} ${BrenixThemeData.classes.white.titleLarge}`}>
      {S.current.login_error_captcha_0}
      <button type="button" className={styles.link} onClick={openPortal}>
        {S.current.login_error_captcha_1}
      </button>
      {S.current.login_error_captcha_2}
    </p>
  );
}

export class NavigatorHelper {
  private constructor() {}

  static get loginCheckUrl(): string {
    return `https://${Settings.webHost}${LOGIN_CHECK_PATH}`;
  }

  /** An outcome page in the success or failure look; its button closes it unless `onClose` says otherwise. */
  static resultRoute(title: string, isError: boolean, options: ResultRouteOptions = {}): AdHocRoute {
    return {
      name: options.name ?? RESULT_PAGE_ROUTE,
      builder: () => <Outcome title={title} isError={isError} options={options} />,
    };
  }

  /** The no-connection page; without a retry of its own it closes itself once a connection exists. */
  static noConnectionRoute(checkConnection?: NoConnectionPageProps['checkConnection']): AdHocRoute {
    return {
      name: NO_CONNECTION_ROUTE,
      builder: () => <NoConnectionPage checkConnection={checkConnection} />,
    };
  }

  /** A confirm page (a `ConfirmPage`, or a page that draws one). */
  static confirmRoute(page: () => ReactNode): AdHocRoute {
    return { name: CONFIRM_PAGE_ROUTE, builder: page };
  }

  /** An explanation page (an `InfoPage`, or a page that draws one). */
  static infoRoute(page: () => ReactNode): AdHocRoute {
    return { name: INFO_PAGE_ROUTE, builder: page };
  }

  /** An error result page with the message; its button closes it, or runs `onPressed` alone when given. */
  static async onError(
    navigator: Navigator,
    message: string,
    { onPressed }: { onPressed?: () => void } = {},
  ): Promise<void> {
    await navigator.push(NavigatorHelper.resultRoute(message, true, { onClose: onPressed }));
  }

  /** The no-connection page without a retry of its own: it closes itself once a connection exists. */
  static async onNoConnection(navigator: Navigator): Promise<void> {
    await navigator.push(NavigatorHelper.noConnectionRoute());
  }

  /** The result page for a log-in the server refused until the user proves to be human ("PLO-1003"). */
  static async onLoginCaptchaError(navigator: Navigator): Promise<void> {
    await navigator.push(NavigatorHelper.resultRoute('', true, { content: <CaptchaText /> }));
  }
}
