/** The fields of one product row; every allowance and price is a text, shown as written. */
export interface ServiceInfoFields {
  /** The operator's product code; "UNKNOWN" on rows whose product has none. */
  readonly code: string;
  /** The work name, equal to the `productId` of an active service; compared exactly. */
  readonly workName: string;
  /** Display title, in the operator's own language. */
  readonly title: string;
  readonly minutes: string;
  /** GB usable in the EU (decimal comma, or a point in some older rows). */
  readonly roamingData: string;
  /** GB at home. */
  readonly homeData: string;
  /** Monthly price in euro. */
  readonly price: string;
  /** A promotional monthly price; absent when there is none. */
  readonly discountedPrice?: string;
  /** Extra data of the student tariffs; absent on every other row. */
  readonly studentExtraData?: string;
  readonly visible: boolean;
  /** Work name of the data add-on that goes with a tariff; empty when none. */
  readonly addonWorkName: string;
}

/** One product row of a service configuration table. */
export class ServiceInfo {
  readonly code: string;
  readonly workName: string;
  readonly title: string;
  readonly minutes: string;
  readonly roamingData: string;
  readonly homeData: string;
  readonly price: string;
  readonly discountedPrice: string | undefined;
  readonly studentExtraData: string | undefined;
  /** The only field written after construction (by the services state holder); rows are shared. */
  visible: boolean;
  readonly addonWorkName: string;

  constructor(fields: ServiceInfoFields) {
    this.code = fields.code;
    this.workName = fields.workName;
    this.title = fields.title;
    this.minutes = fields.minutes;
    this.roamingData = fields.roamingData;
    this.homeData = fields.homeData;
    this.price = fields.price;
    this.discountedPrice = fields.discountedPrice;
    this.studentExtraData = fields.studentExtraData;
    this.visible = fields.visible;
    this.addonWorkName = fields.addonWorkName;
  }

  /** A new row that stands for "no product": a fresh object on every call. */
  static empty(): ServiceInfo {
    return new ServiceInfo({
      code: '',
      workName: '',
      title: '',
      minutes: '0',
      roamingData: '0',
      homeData: '0',
      price: '0',
      visible: false,
      addonWorkName: '',
    });
  }

  /** Rows are the same product when code and work name agree; prices and flags do not count. */
  equals(other: unknown): boolean {
    return other instanceof ServiceInfo && other.code === this.code && other.workName === this.workName;
  }

  toString(): string {
    return (
      `ServiceInfo{code: ${this.code}, workName: ${this.workName}, minutes: ${this.minutes}, ` +
      `roamingData: ${this.roamingData}, homeData: ${this.homeData}, price: ${this.price}, visible: ${this.visible}}`
    );
  }
}

export interface FamilyAddonFields {
  readonly code?: string;
  readonly workName?: string;
  readonly title?: string;
  readonly minutes?: string;
  readonly roamingData?: string;
  readonly homeData?: string;
  readonly price?: string;
  readonly visible?: boolean;
  /** Code of the top-up variant, sent with family order positions. */
  readonly topupAddonProductCode?: string;
}

/** A private data add-on of one member SIM of the family package. */
export class FamilyAddon extends ServiceInfo {
  readonly topupAddonProductCode: string;

  /** Every field by name; what is left out is empty, "0" for allowances and prices, not visible. */
  constructor(fields: FamilyAddonFields = {}) {
    super({
      code: fields.code ?? '',
      workName: fields.workName ?? '',
      title: fields.title ?? '',
      minutes: fields.minutes ?? '0',
      roamingData: fields.roamingData ?? '0',
      homeData: fields.homeData ?? '0',
      price: fields.price ?? '0',
      visible: fields.visible ?? false,
      addonWorkName: '',
    });
    this.topupAddonProductCode = fields.topupAddonProductCode ?? '';
  }

  clone(): FamilyAddon {
    return new FamilyAddon({
      code: this.code,
      workName: this.workName,
      title: this.title,
      minutes: this.minutes,
      roamingData: this.roamingData,
      homeData: this.homeData,
      price: this.price,
      visible: this.visible,
      topupAddonProductCode: this.topupAddonProductCode,
    });
  }
}
