// The entries of the side menu, built anew from the user's values whenever the menu is drawn. What is
// shown depends on the log-in kind (an SMS-code session sees less) and on the invoice-payer role.
import { Settings } from '#/env/settings';
import { RoleCode } from '#/models/business_role';
import { S } from '#/generated/l10n';

/** One row of the menu, by name: its two flags in a row are easily swapped. */
export interface MenuEntryFields {
  /** Path of the entry's SVG picture. */
  icon: string;
  /** The label, in the current language. */
  title: string;
  /** A route name, or a web address (it contains "https://"); empty for a group. */
  route?: string;
  /** True: pushed over the current page; false: in place of it. */
  push: boolean;
  visible?: boolean;
  children?: readonly MenuEntry[];
  /** Runs instead of the entry's navigation. */
  onTap?: () => void;
}

/** One row of the menu; an entry with children is a group, which only opens and closes. */
export class MenuEntry {
  readonly icon: string;
  readonly title: string;
  readonly route: string;
  readonly push: boolean;
  readonly visible: boolean;
  readonly children: readonly MenuEntry[];
  readonly onTap?: () => void;

  constructor({ icon, title, route = '', push, visible = true, children = [], onTap }: MenuEntryFields) {
    this.icon = icon;
    this.title = title;
    this.route = route;
    this.push = push;
    this.visible = visible;
    this.children = children;
    this.onTap = onTap;
  }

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

/** The five top-level entries; an absent user counts as a password log-in without roles. */
export function buildMenuEntries(user: MenuUser | undefined, onLogout: () => void): MenuEntry[] {
  const s = S.current;
  const sms = user?.smsLogin === true;
  const invoicePayer = user?.hasRole(RoleCode.IP) === true;
  return [
    new MenuEntry({ icon: 'assets/menu/phones.svg', title: s.offer, route: 'offerSettings', push: true }),
    new MenuEntry({
      icon: 'assets/menu/person.svg',
      title: s.my_phone_numbers,
      push: false,
      children: [
        new MenuEntry({ icon: 'assets/menu/person.svg', title: s.overview, route: 'dashboard', push: false }),
        new MenuEntry({
          icon: 'assets/menu/services.svg',
          title: s.services,
          route: 'myServices',
          push: false,
        }),
        new MenuEntry({
          icon: 'assets/menu/summary.svg',
          title: s.current_summary,
          route: 'summary',
          push: false,
        }),
        new MenuEntry({
          icon: 'assets/menu/details.svg',
          title: s.detail_summary,
          route: 'details',
          push: false,
          visible: !sms,
        }),
        new MenuEntry({
          icon: 'assets/images/number.svg',
          title: s.number_detail,
          route: 'numberDetail',
          push: true,
        }),
      ],
    }),
    new MenuEntry({
      icon: 'assets/menu/menu_card.svg',
      title: s.charge_and_invoice,
      push: false,
      visible: !sms,
      children: [
        new MenuEntry({
          icon: 'assets/menu/charge_credit.svg',
          title: s.charge_credit,
          route: 'credit',
          push: false,
        }),
        new MenuEntry({
          icon: 'assets/menu/invoice.svg',
          title: s.invoice_overview,
          route: 'invoice',
          push: false,
          visible: invoicePayer,
        }),
      ],
    }),
    new MenuEntry({
      icon: 'assets/menu/menu_setting.svg',
      title: s.instructions_settings,
      push: false,
      children: [
        new MenuEntry({
          icon: 'assets/menu/menu_management.svg',
          title: s.number_management,
          route: 'numberManagement',
          push: true,
          visible: !sms,
        }),
        new MenuEntry({
          icon: 'assets/menu/card.svg',
          title: s.automatic_payments,
          route: 'creditCard',
          push: true,
          visible: !sms,
        }),
        new MenuEntry({
          icon: 'assets/menu/account_settings.svg',
          title: s.account_settings,
          route: 'accountSettings',
          push: true,
          visible: !sms,
        }),
        new MenuEntry({
          icon: 'assets/menu/apn_settings.svg',
          title: s.apn_settings,
          route: 'apnSettings',
          push: true,
        }),
        new MenuEntry({
          icon: 'assets/images/app_settings.svg',
          title: s.app_setting,
          route: 'appSettingsPage',
          push: true,
        }),
      ],
    }),
    new MenuEntry({
      icon: 'assets/menu/menu_about.svg',
      title: s.setting_app,
      push: false,
      children: [
        new MenuEntry({ icon: 'assets/menu/menu_about.svg', title: s.about, route: 'about', push: false }),
        new MenuEntry({
          icon: 'assets/menu/menu_about.svg',
          title: s.notifications,
          route: 'notificationPage',
          push: true,
          visible: !sms,
        }),
        new MenuEntry({
          icon: 'assets/menu/menu_contact.svg',
          title: s.contacts,
          route: 'contacts',
          push: false,
        }),
        new MenuEntry({ icon: 'assets/menu/bulb.svg', title: s.tricks, route: guidesUrl(), push: true }),
        new MenuEntry({ icon: 'assets/menu/logout.svg', title: s.logout, push: false, onTap: onLogout }),
      ],
    }),
  ];
}
