// The frame of nearly every page: background, app bar (menu button, bell, home logo), the page's content
// in a scrolling body, the tab bar, and the overlays that concern every page, in this order: loading,
// no connection, the version notices, the family invitation. The side menu lies over all of them.
//
// A data page hands it its flags on every render:
//
//   const state = useLoadingState({ fetchData });
//   return (
//     <BaseScaffold title={S.current.services} drawer={<BrenixDrawer />}
//       bottomNavigationBar={<BrenixBottomNavigationBar selectedIndex={3} />}
//       showNotifications={!user.smsLogin} {...state.frame}>
//       {content}
//     </BaseScaffold>
//   );
import {
  lazy,
  Suspense,
  useCallback,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import { loadEveryText, S } from '#/generated/l10n';
import { AndroidAppRetainChannel } from '#/platform/channels';
import { useBackHandler, useNavigator, useRoute } from '#/platform/navigator';
import { useUserProvider } from '#/providers/user_provider';
import { BrenixThemeData } from '#/utils/theme/brenix_theme_data';
import { ImageUtils } from '#/utils/theme/image_utils';
import { StyleUtils } from '#/utils/theme/style_utils';
import { useIsDark } from '#/utils/theme/theme_mode';
import { BlockingLayer, useBlockingLayer } from '#/ui/custom_widgets/blocking_layer';
import { KeyboardHider } from '#/ui/custom_widgets/keyboard_hider';
import { LoadingOverlay } from '#/ui/custom_widgets/loading_overlay';
import { SnackBarRoom } from '#/ui/custom_widgets/snack_bar';
import { NotificationButton } from './notification_bell/notification_button';
import { NoConnectionPage } from '#/ui/custom_widgets/pages/no_connection_page';
import { VersionNotices } from './version_notices';
import { Picture } from '#/ui/icons/picture';
import { AppBarTitle } from './app_bar_title';
import { DrawerControlContext, type DrawerControl } from './drawer_control';
import { FRAME_SHAPES, LOGO_DRAWINGS } from './frame_shapes';
import styles from './base_scaffold.module.css';

// Only a logged-in user's frame shows it: it comes with the holders' code and every text, not with the
// log-in page.
const FamilyInvitationModal = lazy(async () => {
  const [module] = await Promise.all([
    import('./family_invitation_modal/family_invitation_modal'),
    loadEveryText(),
  ]);
  return { default: module.FamilyInvitationModal };
});

export const DASHBOARD_ROUTE = 'dashboard';

export interface BaseScaffoldProps {
  /** Page title, shown in capitals; empty: no app bar at all. */
  title?: string;
  /** The page's content. */
  children: ReactNode;
  /** The side menu (`<BrenixDrawer />`); present: the app bar leads with the menu button. */
  drawer?: ReactNode;
  /** The tab bar (`<BrenixBottomNavigationBar selectedIndex={…} />`). */
  bottomNavigationBar?: ReactNode;
  /** Leads the app bar when there is no side menu (a back button). */
  appBarLeadingAction?: ReactNode;
  /** Retry of the no-connection overlay (the page's `checkConnection`). */
  checkConnection?: () => void;
  isLoading?: boolean;
  noConnection?: boolean;
  /** False: the home logo does nothing. */
  canNavigateHome?: boolean;
  /** Only the dashboard shows the optional version notices. */
  isDashboard?: boolean;
  /** The page's last session check restored the session. */
  userUpdated?: boolean;
  /** False: the body never scrolls and shrinks above the on-screen keyboard. */
  scrollingEnabled?: boolean;
  /** Show the notification bell (never for a session opened by SMS code). */
  showNotifications?: boolean;
  /** The frame's component key ("detailsPage", "loginPage", …), as `data-key`. */
  frameKey?: string;
}

export function BaseScaffold({
  title = '',
  children,
  drawer,
  bottomNavigationBar,
  appBarLeadingAction,
  checkConnection,
  isLoading = false,
  noConnection = false,
  canNavigateHome = true,
  isDashboard = false,
  userUpdated = false,
  scrollingEnabled = true,
  showNotifications = false,
  frameKey,
}: BaseScaffoldProps) {
  const navigator = useNavigator();
  const route = useRoute();
  const session = useUserProvider();
  const dark = useIsDark();
  const logo = ImageUtils.logo(dark);
  const [drawerOpen, setDrawerOpen] = useState(false);

  // While loading or offline the page has no side menu at all.
  const hasDrawer = drawer !== undefined && drawer !== null && !isLoading && !noConnection;
  if (drawerOpen && !hasDrawer) setDrawerOpen(false);

  // The back action on the first page of the history neither closes nor pops the app: the host moves it
  // to the background. Registered before the content's own handlers (layout effects run before passive
  // ones), so that a page's own handler is asked first.
  useLayoutEffect(
    () =>
      navigator.addBackHandler(route.key, () => {
        if (navigator.canPop()) return false;
        void AndroidAppRetainChannel.sendToBackground();
        return true;
      }),
    [navigator, route.key],
  );

  const control = useMemo<DrawerControl>(() => ({ close: () => setDrawerOpen(false) }), []);
  // A snack bar on the page takes its height off the body, so that it covers none of the page.
  const frame = useRef<HTMLDivElement>(null);
  const reserveSnackBar = useCallback(
    (height: number) => frame.current?.style.setProperty('--snack-bar', `${height}px`),
    [],
  );
  const user = session?.user;
  const hasTitle = title !== '';

  return (
    <DrawerControlContext.Provider value={control}>
      <div
        ref={frame}
        className={styles.frame}
        data-key={frameKey}
        data-app-bar={hasTitle ? '' : undefined}
        data-tabs={bottomNavigationBar ? '' : undefined}
        data-scrolling={scrollingEnabled ? 'true' : 'false'}
      >
        {StyleUtils.background(
          <div className={styles.stack}>
            {hasTitle && (
              <header className={styles.appBar}>
                <div className={styles.leading}>
                  {drawer !== undefined && drawer !== null ? (
                    <button
                      type="button"
                      className={styles.iconButton}
                      data-key="menuButton"
                      aria-label="menu"
                      aria-expanded={drawerOpen}
                      onClick={() => {
                        if (hasDrawer) setDrawerOpen(true);
                      }}
                    >
                      <Picture
                        path="assets/images/menu.svg"
                        shape={FRAME_SHAPES['assets/images/menu.svg']}
                        width={24}
                        height={24}
                        tint={String(BrenixThemeData.whiteTextTheme.titleLarge.color)}
                      />
                    </button>
                  ) : (
                    appBarLeadingAction
                  )}
                </div>
                <AppBarTitle text={title.toUpperCase()} />
                <div className={styles.actions}>
                  {showNotifications && !user?.smsLogin && <NotificationButton />}
                  <button
                    type="button"
                    className={styles.homeButton}
                    data-key="homeButton"
                    aria-label="Brenix"
                    aria-disabled={canNavigateHome ? undefined : true}
                    onClick={() => {
                      if (canNavigateHome) void navigator.pushAndRemoveUntil(DASHBOARD_ROUTE, () => false);
                    }}
                  >
                    <Picture
                      path={logo}
                      drawing={LOGO_DRAWINGS[logo]}
                      height={30}
                      style={{ width: 'auto' }}
                    />
                  </button>
                </div>
              </header>
            )}
            {hasTitle && (
              <div className={styles.divider} aria-hidden="true">
                <span style={{ background: StyleUtils.white }} />
              </div>
            )}
            <div className={styles.body}>
              <div className={styles.content}>
                <SnackBarRoom.Provider value={reserveSnackBar}>
                  <KeyboardHider>{children}</KeyboardHider>
                </SnackBarRoom.Provider>
              </div>
              <div className={styles.keyboardSpace} aria-hidden="true" />
            </div>
            {bottomNavigationBar && <div className={styles.bottomBar}>{bottomNavigationBar}</div>}
            {isLoading && <LoadingOverlay />}
            {noConnection && (
              <BlockingLayer
                className={styles.overlay}
                aria-label={S.current.no_connection}
                data-key="noConnectionOverlay"
              >
                {StyleUtils.blur(<NoConnectionPage checkConnection={checkConnection} />)}
              </BlockingLayer>
            )}
            {/* A page drawn once, after a first check that ran ahead of it and restored the session, hands
                `userUpdated` in its first drawing: a notice built then starts open, as after any such check.
                An ordinary page's first drawing comes before its check, with `userUpdated` still false. */}
            <VersionNotices
              isDashboard={isDashboard}
              userUpdated={userUpdated}
              isLoading={isLoading}
              noConnection={noConnection}
            />
            {user?.loggedIn && (
              <Suspense fallback={null}>
                <FamilyInvitationModal />
              </Suspense>
            )}
          </div>,
        )}
        {hasDrawer && drawerOpen && <DrawerPanel onClose={control.close}>{drawer}</DrawerPanel>}
      </div>
    </DrawerControlContext.Provider>
  );
}

/** The open side menu over the page, with a scrim that closes it; the back action closes it too. */
function DrawerPanel({ children, onClose }: { children: ReactNode; onClose: () => void }) {
  const layer = useRef<HTMLDialogElement>(null);
  const panel = useRef<HTMLDivElement>(null);
  useBackHandler(() => {
    onClose();
    return true;
  });
  // Blocks the page; focus goes to the panel and back to the menu button when it closes.
  useBlockingLayer(layer, true, panel);
  return (
    <dialog
      ref={layer}
      className={styles.drawerLayer}
      aria-label="menu"
      data-blocking-layer=""
      onKeyDown={(event) => {
        if (event.key === 'Escape') onClose();
      }}
    >
      <div className={styles.scrim} data-key="menuScrim" onClick={onClose} aria-hidden="true" />
      <div ref={panel} className={styles.drawer} tabIndex={-1}>
        {children}
      </div>
    </dialog>
  );
}
