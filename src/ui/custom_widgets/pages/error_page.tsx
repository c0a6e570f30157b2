import { Component, type ErrorInfo, type ReactNode } from 'react';
import { CrashReporting } from '#/analytics/crash_reporting';
import { S } from '#/generated/l10n';
import { useNavigator, type Navigator } from '#/platform/navigator';
import { BrenixThemeData } from '#/utils/theme/brenix_theme_data';
import { StyleUtils } from '#/utils/theme/style_utils';
import { Icon } from '#/ui/icons/icon';
import { BigButton } from '#/ui/custom_widgets/big_button';
import styles from './error_page.module.css';

/** The navigator above, or none: an error page may stand where no navigator is (the app's root). */
function useOptionalNavigator(): Navigator | null {
  try {
    return useNavigator();
  } catch {
    return null;
  }
}

/** What stands in place of a component that failed to build. Its button leads to a fresh dashboard alone. */
export function ErrorPage() {
  const navigator = useOptionalNavigator();
  const close = () => {
    if (navigator) void navigator.pushAndRemoveUntil('dashboard', () => false);
    // Without a navigator the whole app failed: starting it again gives the same fresh first page.
    else window.location.assign(import.meta.env.BASE_URL ?? '/');
  };
  return StyleUtils.background(
    <div className={styles.page} role="alert">
      <Icon glyph="error" size={64} color={BrenixThemeData.whiteIconTheme.color} />
      <p className={`${styles.text} ${BrenixThemeData.classes.white.bodyLarge}`}>
        {S.current.unexpected_error}
      </p>
      <div className={styles.button}>
        <BigButton text={S.current.close.toUpperCase()} onPressed={close} />
      </div>
    </div>,
  );
}

interface ErrorBoundaryState {
  failed: boolean;
}

/**
 * The app's error view: a component below that fails to render is reported to crash reporting and an
 * `ErrorPage` takes its place.
 */
export class ErrorBoundary extends Component<{ children?: ReactNode }, ErrorBoundaryState> {
  override state: ErrorBoundaryState = { failed: false };

  static getDerivedStateFromError(): ErrorBoundaryState {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    try {
      CrashReporting.instance.recordFrameworkError(error, info.componentStack ?? undefined);
    } catch {
      // The error page shows whatever reporting does.
    }
  }

  override render(): ReactNode {
    return this.state.failed ? <ErrorPage /> : this.props.children;
  }
}
