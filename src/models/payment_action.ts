/** How an action on a product may be paid. Names are matched exactly. */
export const PaymentAction = {
  ACTIVATE_PREAPPROVED_TOPUP: 'ACTIVATE_PREAPPROVED_TOPUP',
  CREDIT_PAYMENT: 'CREDIT_PAYMENT',
  INVOICE_PAYMENT: 'INVOICE_PAYMENT',
  PAYMENT_CARD_PAYMENT: 'PAYMENT_CARD_PAYMENT',
  STORE_PAYMENT_CARD_AND_ACTIVATE_PREAPPROVED_TOPUP: 'STORE_PAYMENT_CARD_AND_ACTIVATE_PREAPPROVED_TOPUP',
  NO_ACTION: 'NO_ACTION',
} as const;
export type PaymentAction = (typeof PaymentAction)[keyof typeof PaymentAction];
