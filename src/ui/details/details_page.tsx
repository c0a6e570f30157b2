// The usage details of the selected number: the number header and the usage card with its monthly and
// daily views. The page loads no data of its own; each view loads what it shows.
import { useRef } from 'react';
import { S } from '#/generated/l10n';
import { useUserProvider } from '#/providers/user_provider';
import { BaseScaffold } from '#/ui/base_scaffold/base_scaffold';
import { BrenixBottomNavigationBar } from '#/ui/base_scaffold/bottom_bar/brenix_bottom_navigation_bar';
import { useLoadingState } from '#/ui/custom_widgets/loading_state';
import { useMeasured } from '#/ui/custom_widgets/measured';
import { Overview } from '#/ui/dashboard/number_overview_card/overview';
import { BrenixDrawer } from '#/ui/base_scaffold/side_menu/brenix_drawer';
import { NoNumberBody } from '#/ui/dashboard/no_number_widget';
import type { FirstCheck } from '#/ui/route_registry';
import { UsageCard } from './usage_card';
import styles from './details_page.module.css';

export const DETAILS_ROUTE = 'details';
/** No tab of the bar is this page's. */
const NO_TAB = 5;
/** What the card leaves of the body's height to the header above it. */
const HEADER_ROOM = 110;

/** The height of the scrolling body the column lies in. */
function useBodyHeight(): [React.RefObject<HTMLDivElement | null>, number] {
  const column = useRef<HTMLDivElement>(null);
  const height = useMeasured(
    () => column.current?.parentElement,
    (body) => body.clientHeight,
    0,
  );
  return [column, height];
}

/** The page's check: the numbers and the selected number's residuals. */
const CHECK = { fetchNumbers: true } as const;
export const firstCheck: FirstCheck = () => CHECK;

export default function DetailsPage() {
  const session = useUserProvider();
  const user = session?.user;
  const state = useLoadingState(CHECK);
  const [column, bodyHeight] = useBodyHeight();

  const body = state.content(
    !user || user.manageableNumbers.length === 0 ? (
      <NoNumberBody state={state} routeName={DETAILS_ROUTE} />
    ) : (
      <>
        <Overview
          returnRoute={DETAILS_ROUTE}
          onNumberChanged={() => void state.checkLogin({ forceFetch: true })}
        />
        <UsageCard minHeight={Math.max(0, bodyHeight - HEADER_ROOM)} />
      </>
    ),
  );

  return (
    <BaseScaffold
      frameKey="detailsPage"
      title={S.current.detail_summary}
      drawer={<BrenixDrawer />}
      bottomNavigationBar={<BrenixBottomNavigationBar selectedIndex={NO_TAB} />}
      noConnection={state.noConnection}
      checkConnection={state.frame.checkConnection}
    >
      <div ref={column} className={styles.column}>
        {body}
      </div>
    </BaseScaffold>
  );
}
