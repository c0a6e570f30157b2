// The operator's contact details that the message texts name: the customer hotline, the web host and
// the legal identification of the publisher. They are build settings; the defaults are placeholders
// for the stand-in operator.

import { setting, Settings } from '#/env/settings';

export const OperatorContacts = {
  /** The hotline in international form, as the English texts and the legal identification write it. */
  hotlineInternational: setting(import.meta.env?.VITE_HOTLINE_INTERNATIONAL, '+421 900 121 212'),
  /** The hotline in national form, the number the Slovak contact page dials. */
  hotlineNational: setting(import.meta.env?.VITE_HOTLINE_NATIONAL, '0900 121 212'),
  /** The hotline's short number, named by the Slovak failure texts. */
  hotlineShort: setting(import.meta.env?.VITE_HOTLINE_SHORT, '1212'),
  /** host[:port] of the operator's public web site, without scheme. */
  webHost: Settings.publicWebHost,
  legal: {
    address: setting(import.meta.env?.VITE_LEGAL_ADDRESS, 'Ukážková 1, 811 01 Bratislava'),
    companyId: setting(import.meta.env?.VITE_LEGAL_COMPANY_ID, '00 000 000'),
    taxId: setting(import.meta.env?.VITE_LEGAL_TAX_ID, 'SK0000000000'),
    vatId: setting(import.meta.env?.VITE_LEGAL_VAT_ID, 'SK0000000000'),
    court: setting(import.meta.env?.VITE_LEGAL_COURT, 'Bratislava I'),
    section: setting(import.meta.env?.VITE_LEGAL_SECTION, 'Sa'),
    insert: setting(import.meta.env?.VITE_LEGAL_INSERT, '0000/B'),
  },
} as const;
