// The products, campaigns, promo codes, wishes and family packages of one store, made from the fixtures
// and made anew when the store is reset.
import type { Customer, CustomerNumber } from '../../fixtures/customers';
import {
  FAMILY_MAX_POSITIONS,
  familyPackageFixtures,
  type FamilyPackageFixture,
} from '../../fixtures/family';
import { networkNumbers } from '../../fixtures/network';
import {
  activeServiceFixtures,
  campaignFixtures,
  foreignNumbers,
  productCatalogue,
  promoCodeFixtures,
  type ActionTypeName,
  type CatalogueProduct,
  type PromoCodeFixture,
  type ServiceFixture,
  type ServiceStateName,
} from '../../fixtures/services';
import type { Store } from '../../store';

/** One product of a number as the back end answers it. */
export interface ServiceEntry {
  productId: string;
  tagList: string[];
  productName: string;
  productCode: string;
  state: ServiceStateName;
  actionType: ActionTypeName;
  actionInProgress: boolean;
  actionDate: string;
  /** An empty object when the action involves no other product, as the back end sends it. */
  actionRelatedProduct: ServiceEntry | Record<string, never>;
}

export interface Campaign {
  name: string;
  validTo: string | null;
  campaignCode: string;
}

export interface Wish {
  msisdn: string;
  wish: string;
  at: string;
}

export type FamilyPackage = FamilyPackageFixture;

const DAY_MS = 24 * 3600_000;

export function productOf(productId: string): CatalogueProduct | undefined {
  return productCatalogue.find((product) => product.productId === productId);
}

/** Late evening of the day `days` after `now`, when scheduled actions run. */
export function dayAt(now: number, days: number): string {
  const date = new Date(now + days * DAY_MS);
  date.setHours(23, 59, 0, 0);
  return date.toISOString();
}

export function newEntry(
  product: CatalogueProduct,
  state: ServiceStateName,
  actionType: ActionTypeName,
  actionDate: string,
  options: { actionInProgress?: boolean; related?: ServiceEntry } = {},
): ServiceEntry {
  return {
    productId: product.productId,
    tagList: [...product.tagList],
    productName: product.productName,
    productCode: product.productCode,
    state,
    actionType,
    actionInProgress: options.actionInProgress ?? false,
    actionDate,
    actionRelatedProduct: options.related ?? {},
  };
}

function entryOf(fixture: ServiceFixture, now: number): ServiceEntry {
  const product = productOf(fixture.productId);
  if (!product) throw new Error(`No product ${fixture.productId} in the catalogue`);
  return newEntry(product, fixture.state, fixture.actionType, dayAt(now, fixture.actionInDays), {
    actionInProgress: fixture.actionInProgress,
    related: fixture.related && entryOf(fixture.related, now),
  });
}

export class ServicesState {
  readonly services = new Map<string, ServiceEntry[]>();
  readonly campaigns = new Map<string, Campaign[]>();
  readonly promoCodes: PromoCodeFixture[];
  readonly wishes: Wish[] = [];
  readonly packages: FamilyPackage[];
  private nextOrderId = 100;

  constructor(
    /** The store's customer list when this state was made; the store replaces it on every reset. */
    readonly generation: readonly Customer[],
    private readonly now: () => number = Date.now,
  ) {
    const start = now();
    for (const [msisdn, fixtures] of Object.entries(activeServiceFixtures)) {
      this.services.set(
        msisdn,
        fixtures.map((fixture) => entryOf(fixture, start)),
      );
    }
    for (const [msisdn, fixtures] of Object.entries(campaignFixtures)) {
      this.campaigns.set(
        msisdn,
        fixtures.map((c) => ({
          name: c.name,
          validTo: c.validInDays === undefined ? null : dayAt(start, c.validInDays),
          campaignCode: c.campaignCode,
        })),
      );
    }
    this.promoCodes = structuredClone(promoCodeFixtures) as PromoCodeFixture[];
    this.packages = structuredClone(familyPackageFixtures) as FamilyPackage[];
  }

  time(): number {
    return this.now();
  }

  servicesOf(msisdn: string): ServiceEntry[] {
    let list = this.services.get(msisdn);
    if (!list) {
      list = [];
      this.services.set(msisdn, list);
    }
    return list;
  }

  campaignsOf(msisdn: string): Campaign[] {
    let list = this.campaigns.get(msisdn);
    if (!list) {
      list = [];
      this.campaigns.set(msisdn, list);
    }
    return list;
  }

  newOrderId(): number {
    return this.nextOrderId++;
  }

  // ---- family packages -------------------------------------------------------------------------

  packageOwnedBy(msisdn: string): FamilyPackage | undefined {
    return this.packages.find((p) => p.ownerMsisdn === msisdn);
  }

  /** The package the number belongs to in any way: owner, running member or member of the order. */
  packageOf(msisdn: string): FamilyPackage | undefined {
    return this.packages.find(
      (p) =>
        p.ownerMsisdn === msisdn ||
        p.actualState?.positions.some((position) => position.msisdn === msisdn) ||
        p.order?.positions.some((position) => position.msisdn === msisdn),
    );
  }

  removePackage(pack: FamilyPackage): void {
    const index = this.packages.indexOf(pack);
    if (index >= 0) this.packages.splice(index, 1);
  }
}

const states = new WeakMap<Store, ServicesState>();

export function servicesStateOf(store: Store): ServicesState {
  let state = states.get(store);
  if (!state || state.generation !== store.customers) {
    state = new ServicesState(store.customers);
    states.set(store, state);
  }
  return state;
}

/** A number of the operator: a customer's, or one of the network's that no customer holds. */
export interface OperatorNumber {
  msisdn: string;
  serviceType: CustomerNumber['serviceType'];
  legalType: CustomerNumber['legalType'];
  status: CustomerNumber['status'];
}

export function operatorNumber(store: Store, msisdn: string): OperatorNumber | undefined {
  if (foreignNumbers.includes(msisdn)) return undefined;
  for (const customer of store.customers) {
    const number = customer.numbers.find((n) => n.msisdn === msisdn);
    if (number) return number;
  }
  return networkNumbers.find((n) => n.msisdn === msisdn);
}

/**
 * Why a number may not join a package (empty text when it may). A number already in one of the asking
 * customer's own packages may stay in it.
 */
export function memberRefusal(
  store: Store,
  state: ServicesState,
  msisdn: string,
  ownerMsisdns: readonly string[],
): string {
  const number = operatorNumber(store, msisdn);
  if (!number) return 'NOT_OPERATOR_NUMBER';
  if (number.status !== 'ACTIVE') return 'NUMBER_INACTIVE';
  if (number.legalType !== 'RS') return 'BUSINESS_NUMBER';
  const current = state.packageOf(msisdn);
  if (current && !ownerMsisdns.includes(current.ownerMsisdn)) return 'ALREADY_IN_COMMUNITY';
  return '';
}

export { FAMILY_MAX_POSITIONS };
