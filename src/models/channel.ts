/** The channel a request is made through; the app always sends "MOBAPP". */
export const Channel = {
  MOBAPP: 'MOBAPP',
} as const;
export type Channel = (typeof Channel)[keyof typeof Channel];
