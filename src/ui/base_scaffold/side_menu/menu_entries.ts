// The entries of the side menu, built anew from the user's values whenever the menu is drawn. What is
// shown depends on the log-in kind (an SMS-code session sees less) and on the invoice-payer role.
import { Settings } from '#/env/settings';
import { RoleCode } from '#/models/business_role';
import { S } from '#/generated/l10n';

/** One row of the menu; an entry with children is a group, which only opens and closes. */
export class MenuEntry {
  constructor(
    /** Path of the entry's SVG picture. */
    readonly icon: string,
    /** The label, in the current language. */
    readonly title: string,
    /** A route name, or a web address (it contains "https://"). */
    readonly route: string,
    /** True: pushed over the current page; false: in place of it. */
    readonly push: boolean,
    readonly visible: boolean = true,
    readonly children: readonly MenuEntry[] = [],
    /** Runs instead of the entry's navigation. */
    readonly onTap?: () => void,
  ) {}

  get isGroup(): boolean {
    return this.children.length > 0;
  }
}

/** What the menu reads of the `User`. */
export interface MenuUser {
  readonly smsLogin: boolean;
  hasRole(code: string): boolean;
}

export const GUIDES_PATH = '/vitajte/navody-a-nastavenia';

/** The operator's web guides, on its public web site. */
export function guidesUrl(): string {
  return `https://${Settings.publicWebHost}${GUIDES_PATH}`;
}

const PUSH = true;
const REPLACE = false;

/** The five top-level entries; an absent user counts as a password log-in without roles. */
export function buildMenuEntries(user: MenuUser | undefined, onLogout: () => void): MenuEntry[] {
  const s = S.current;
  const sms = user?.smsLogin === true;
  const invoicePayer = user?.hasRole(RoleCode.IP) === true;
  return [
    new MenuEntry('assets/menu/phones.svg', s.offer, 'offerSettings', PUSH),
    new MenuEntry('assets/menu/person.svg', s.my_phone_numbers, '', REPLACE, true, [
      new MenuEntry('assets/menu/person.svg', s.overview, 'dashboard', REPLACE),
      new MenuEntry('assets/menu/services.svg', s.services, 'myServices', REPLACE),
      new MenuEntry('assets/menu/summary.svg', s.current_summary, 'summary', REPLACE),
      new MenuEntry('assets/menu/details.svg', s.detail_summary, 'details', REPLACE, !sms),
      new MenuEntry('assets/images/number.svg', s.number_detail, 'numberDetail', PUSH),
    ]),
    new MenuEntry('assets/menu/menu_card.svg', s.charge_and_invoice, '', REPLACE, !sms, [
      new MenuEntry('assets/menu/charge_credit.svg', s.charge_credit, 'credit', REPLACE),
      new MenuEntry('assets/menu/invoice.svg', s.invoice_overview, 'invoice', REPLACE, invoicePayer),
    ]),
    new MenuEntry('assets/menu/menu_setting.svg', s.instructions_settings, '', REPLACE, true, [
      new MenuEntry('assets/menu/menu_management.svg', s.number_management, 'numberManagement', PUSH, !sms),
      new MenuEntry('assets/menu/card.svg', s.automatic_payments, 'creditCard', PUSH, !sms),
      new MenuEntry('assets/menu/account_settings.svg', s.account_settings, 'accountSettings', PUSH, !sms),
      new MenuEntry('assets/menu/apn_settings.svg', s.apn_settings, 'apnSettings', PUSH),
      new MenuEntry('assets/images/app_settings.svg', s.app_setting, 'appSettingsPage', PUSH),
    ]),
    new MenuEntry('assets/menu/menu_about.svg', s.setting_app, '', REPLACE, true, [
      new MenuEntry('assets/menu/menu_about.svg', s.about, 'about', REPLACE),
      new MenuEntry('assets/menu/menu_about.svg', s.notifications, 'notificationPage', PUSH, !sms),
      new MenuEntry('assets/menu/menu_contact.svg', s.contacts, 'contacts', REPLACE),
      new MenuEntry('assets/menu/bulb.svg', s.tricks, guidesUrl(), PUSH),
      new MenuEntry('assets/menu/logout.svg', s.logout, '', REPLACE, true, [], onLogout),
    ]),
  ];
}
