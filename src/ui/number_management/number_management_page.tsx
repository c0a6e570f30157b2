// The numbers the account may manage: each opens its rename page or can be deleted, and another can be
// added by SMS code. The list follows the numbers holder, also while other pages lie above it.
import { useCallback, useRef, useState } from 'react';
import { S } from '#/generated/l10n';
import { BusinessRoleModel } from '#/models/phone_number';
import { AccountType } from '#/models/user';
import { useNavigator } from '#/platform/navigator';
import { ReplayStream, useStream } from '#/platform/streams';
import { useUserProvider } from '#/providers/user_provider';
import { BaseScaffold } from '#/ui/base_scaffold/base_scaffold';
import { BigButton } from '#/ui/custom_widgets/big_button';
import { useLoadingState } from '#/ui/custom_widgets/loading_state';
import { ScrollableCard } from '#/ui/custom_widgets/scrollable_card';
import { NoNumberWidget } from '#/ui/dashboard/no_number_widget';
import type { AddNumberArgs } from './add_number/add_number_first_page';
import { NumberRow } from './number_row';
import styles from './number_management.module.css';

export const NUMBER_MANAGEMENT_ROUTE = 'numberManagement';
const ADD_NUMBER_ROUTE = 'addNumberFirstPage';

/** The height the list part is given, followed as the page resizes. */
function useHeight(): [(element: HTMLElement | null) => void, number] {
  const [height, setHeight] = useState(0);
  const observer = useRef<ResizeObserver | undefined>(undefined);
  const ref = useCallback((element: HTMLElement | null) => {
    observer.current?.disconnect();
    observer.current = undefined;
    if (!element) return;
    setHeight(element.clientHeight);
    if (typeof ResizeObserver === 'undefined') return;
    observer.current = new ResizeObserver(() => setHeight(element.clientHeight));
    observer.current.observe(element);
  }, []);
  return [ref, height];
}

export default function NumberManagementPage() {
  const navigator = useNavigator();
  const session = useUserProvider();
  const state = useLoadingState();
  const [idle] = useState(() => new ReplayStream<BusinessRoleModel>());
  const roles = useStream(session?.numbersBloc.businessRoles ?? idle);
  const [listRef, listHeight] = useHeight();
  const s = S.current;

  const body = state.guard([roles], () => {
    const numbers = roles.data!.phoneNumbers.filter((number) => number.manageable);
    if (numbers.length === 0) {
      return <NoNumberWidget routeName={NUMBER_MANAGEMENT_ROUTE} refresh={() => state.checkLogin({ forceFetch: true })} />;
    }
    const args: AddNumberArgs = { returnRoute: NUMBER_MANAGEMENT_ROUTE };
    return (
      <div className={styles.page}>
        <div ref={listRef} className={styles.list}>
          <ScrollableCard
            label={s.number_management}
            itemCount={numbers.length}
            itemBuilder={(index) => (
              <NumberRow number={numbers[index]} count={numbers.length} available={listHeight - 10} />
            )}
          />
        </div>
        {session?.user.accountType !== AccountType.BUS && (
          <BigButton
            className={styles.add}
            text={s.add_phone_number.toUpperCase()}
            onPressed={() => void navigator.push(ADD_NUMBER_ROUTE, args)}
          />
        )}
      </div>
    );
  });

  return (
    <BaseScaffold title={s.number_management} frameKey={NUMBER_MANAGEMENT_ROUTE} scrollingEnabled={false} {...state.frame}>
      {state.content(body)}
    </BaseScaffold>
  );
}
