// "Recharging credit on decrease": the amount and the credit level below which the selected number is
// topped up from the stored card; a rule that somebody else pays can be taken over with the user's card.
import { useRef, useState } from 'react';
import { S } from '#/generated/l10n';
import type { Product } from '#/models/product';
import type { ThresholdTopup } from '#/models/topup_rules';
import { useStreams } from '#/platform/streams';
import { BigButton } from '#/ui/custom_widgets/big_button';
import { BaseTextField } from '#/ui/custom_widgets/forms/base_text_field';
import { CustomDropdown, type CustomDropdownState } from '#/ui/custom_widgets/forms/custom_dropdown';
import { TextEditingController } from '#/ui/custom_widgets/forms/text_controller';
import { hideKeyboard } from '#/ui/custom_widgets/keyboard_hider';
import {
  DropdownField,
  otherPayerOf,
  PayerCardField,
  showOutcome,
  storedCardOf,
  TopupForm,
  useTopupPage,
} from './topup_form_parts';
import { saveThreshold } from './topup_saving';

/**
 * Marks a rule without a payment card; the card field then starts with the "no card" text.
 */
const NO_CARD_ID = -1;

export interface ThresholdTopupPageProps {
  rule: ThresholdTopup;
  /** The rule's amount (or the first amount when its code is unknown). */
  product: Product | undefined;
}

/**
 * Edits an existing rule only. The amount and card are held as state and the level in a text
 * controller; save gathers all three for saveThreshold, and showOutcome deals with the result.
 */
export function ThresholdTopupPage({ rule, product }: ThresholdTopupPageProps) {
  const s = S.current;
  const { session, navigator, route, close, holders, state, savingContext, changes } = useTopupPage();
  const user = session?.user;
  const otherPayer = otherPayerOf(rule);
  const isPayer = rule.isPayer(user?.email);
  // There is no fallback to the first product here: without a given or picked amount, undefined is
  // passed on to saveThreshold.
  const [chosen, setChosen] = useState<Product | undefined>(product);
  // Created once, so typed text survives later renders; a rule with threshold 2 starts the field
  // at "2".
  const [threshold] = useState(() => new TextEditingController(String(rule.threshold)));
  // Settled once, at mount: no card gives the "no card" text, the user's own rule its card, and
  // any other rule the other payer's text. Later changes come only from the card list.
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
    // Without a saving context nothing is sent and the page stays as it is.
    const ctx = savingContext();
    if (!ctx) return;
    // The level goes in as raw text, read at the press, so any parsing is left to saveThreshold.
    const outcome = await saveThreshold(ctx, {
      rule,
      product: chosen,
      thresholdText: threshold.text,
      selectedCard,
    });
    // The route key ties the outcome to this page's own route, and close is handed over rather
    // than called here.
    showOutcome(navigator, route.key, outcome, s.error_unexpected, close, changes);
  };

  return (
    <TopupForm
      frameKey="thresholdPage"
      title={s.threshold_charge}
      state={state}
      snapshots={[products]}
      hideDropdowns={hideDropdowns}
    >
      {() => (
        <>
          <DropdownField label={s.charge_credit_value}>
            <CustomDropdown<Product>
              ref={amountList}
              items={products.data as Product[]}
              value={chosen}
              onChanged={setChosen}
              onOpen={() => {
                // The level field may still have the keyboard up, so opening a list puts it away
                // and closes the other list.
                hideKeyboard();
                cardList.current?.hideDropdown();
              }}
            />
          </DropdownField>
          <BaseTextField text={s.min_credit} hint="2 €" textInputType="number" controller={threshold} />
          <PayerCardField
            isPayer={isPayer}
            cardText={selectedCard}
            otherPayer={otherPayer}
            stored={storedCardOf(user)}
            listRef={cardList}
            onOpen={() => {
              // Mirrors the amount list, so at most one of the two lists stays open.
              amountList.current?.hideDropdown();
              hideKeyboard();
            }}
            onChanged={setSelectedCard}
          />
          <div data-key="saveChanges">
            <BigButton
              text={s.save_changes.toUpperCase()}
              enabled={!state.noConnection}
              onPressed={() => void save()}
            />
          </div>
        </>
      )}
    </TopupForm>
  );
}
