// The reactions that pages share after a failed action. Each pushes its page and completes once that page
// has been closed, so a caller can await it before it goes on (for example to lower its loading overlay).
import { S } from '#/generated/l10n';
import { Settings } from '#/env/settings';
import type { Navigator } from '#/platform/navigator';
import { useClosePage } from '#/ui/custom_widgets/pages/close_page';
import { NoConnectionPage } from '#/ui/custom_widgets/pages/no_connection_page';
import { ResultPage } from '#/ui/custom_widgets/pages/result_page';
import styles from '#/ui/custom_widgets/pages/generic_page.module.css';
import { BrenixThemeData } from '#/utils/theme/brenix_theme_data';
import { UrlUtils } from '#/utils/url_utils';

export const RESULT_PAGE_ROUTE = 'resultPage';
export const NO_CONNECTION_ROUTE = 'noConnection';

/** The portal page where a user proves to be human before the app may log in again. */
export const LOGIN_CHECK_PATH = '/selvora/login-check';

function ErrorResult({ message, onPressed }: { message: string; onPressed?: () => void }) {
  const close = useClosePage();
  return <ResultPage title={message} onClose={onPressed ?? (() => close())} isError />;
}

function CaptchaResult() {
  const close = useClosePage();
  const openPortal = () => {
    // Opened inside the tap and not waited for; a failure is reported by UrlUtils and the page closes anyway.
    UrlUtils.launchUrl(NavigatorHelper.loginCheckUrl).catch(() => undefined);
    close();
  };
  return (
    <ResultPage
      title=""
      content={
        <p className={`${styles.richText} ${BrenixThemeData.classes.white.titleLarge}`}>
          {S.current.login_error_captcha_0}
          <button type="button" className={styles.link} onClick={openPortal}>
            {S.current.login_error_captcha_1}
          </button>
          {S.current.login_error_captcha_2}
        </p>
      }
      onClose={() => close()}
      isError
    />
  );
}

export class NavigatorHelper {
  private constructor() {}

  static get loginCheckUrl(): string {
    return `https://${Settings.webHost}${LOGIN_CHECK_PATH}`;
  }

  /** An error result page with the message; its button closes it, or runs `onPressed` alone when given. */
  static async onError(
    navigator: Navigator,
    message: string,
    { onPressed }: { onPressed?: () => void } = {},
  ): Promise<void> {
    await navigator.push({
      name: RESULT_PAGE_ROUTE,
      builder: () => <ErrorResult message={message} onPressed={onPressed} />,
    });
  }

  /** The no-connection page without a retry of its own: it closes itself once a connection exists. */
  static async onNoConnection(navigator: Navigator): Promise<void> {
    await navigator.push({ name: NO_CONNECTION_ROUTE, builder: () => <NoConnectionPage /> });
  }

  /** The result page for a log-in the server refused until the user proves to be human ("PLO-1003"). */
  static async onLoginCaptchaError(navigator: Navigator): Promise<void> {
    await navigator.push({ name: RESULT_PAGE_ROUTE, builder: () => <CaptchaResult /> });
  }
}
