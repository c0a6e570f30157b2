// What the order holds, item by item with every price and alteration, and its overall price. The order
// comes from the holder's order stream; the page changes nothing in it.
import { S } from '#/generated/l10n';
import { AlterationTypeEnum } from '#/models/sales_order_manager/enums';
import type {
  FullPriceUse,
  FullProductOfferingUse,
} from '#/models/sales_order_manager/full_product_offering_use';
import type {
  ExtendedFullProductOrder,
  FullProductOrderItem,
} from '#/models/sales_order_manager/full_product_order';
import { useNavigator } from '#/platform/navigator';
import { useStreams } from '#/platform/streams';
import { BrenixUtils } from '#/utils/brenix_utils';
import { BrenixThemeData } from '#/utils/theme/brenix_theme_data';
import { BaseScaffold } from '#/ui/base_scaffold/base_scaffold';
import { BigButton } from '#/ui/custom_widgets/big_button';
import { NotReady, useLoadingState } from '#/ui/custom_widgets/loading_state';
import { BaseCard } from '#/ui/custom_widgets/containers/base_card';
import { BrenixSingleChildScrollView } from '#/ui/custom_widgets/containers/brenix_single_child_scroll_view';
import { SettingsPage } from './settings_page';
import { useSimBlocs } from './sim_support';
import styles from './sim_activation.module.css';

/**
 * Draws one price and, when an alteration applies, a second line with the alteration's own name,
 * amount and currency. The alteration type decides how much of the original line is marked: for a
 * price of 20 with an OVERRIDE of 15, both the name and the 20 get the struck class and 15 stands
 * below. With OVERRIDE_PART the name alone is struck and the 20 still counts.
 */
function PriceItem({ priceUse }: { priceUse: FullPriceUse }) {
  const text = BrenixThemeData.textTheme;
  const price = priceUse.productOfferingPrice;
  const alteration = priceUse.priceAlterationUse;
  // Undefined without an alteration, so both comparisons below are false and the price is drawn
  // plain. Other alteration types also leave it plain but still add their line.
  const type = alteration?.priceAlteration.alterationType;
  const nameStruck = type === AlterationTypeEnum.OVERRIDE || type === AlterationTypeEnum.OVERRIDE_PART;
  const amountStruck = type === AlterationTypeEnum.OVERRIDE;
  return (
    <div className={styles.priceItem}>
      <div className={styles.priceLine}>
        <span
          className={nameStruck ? styles.struck : undefined}
          style={text.bodyLarge}
          data-testid="price-name"
        >
          {price.name}
        </span>
        <span
          className={amountStruck ? styles.struck : undefined}
          style={text.bodyMedium}
          data-testid="price-amount"
        >
          {`${BrenixUtils.formatDouble(price.price)} ${price.currency}`}
        </span>
      </div>
      {alteration && (
        <div className={styles.priceLine}>
          <span style={text.bodyLarge}>{alteration.priceAlteration.name}</span>
          <span style={text.bodyMedium}>
            {`${BrenixUtils.formatDouble(alteration.price)} ${alteration.priceAlteration.currency}`}
          </span>
        </div>
      )}
    </div>
  );
}

/**
 * Walks the nested offerings recursively until it reaches one with no nested offerings, and draws
 * prices at that level alone. An offering that contains A and B (B holding C) therefore shows the
 * prices of A and C.
 */
function BundleItem({ offeringUse }: { offeringUse: FullProductOfferingUse }) {
  const bundle = offeringUse.bundleProductOfferingUses;
  if (bundle.length > 0) {
    return (
      <div className={styles.column}>
        {bundle.map((use, index) => (
          <BundleItem key={index} offeringUse={use} />
        ))}
      </div>
    );
  }
  // The end of the recursion. An offering without prices leaves an empty column here rather than
  // failing.
  return (
    <div className={styles.column}>
      {offeringUse.productOfferingPriceUses.map((use, index) => (
        <PriceItem key={index} priceUse={use} />
      ))}
    </div>
  );
}

/**
 * One card per order item, headed by the name of the outer offering. Names of nested offerings are
 * not drawn; their price names have to tell the customer what is inside.
 */
function CartItem({ item }: { item: FullProductOrderItem }) {
  const use = item.productOfferingUse;
  // With nested offerings, each becomes a block of its own in the card body. Without them the
  // item's own offering is passed on, so that its direct prices are shown.
  const bundle = use.bundleProductOfferingUses;
  return (
    <BaseCard padding={0} margin={0} crossAxisAlignment="stretch" className={styles.cartItem}>
      <div className={styles.cartHeader} style={BrenixThemeData.textTheme.titleMedium}>
        {use.productOffering.name}
      </div>
      <div className={styles.cartBody}>
        {bundle.length > 0 ? (
          bundle.map((inner, index) => <BundleItem key={index} offeringUse={inner} />)
        ) : (
          <BundleItem offeringUse={use} />
        )}
      </div>
    </BaseCard>
  );
}

/**
 * Asks the holder for the order and draws whatever its order stream delivers.
 */
export function CartPage() {
  const navigator = useNavigator();
  const { salesOrderManagerBloc } = useSimBlocs();
  const [order] = useStreams([salesOrderManagerBloc?.orderFetcher], { keepOnReplace: true });
  const state = useLoadingState({
    checkLoginOnStart: false,
    // The result is not read here: the order reaches the page through orderFetcher above. Without
    // a holder the call yields undefined and nothing is requested.
    fetchData: () => salesOrderManagerBloc?.getOrder(),
  });
  const white = BrenixThemeData.whiteTextTheme;
  // Runs once there is an order, so it needs no check for missing data. The total is the order's
  // overallPrice, not a sum of the lines drawn above it; a change to what the cards show does not
  // change the total.
  const content = (order: ExtendedFullProductOrder) => (
    <BrenixSingleChildScrollView>
      <div className={styles.cart}>
        <h2 style={white.titleLarge} className={styles.cartTitle}>
          {S.current.cart}
        </h2>
        {order.response.orderItems.map((item) => (
          <CartItem key={item.id} item={item} />
        ))}
        <div className={styles.flex} />
        <div className={styles.totalRow}>
          <span style={white.titleMedium}>{S.current.overall.toUpperCase()}</span>
          <span style={white.titleMedium} data-testid="cart-total">
            {S.current.euro_amount(order.overallPrice)}
          </span>
        </div>
        <BigButton
          text={S.current.continue_string.toUpperCase()}
          onPressed={() => void navigator.push({ name: 'simSettingsPage', builder: () => <SettingsPage /> })}
        />
      </div>
    </BrenixSingleChildScrollView>
  );
  // Data is tested before anything else, so a snapshot that has an order shows the cart, and
  // NotReady covers both waiting and failure. The scaffold's scrolling is off because the cart
  // brings its own scroll view.
  return (
    <BaseScaffold
      title={S.current.sim_fast_activation}
      frameKey="cartPage"
      scrollingEnabled={false}
      {...state.frame}
    >
      {order.data !== undefined ? (
        content(order.data)
      ) : (
        <NotReady snapshots={[order]} state={state} onReload={state.reload} everyStatus />
      )}
    </BaseScaffold>
  );
}
