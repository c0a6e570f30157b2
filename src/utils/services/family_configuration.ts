import { FamilyAddon, type ServiceInfo } from './service_info';

/** The family package's add-ons and the terms of its extra (fifth) SIM. */
export class FamilyConfiguration {
  /** Private add-ons of one member SIM, in the order FA1, FA8, FA300. */
  readonly familyAddons: readonly FamilyAddon[];
  /** The add-on shared by all SIMs of the package. */
  readonly sharedAddon: ServiceInfo;
  /** Monthly price in euro of the extra SIM position. */
  readonly extraPositionPrice: number;
  readonly extraPositionProductCode: string;

  constructor(fields: {
    familyAddons: readonly FamilyAddon[];
    sharedAddon: ServiceInfo;
    extraPositionPrice: number;
    extraPositionProductCode: string;
  }) {
    this.familyAddons = fields.familyAddons;
    this.sharedAddon = fields.sharedAddon;
    this.extraPositionPrice = fields.extraPositionPrice;
    this.extraPositionProductCode = fields.extraPositionProductCode;
  }

  get familyAddon1G(): FamilyAddon {
    return this.addon('FA1');
  }

  get familyAddon8G(): FamilyAddon {
    return this.addon('FA8');
  }

  get familyAddonOrbito(): FamilyAddon {
    return this.addon('FA300');
  }

  private addon(workName: string): FamilyAddon {
    return this.familyAddons.find((addon) => addon.workName === workName) ?? new FamilyAddon();
  }
}
