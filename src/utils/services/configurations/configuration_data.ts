import { FamilyConfiguration } from '#/utils/services/family_configuration';
import { BaseServiceConf, ServiceConfiguration } from '#/utils/services/service_configuration';
import { FamilyAddon, ServiceInfo, type ServiceInfoFields } from '#/utils/services/service_info';

// The tables are written as plain data: the newest in full, each older one as its differences from the
// next newer one. Objects are built from the data only at first use, so every table owns its rows (the
// services state holder writes their `visible` flags).

export type ServiceRow = ServiceInfoFields;

export interface FamilyAddonRow extends Omit<
  ServiceInfoFields,
  'discountedPrice' | 'studentExtraData' | 'addonWorkName'
> {
  readonly topupAddonProductCode: string;
}

export interface ConfigurationData {
  readonly validFrom: Date;
  readonly priceForMB: number;
  readonly priceForMinSMS: number;
  readonly tariffs: readonly ServiceRow[];
  readonly addons: readonly ServiceRow[];
  readonly bolta: ServiceRow;
  readonly dailyOrbito: ServiceRow;
  readonly birthdayBolta: ServiceRow;
  readonly familyAddons: readonly FamilyAddonRow[];
  readonly sharedAddon: ServiceRow;
  readonly extraPositionPrice: number;
  readonly extraPositionProductCode: string;
}

/** A change of rows; `discountedPrice: undefined` takes the discounted price away. */
export type RowChange = Partial<Omit<ServiceInfoFields, 'workName'>>;

/** The same change applied to every row of the given work names. */
export type RowChanges = readonly (readonly [workNames: readonly string[], change: RowChange])[];

export interface ConfigurationChanges {
  readonly validFrom: Date;
  readonly priceForMB?: number;
  readonly rows?: RowChanges;
  /** Work names of tariff or data add-on rows that the older table does not have. */
  readonly removed?: readonly string[];
}

/** Writes one row in the column order of the product tables. */
export function row(
  workName: string,
  code: string,
  title: string,
  minutes: string,
  roamingData: string,
  homeData: string,
  price: string,
  discountedPrice: string | undefined,
  visible: boolean,
  addonWorkName: string,
): ServiceRow {
  return {
    workName,
    code,
    title,
    minutes,
    roamingData,
    homeData,
    price,
    discountedPrice,
    visible,
    addonWorkName,
  };
}

/** The older table: the newer one with the given differences. Naming a row it lacks is an error in the tables. */
export function deriveConfiguration(
  newer: ConfigurationData,
  changes: ConfigurationChanges,
): ConfigurationData {
  const byWorkName = new Map<string, RowChange>();
  for (const [workNames, change] of changes.rows ?? []) {
    for (const workName of workNames) {
      byWorkName.set(workName, { ...byWorkName.get(workName), ...change });
    }
  }
  const removed = new Set(changes.removed ?? []);
  const unknown = new Set([...byWorkName.keys(), ...removed]);

  const change = <R extends { readonly workName: string }>(source: R): R => {
    unknown.delete(source.workName);
    const rowChange = byWorkName.get(source.workName);
    return rowChange === undefined ? source : { ...source, ...rowChange };
  };
  const keep = (source: ServiceRow): boolean => {
    if (!removed.has(source.workName)) return true;
    unknown.delete(source.workName);
    return false;
  };

  const older: ConfigurationData = {
    validFrom: changes.validFrom,
    priceForMB: changes.priceForMB ?? newer.priceForMB,
    priceForMinSMS: newer.priceForMinSMS,
    tariffs: newer.tariffs.filter(keep).map(change),
    addons: newer.addons.filter(keep).map(change),
    bolta: change(newer.bolta),
    dailyOrbito: change(newer.dailyOrbito),
    birthdayBolta: change(newer.birthdayBolta),
    familyAddons: newer.familyAddons.map(change),
    sharedAddon: change(newer.sharedAddon),
    extraPositionPrice: newer.extraPositionPrice,
    extraPositionProductCode: newer.extraPositionProductCode,
  };
  if (unknown.size > 0) {
    throw new Error(`No such rows in the newer table: ${[...unknown].join(', ')}`);
  }
  return older;
}

export function buildConfiguration(data: ConfigurationData): ServiceConfiguration {
  const info = (source: ServiceRow) => new ServiceInfo(source);
  return new ServiceConfiguration({
    validFrom: data.validFrom,
    baseServiceConf: new BaseServiceConf({
      priceForMB: data.priceForMB,
      priceForMinSMS: data.priceForMinSMS,
    }),
    tariffs: data.tariffs.map(info),
    addons: data.addons.map(info),
    bolta: info(data.bolta),
    familyConfiguration: new FamilyConfiguration({
      familyAddons: data.familyAddons.map((source) => new FamilyAddon(source)),
      sharedAddon: info(data.sharedAddon),
      extraPositionPrice: data.extraPositionPrice,
      extraPositionProductCode: data.extraPositionProductCode,
    }),
    dailyOrbito: info(data.dailyOrbito),
    birthdayBolta: info(data.birthdayBolta),
  });
}

/** A table built at its first use and kept for the rest of the run. */
export function lazyConfiguration(data: ConfigurationData): () => ServiceConfiguration {
  let built: ServiceConfiguration | undefined;
  return () => (built ??= buildConfiguration(data));
}
