/** The kinds of cards of the dashboard's recommendation carousel. */
export const Recommendation = {
  STUDENT: 'STUDENT',
  TEA: 'TEA',
  SERVICE: 'SERVICE',
  BOLTA: 'BOLTA',
  CARD: 'CARD',
  PHONES: 'PHONES',
  INVOICE: 'INVOICE',
} as const;
export type Recommendation = (typeof Recommendation)[keyof typeof Recommendation];
