import { S, type Messages } from '#/generated/l10n';
import { systemClock, type Clock } from '#/utils/clock';
import { isUtcDateTime } from '#/utils/json_utils';
import { Settings } from '#/env/settings';
import { StyleUtils } from '#/utils/theme/style_utils';
import { Configuration20220910 } from './configurations/configuration_20220910';
import { Configuration20221201 } from './configurations/configuration_20221201';
import { Configuration20230301 } from './configurations/configuration_20230301';
import { Configuration20230501 } from './configurations/configuration_20230501';
import { Configuration20230801 } from './configurations/configuration_20230801';
import { Configuration20231130 } from './configurations/configuration_20231130';
import { DefaultConfiguration } from './configurations/default_configuration';
import type { ServiceConfiguration } from './service_configuration';
import type { ServiceInfo } from './service_info';

/** The action type names of an active service, as the back end reports them. */
export type ActionTypeName =
  'PROLONGATION' | 'ACTIVATION' | 'DEACTIVATION' | 'PRODUCT_CHANGE' | 'LIMIT_TRIGGER_ACTIVATION' | 'NO_VALUE';

/** What the status pill reads of an active service. */
export interface ServiceStatusSource {
  readonly tagList: readonly string[];
  readonly actionInProgress: boolean;
  /** An `ActionType` value; its text is the value's name. */
  readonly actionType: string;
}

/** The message key of a status pill's text. */
export type ServiceStatusKey = 'pending' | 'active' | 'change_to' | 'deactive_to' | 'deactive';

export type ServiceStatusMessages = Pick<Messages, ServiceStatusKey>;

/** The theme colour name of each status; the value is the `StyleUtils` colour of that name. */
export const SERVICE_STATUS_COLORS = {
  pending: 'orange',
  active: 'green',
  change_to: 'green',
  deactive_to: 'pink',
  deactive: 'grey',
} as const satisfies Record<ServiceStatusKey, keyof typeof StyleUtils>;

/** Tags of services that renew or change; whole tags only ("bolta_benefit" is not "bolta"). */
const RENEWABLE_TAGS: readonly string[] = ['bolta', 'pausal', 'addon'];

const ADDONS: readonly string[] = ['DP10', 'DP15', 'DP300'];
const KAVENA_PLUS: readonly string[] = ['K100+', 'K300+', 'KSTUDENT+', 'KN+'];

/** Path slugs of the product pages on the operator's web site, by work name. */
const DETAIL_SLUGS: Readonly<Record<string, string>> = {
  K100: 'kavena-100',
  K300: 'kavena-300',
  KN: 'kavena-orbito',
  KHLAS: 'kavena-hlas',
  KD: 'kavena-data',
  KSTUDENT: 'kavena-pre-mladych',
  'KSTUDENT+': 'kavena-pre-mladych-plus',
  'K100+': 'kavena-100-plus',
  'K300+': 'kavena-300-plus',
  'KN+': 'kavena-orbito-plus',
  BEU: 'bolta-s-obnovou',
  DOREU: 'denne-orbito',
  DP10: 'data-pridavok-pre-kavena-100',
  DP15: 'data-pridavok-pre-kavena-300',
  DP16: 'data-pridavok-pre-kavena-pre-mladych',
  DP300: 'data-pridavok-pre-kavena-orbito',
  FAMILY01: 'kavena-rodina',
  FA1: '1-gb-balik-pre-kavena-rodina',
  FA8: '8-gb-balik-pre-kavena-rodina',
  FA300: 'orbito-data-pre-kavena-rodina',
  FSA300: 'zdielane-orbito-data-pre-kavena-rodina',
};

const pad = (value: number, width = 2) => String(value).padStart(width, '0');

let datedConfigurations: readonly ServiceConfiguration[] | undefined;

/** The single door to the dated service configuration tables, and the status pill of a service. */
export class ServiceUtils {
  /** The device clock; tests and previews put a fixed one in its place. */
  static clock: Clock = systemClock;

  /** Host of the operator's public web site (no scheme), from VITE_PUBLIC_WEB_HOST. */
  static publicWebHost: string = Settings.publicWebHost;

  /** The dated tables in the order they are tried; built whole at first use. */
  static get _configurationList(): readonly ServiceConfiguration[] {
    return (datedConfigurations ??= [
      Configuration20220910.configuration,
      Configuration20221201.configuration,
      Configuration20230301.configuration,
      Configuration20230501.configuration,
      Configuration20230801.configuration,
      Configuration20231130.configuration,
    ]);
  }

  /** The table in force now, asked anew on every call so that it follows the clock. */
  static get configuration(): ServiceConfiguration {
    return ServiceUtils.configurationAt(ServiceUtils.clock());
  }

  /**
   * The dated table with the latest start strictly before the instant, else the default table. At the very
   * instant of a start the previous table is still in force. Starts are compared as instants, whatever
   * zone they were written in.
   */
  static configurationAt(now: Date): ServiceConfiguration {
    const list = ServiceUtils._configurationList;
    let pick = DefaultConfiguration.configuration;
    const time = now.getTime();
    for (const candidate of list) {
      const from = candidate.validFrom.getTime();
      if (from < time && from > pick.validFrom.getTime()) pick = candidate;
    }
    return pick;
  }

  /**
   * The row of a work name in the table in force: the BOLTA, birthday and daily rows, then the data
   * add-ons, then the tariffs. Family add-ons are reached through the family configuration only.
   */
  static getServiceInfoByWorkName(workName: string | null | undefined): ServiceInfo | undefined {
    if (workName === null || workName === undefined) return undefined;
    // One table for the whole lookup, so that a lookup at a start instant cannot mix two tables.
    const table = ServiceUtils.configuration;
    if (workName === table.bolta.workName) return table.bolta;
    if (workName === table.birthdayBolta.workName) return table.birthdayBolta;
    if (workName === table.dailyOrbito.workName) return table.dailyOrbito;
    return (
      table.addons.find((addon) => addon.workName === workName) ??
      table.tariffs.find((tariff) => tariff.workName === workName)
    );
  }

  /** The status of a service's pill, as the message key of its text. */
  static getStatus(service: ServiceStatusSource): ServiceStatusKey {
    const renewable = service.tagList.some((tag) => RENEWABLE_TAGS.includes(tag));
    const action = service.actionType;
    if (renewable) {
      if (service.actionInProgress || action === 'ACTIVATION') return 'pending';
      if (action === 'PROLONGATION' || action === 'LIMIT_TRIGGER_ACTIVATION') return 'active';
      if (action === 'PRODUCT_CHANGE') return 'change_to';
      if (action === 'DEACTIVATION') return 'deactive_to';
      return 'deactive';
    }
    // Services that run once until a set end carry their scheduled deactivation while they run.
    if (!service.actionInProgress && action === 'DEACTIVATION') return 'active';
    if (service.actionInProgress || action === 'ACTIVATION') return 'pending';
    return 'deactive';
  }

  /** The pill's text in the language in force. */
  static getStatusText(service: ServiceStatusSource, messages: ServiceStatusMessages = S.current): string {
    return messages[ServiceUtils.getStatus(service)];
  }

  /** The pill's colour: a theme colour reference that follows the light or dark theme by itself. */
  static getStatusColor(service: ServiceStatusSource): string {
    return StyleUtils[SERVICE_STATUS_COLORS[ServiceUtils.getStatus(service)]];
  }

  /** "dd.MM.yyyy HH:mm" from the date's own (local) fields; "00.00.0000 00:00" without a date. */
  static getDate(date: Date | null | undefined): string {
    return ServiceUtils.dateText(date) ?? '00.00.0000 00:00';
  }

  /** The date as `getDate` writes it, or none without a date: a text that drops the date's words instead. */
  static dateText(date: Date | null | undefined): string | undefined {
    if (date === null || date === undefined || Number.isNaN(date.getTime())) return undefined;
    // The date-time's own fields, without converting its zone: UTC ones for a date read with a zone.
    const utc = isUtcDateTime(date);
    const [day, month, year, hours, minutes] = utc
      ? [
          date.getUTCDate(),
          date.getUTCMonth(),
          date.getUTCFullYear(),
          date.getUTCHours(),
          date.getUTCMinutes(),
        ]
      : [date.getDate(), date.getMonth(), date.getFullYear(), date.getHours(), date.getMinutes()];
    return `${pad(day)}.${pad(month + 1)}.${pad(year, 4)} ${pad(hours)}:${pad(minutes)}`;
  }

  /** The product's page on the operator's web site, without a scheme; the bare "/fix/" for other products. */
  static getServiceDetailURL(workName: string | null | undefined): string {
    const slug =
      workName !== null && workName !== undefined && Object.hasOwn(DETAIL_SLUGS, workName)
        ? DETAIL_SLUGS[workName]
        : '';
    return `${ServiceUtils.publicWebHost}/fix/${slug}`;
  }

  /** The data add-ons DP10, DP15 and DP300 (not the student DP16). */
  static isAddon(workName: string | null | undefined): boolean {
    return typeof workName === 'string' && ADDONS.includes(workName);
  }

  static isAddonOrbito(workName: string | null | undefined): boolean {
    return workName === 'DP300';
  }

  /** The "+" tariffs that include their data add-on. */
  static isKavenaPlus(workName: string | null | undefined): boolean {
    return typeof workName === 'string' && KAVENA_PLUS.includes(workName);
  }

  static isKavenaOrbitoPlus(workName: string | null | undefined): boolean {
    return workName === 'KN+';
  }
}
