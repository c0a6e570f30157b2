// "Recharging credit on decrease": the amount and the credit level below which the selected number is
// topped up from the stored card; a rule that somebody else pays can be taken over with the user's card.
import { useRef, useState } from 'react';
import { S } from '#/generated/l10n';
import type { Product } from '#/models/product';
import type { ThresholdTopup } from '#/models/topup_rules';
import { useNavigator, useRoute } from '#/platform/navigator';
import { useStreams } from '#/platform/streams';
import { useBaseBlocProvider } from '#/providers/base_bloc_provider';
import { useUserProvider } from '#/providers/user_provider';
import { BaseScaffold } from '#/ui/base_scaffold/base_scaffold';
import { BigButton } from '#/ui/custom_widgets/big_button';
import { BaseCard } from '#/ui/custom_widgets/containers/base_card';
import { BaseTextField } from '#/ui/custom_widgets/forms/base_text_field';
import { CustomDropdown, type CustomDropdownState } from '#/ui/custom_widgets/forms/custom_dropdown';
import { TextEditingController } from '#/ui/custom_widgets/forms/text_controller';
import { hideKeyboard } from '#/ui/custom_widgets/keyboard_hider';
import { useLoadingState } from '#/ui/custom_widgets/loading_state';
import { useClosePage } from '#/ui/custom_widgets/pages/close_page';
import {
  closesDropdowns,
  DropdownField,
  ReadOnlyField,
  savingUserOf,
  showOutcome,
  storedCardOf,
  topupHoldersOf,
} from './topup_form_parts';
import { saveThreshold, type SavingContext } from './topup_saving';
import styles from './topup_pages.module.css';

const NO_CARD_ID = -1;

export interface ThresholdTopupPageProps {
  rule: ThresholdTopup;
  /** The rule's amount (or the first amount when its code is unknown). */
  product: Product | undefined;
}

export function ThresholdTopupPage({ rule, product }: ThresholdTopupPageProps) {
  const s = S.current;
  const session = useUserProvider();
  const navigator = useNavigator();
  const route = useRoute();
  const close = useClosePage();
  const blocs = useBaseBlocProvider();
  const [holders] = useState(() => topupHoldersOf(blocs));
  const state = useLoadingState({ fetchData: () => holders.productBloc?.fetchProductsByType() });
  const user = session?.user;
  const otherPayer = rule.paymentCard.id === NO_CARD_ID ? s.no_card : `${s.another_payer_short} - ${rule.payerDetail.email}`;
  const isPayer = rule.isPayer(user?.email);
  const [chosen, setChosen] = useState<Product | undefined>(product);
  const [threshold] = useState(() => new TextEditingController(String(rule.threshold)));
  const [selectedCard, setSelectedCard] = useState(() =>
    rule.paymentCard.id === NO_CARD_ID ? s.no_card : isPayer ? rule.paymentCard.displayData : otherPayer,
  );
  const amountList = useRef<CustomDropdownState>(null);
  const cardList = useRef<CustomDropdownState>(null);
  const [products] = useStreams([holders.productBloc?.products], { keepOnReplace: true });

  const hideDropdowns = () => {
    amountList.current?.hideDropdown();
    cardList.current?.hideDropdown();
  };

  const save = async () => {
    const topups = holders.topupBloc;
    if (!topups) return;
    const ctx: SavingContext = {
      checkLogin: () => state.checkLogin(),
      startLoading: state.startLoading,
      stopLoading: state.stopLoading,
      user: () => savingUserOf(session?.user),
      msisdn: () => session?.selectedNumber.msisdn ?? '',
      topups,
    };
    const outcome = await saveThreshold(ctx, { rule, product: chosen, thresholdText: threshold.text, selectedCard });
    showOutcome(navigator, route.key, outcome, s.error_unexpected, close);
  };

  const card = storedCardOf(user);
  const cardField = isPayer ? (
    <ReadOnlyField label={s.credit_card} value={selectedCard} />
  ) : card === undefined ? (
    <ReadOnlyField label={s.credit_card} value={otherPayer} />
  ) : (
    <DropdownField label={s.credit_card}>
      <CustomDropdown<string>
        ref={cardList}
        items={[otherPayer, card.displayData]}
        value={selectedCard}
        onChanged={setSelectedCard}
        onOpen={() => {
          amountList.current?.hideDropdown();
          hideKeyboard();
        }}
      />
    </DropdownField>
  );

  const body = state.loggedOut
    ? state.content(null)
    : state.guard([products], () => {
        const list = products.data as Product[];
        return (
          <div className={styles.column} onClick={closesDropdowns(hideDropdowns)}>
            <BaseCard crossAxisAlignment="stretch">
              <div className={styles.form}>
                <DropdownField label={s.charge_credit_value}>
                  <CustomDropdown<Product>
                    ref={amountList}
                    items={list}
                    value={chosen}
                    onChanged={setChosen}
                    onOpen={() => {
                      hideKeyboard();
                      cardList.current?.hideDropdown();
                    }}
                  />
                </DropdownField>
                <BaseTextField text={s.min_credit} hint="2 €" textInputType="number" controller={threshold} />
                {cardField}
                <div data-key="saveChanges">
                  <BigButton
                    text={s.save_changes.toUpperCase()}
                    enabled={!state.noConnection}
                    onPressed={() => void save()}
                  />
                </div>
              </div>
            </BaseCard>
          </div>
        );
      });

  return (
    <BaseScaffold frameKey="thresholdPage" title={s.threshold_charge} {...state.frame}>
      {body}
    </BaseScaffold>
  );
}
