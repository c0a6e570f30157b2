import type { FamilyConfiguration } from './family_configuration';
import { ServiceInfo } from './service_info';

/** Shortest text that reads back as the same number, with a decimal comma: 0.014 → "0,014". */
function decimalComma(value: number): string {
  return String(value).replace('.', ',');
}

/** Prices outside the package. */
export class BaseServiceConf {
  /** Euro per MB of data. */
  readonly priceForMB: number;
  /** Euro per minute or SMS. */
  readonly priceForMinSMS: number;

  constructor(fields: { priceForMB: number; priceForMinSMS: number }) {
    this.priceForMB = fields.priceForMB;
    this.priceForMinSMS = fields.priceForMinSMS;
  }

  get priceForMBFormatted(): string {
    return decimalComma(this.priceForMB);
  }

  get priceForMinSMSFormatted(): string {
    return decimalComma(this.priceForMinSMS);
  }
}

export const FAMILY_TARIFF_WORK_NAME = 'FAMILY01';

/** One dated product table. Only the rows' `visible` flags change after it is built. */
export class ServiceConfiguration {
  /** The instant from which the table is in force. */
  readonly validFrom: Date;
  readonly baseServiceConf: BaseServiceConf;
  /** Main services, in table order. */
  readonly tariffs: readonly ServiceInfo[];
  /** Data add-ons that belong to tariffs. */
  readonly addons: readonly ServiceInfo[];
  /** The renewable BOLTA data add-on. */
  readonly bolta: ServiceInfo;
  readonly familyConfiguration: FamilyConfiguration;
  /** The daily unlimited add-on. */
  readonly dailyOrbito: ServiceInfo;
  /** The birthday benefit. */
  readonly birthdayBolta: ServiceInfo;

  constructor(fields: {
    validFrom: Date;
    baseServiceConf: BaseServiceConf;
    tariffs: readonly ServiceInfo[];
    addons: readonly ServiceInfo[];
    bolta: ServiceInfo;
    familyConfiguration: FamilyConfiguration;
    dailyOrbito: ServiceInfo;
    birthdayBolta: ServiceInfo;
  }) {
    this.validFrom = fields.validFrom;
    this.baseServiceConf = fields.baseServiceConf;
    this.tariffs = fields.tariffs;
    this.addons = fields.addons;
    this.bolta = fields.bolta;
    this.familyConfiguration = fields.familyConfiguration;
    this.dailyOrbito = fields.dailyOrbito;
    this.birthdayBolta = fields.birthdayBolta;
  }

  /** The family package tariff; an empty row when the table has none. */
  get family(): ServiceInfo {
    return this.tariffs.find((tariff) => tariff.workName === FAMILY_TARIFF_WORK_NAME) ?? ServiceInfo.empty();
  }
}
