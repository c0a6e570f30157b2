// The route names of the top-up pages.
export const ChargeCreditRoutes = {
  /** The hub; the outcome pages of the one-time and coupon top-ups return to it. */
  credit: 'credit',
  chargeCreditCard: 'chargeCreditCard',
  chargeCoupon: 'chargeCoupon',
  /** The periodic top-up page, opened for a new rule. */
  topupDetail: 'topupDetail',
  creditWebview: 'creditWebview',
  confirmPage: 'confirmPage',
} as const;

/** What the periodic top-up page is opened with from the hub: a new rule, no product. */
export const NEW_PERIODIC_TOPUP_ARGS = Object.freeze({ topup: null, product: null, isNew: true });
