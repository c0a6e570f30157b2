import { createHash, randomBytes, timingSafeEqual } from 'node:crypto';
import { customers as customerFixtures, type Customer } from './fixtures/customers';

export type { Customer } from './fixtures/customers';

export interface IssuedTokens {
  access_token: string;
  refresh_token: string;
  expires_in: number;
  token_type: 'bearer';
}

/** What an access token was issued for. */
export interface AccessGrant {
  customerId: string;
  scope: string;
  /** Epoch milliseconds. */
  expiresAt: number;
  /** The log-in the token descends from through its renewals. */
  family: string;
}

interface RefreshGrant {
  customerId: string;
  scope: string;
  family: string;
}

/** The tokens of a renewal: without rotation no new refresh token, the one presented stays valid. */
export interface RenewedTokens {
  customerId: string;
  scope: string;
  tokens: Omit<IssuedTokens, 'refresh_token'> & { refresh_token?: string };
}

function randomToken(): string {
  return randomBytes(32).toString('base64url');
}

/**
 * Bearer and refresh tokens. The subject of a grant is a customer id; a grant for a subject that is no customer
 * (a guest) is valid as a token but gives no customer.
 */
export class TokenRegistry {
  private readonly access = new Map<string, AccessGrant>();
  private readonly refresh = new Map<string, RefreshGrant>();
  // Refresh tokens already redeemed, with their family, to notice one presented again.
  private readonly spent = new Map<string, string>();
  /** How often a spent refresh token was presented again. */
  reuses = 0;

  constructor(
    private readonly lifetimeSeconds: number,
    private readonly findCustomer: (id: string) => Customer | undefined,
    private readonly now: () => number = Date.now,
  ) {}

  /** Tokens of a new log-in, which starts a family of its own. */
  issue(customerId: string, opts: { scope?: string } = {}): IssuedTokens {
    const scope = opts.scope ?? 'openid';
    const family = randomToken();
    const refresh_token = randomToken();
    this.refresh.set(refresh_token, { customerId, scope, family });
    return { ...this.issueAccess({ customerId, scope, family }), refresh_token };
  }

  private issueAccess(grant: RefreshGrant): Omit<IssuedTokens, 'refresh_token'> {
    const access_token = randomToken();
    this.access.set(access_token, { ...grant, expiresAt: this.now() + this.lifetimeSeconds * 1000 });
    return { access_token, expires_in: this.lifetimeSeconds, token_type: 'bearer' };
  }

  /**
   * New tokens of the same family for a refresh token. With rotation (the default) the token is spent and
   * a new one comes with the answer; presenting a spent one revokes its whole family, since one of the two
   * presenters is not the rightful holder.
   */
  renew(refreshToken: string, { rotate = true }: { rotate?: boolean } = {}): RenewedTokens | undefined {
    const grant = rotate ? this.useRefreshGrant(refreshToken) : this.refresh.get(refreshToken);
    if (!grant) return undefined;
    const tokens: RenewedTokens['tokens'] = this.issueAccess(grant);
    if (rotate) {
      tokens.refresh_token = randomToken();
      this.refresh.set(tokens.refresh_token, { ...grant });
    }
    return { customerId: grant.customerId, scope: grant.scope, tokens };
  }

  /** The grant of a live access token; expired and unknown tokens give undefined. */
  lookupAccess(token: string): AccessGrant | undefined {
    const grant = this.access.get(token);
    if (!grant) return undefined;
    if (grant.expiresAt <= this.now()) return undefined;
    return grant;
  }

  customerForAccess(token: string): Customer | undefined {
    const grant = this.lookupAccess(token);
    return grant ? this.findCustomer(grant.customerId) : undefined;
  }

  /** Redeems a refresh token once; a second use fails. */
  useRefresh(refreshToken: string): string | undefined {
    return this.useRefreshGrant(refreshToken)?.customerId;
  }

  /** Like `useRefresh`, keeping the scope and family for the new tokens. A spent token revokes its family. */
  useRefreshGrant(refreshToken: string): RefreshGrant | undefined {
    const grant = this.refresh.get(refreshToken);
    if (!grant) {
      const family = this.spent.get(refreshToken);
      if (family !== undefined) {
        this.reuses++;
        this.revokeFamily(family);
      }
      return undefined;
    }
    this.refresh.delete(refreshToken);
    this.spent.set(refreshToken, grant.family);
    return grant;
  }

  private revokeFamily(family: string): void {
    for (const [token, grant] of this.access) if (grant.family === family) this.access.delete(token);
    for (const [token, grant] of this.refresh) if (grant.family === family) this.refresh.delete(token);
  }

  /** Lets every access token run out now; refresh tokens stay usable unless `includeRefresh`. */
  expireAll(opts: { includeRefresh?: boolean } = {}): void {
    for (const grant of this.access.values()) grant.expiresAt = 0;
    if (opts.includeRefresh) this.refresh.clear();
  }

  revokeForCustomer(customerId: string): void {
    for (const [token, grant] of this.access) if (grant.customerId === customerId) this.access.delete(token);
    for (const [token, grant] of this.refresh)
      if (grant.customerId === customerId) this.refresh.delete(token);
  }

  clear(): void {
    this.access.clear();
    this.refresh.clear();
    this.spent.clear();
    this.reuses = 0;
  }

  counts(): { access: number; liveAccess: number; refresh: number } {
    const now = this.now();
    let liveAccess = 0;
    for (const grant of this.access.values()) if (grant.expiresAt > now) liveAccess++;
    return { access: this.access.size, liveAccess, refresh: this.refresh.size };
  }
}

export type ScenarioValue =
  string | number | boolean | null | ScenarioValue[] | { [key: string]: ScenarioValue };

export interface StoreFixtures {
  customers: readonly Customer[];
}

export const defaultFixtures: StoreFixtures = { customers: customerFixtures };

function digest(text: string): Buffer {
  return createHash('sha256').update(text, 'utf8').digest();
}

/** The stand-in's whole mutable state, rebuilt from deep copies of the fixtures at start and on reset. */
export class Store {
  customers: Customer[] = [];
  /** Switches set by tests, e.g. "version" for the published version text. */
  scenario: Record<string, ScenarioValue> = {};
  readonly tokens: TokenRegistry;

  constructor(
    opts: { accessTokenLifetimeSeconds: number; now?: () => number },
    private readonly fixtures: StoreFixtures = defaultFixtures,
  ) {
    this.tokens = new TokenRegistry(opts.accessTokenLifetimeSeconds, (id) => this.customerById(id), opts.now);
    this.reset();
  }

  /** Back to the fixtures: data, scenario switches and tokens. */
  reset(): void {
    this.customers = structuredClone(this.fixtures.customers) as Customer[];
    this.scenario = {};
    this.tokens.clear();
  }

  customerById(id: string): Customer | undefined {
    return this.customers.find((c) => c.id === id);
  }

  /** Log-in names are e-mail addresses, so letter case does not count. */
  customerByLogin(login: string): Customer | undefined {
    const wanted = login.trim().toLowerCase();
    return this.customers.find((c) => c.login.toLowerCase() === wanted);
  }

  /** The customer whose log-in and password match, compared without leaking timing. */
  authenticate(login: string, password: string): Customer | undefined {
    const customer = this.customerByLogin(login);
    const expected = digest(customer?.password ?? '');
    const matches = timingSafeEqual(expected, digest(password));
    return customer && matches ? customer : undefined;
  }

  /**
   * "Now" for the demo data that is dated from the present (usage, residuals); the "today" scenario (a date
   * and time) fixes it, so that tests can name the figures of a known day.
   */
  today(): Date {
    const text = this.scenarioText('today');
    const fixed = text === undefined ? Number.NaN : Date.parse(text);
    return Number.isNaN(fixed) ? new Date() : new Date(fixed);
  }

  scenarioText(name: string): string | undefined {
    const value = this.scenario[name];
    return typeof value === 'string' ? value : undefined;
  }
}
