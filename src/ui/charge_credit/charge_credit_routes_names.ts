// The route names of the top-up pages.
export const ChargeCreditRoutes = {
  /** The hub; the outcome pages of the one-time and coupon top-ups return to it. */
  credit: 'credit',
  chargeCreditCard: 'chargeCreditCard',
  chargeCoupon: 'chargeCoupon',
  creditWebview: 'creditWebview',
  confirmPage: 'confirmPage',
} as const;
