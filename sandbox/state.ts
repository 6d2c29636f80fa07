import { Accounts, type Client, hashSeedClients } from "./accounts.ts";
import { DEFAULT_NEWS, DEFAULT_RULES, type NewsItem } from "./content.ts";
import { Faults } from "./faults.ts";
import { Funds } from "./funds.ts";
import { IdempotentReplies } from "./idempotency.ts";
import { Market } from "./market.ts";
import { type AccountEventRecord, type LiveEventRecord, Recorder, type RequestRecord } from "./records.ts";
import type { SandboxSettings } from "./settings.ts";
import { TokenIssuer } from "./tokens.ts";
import { type AccountEventSink, Trading } from "./trading/engine.ts";
import { seedLearner } from "./trading/seed.ts";
import { Watchlists } from "./watchlists.ts";

/** Seeded watchlists of the seeded clients, by user name; any other client starts with the starter lists. */
export const SEEDED_WATCHLISTS: Record<string, number[][]> = {
  learner: [[1001, 1005, 2001, 2101, 3001, 4001, 4003], [1003, 2002, 2103, 3005], []],
  bullrider: [
    [2001, 2002, 2003, 2102],
    [1001, 1003],
    [4001, 4002],
  ],
  owlwatch: [[4001, 4003, 4004, 4005], [], [1001]],
};

export const DEFAULT_VERSION = 52;

export interface VersionInfo {
  /** As the control interface set it: a number, or a numeric text to exercise the client's reading. */
  version: number | string;
  /** Absent means the sandbox's own update page. */
  link_update?: string;
}

/**
 * Everything a reset puts back: the engine modules are rebuilt from the seed, while the token
 * issuer stays and only forgets its sessions, so no token issued before a reset works after it.
 */
export class SandboxState {
  accounts!: Accounts;
  market!: Market;
  watchlists!: Watchlists;
  trading!: Trading;
  funds!: Funds;
  version!: VersionInfo;
  rules!: string[];
  news!: NewsItem[];
  /** When the state was last put back to the seed (ms since the epoch). */
  seededAt!: number;
  readonly tokens: TokenIssuer;
  readonly faults = new Faults();
  readonly idempotency = new IdempotentReplies();
  readonly requests = new Recorder<RequestRecord>();
  readonly liveEvents = new Recorder<LiveEventRecord>();
  readonly accountEvents = new Recorder<AccountEventRecord>();
  /** Where the engine's account events go; the live channel attaches itself once it exists. */
  private accountEventSink: AccountEventSink = () => {};

  private constructor(
    private readonly settings: SandboxSettings,
    private readonly seedClients: readonly Client[],
  ) {
    this.tokens = new TokenIssuer(settings.tokenSecret, settings.tokenTtlSeconds);
    this.reset();
  }

  static async create(settings: SandboxSettings): Promise<SandboxState> {
    return new SandboxState(settings, await hashSeedClients());
  }

  reset(): void {
    this.accounts = new Accounts(this.seedClients);
    this.market = new Market(this.settings.seed);
    this.watchlists = new Watchlists(this.market);
    for (const client of this.accounts.all())
      this.watchlists.fill(client.id, SEEDED_WATCHLISTS[client.username]);
    this.trading = new Trading(this.market, this.accounts, (clientId, event, payload) =>
      this.accountEventSink(clientId, event, payload),
    );
    this.funds = new Funds(this.accounts);
    this.seededAt = Date.now();
    seedLearner(this, this.seededAt);
    this.version = { version: DEFAULT_VERSION };
    this.rules = [...DEFAULT_RULES];
    this.news = DEFAULT_NEWS.map((item) => ({ ...item }));
    this.tokens.revokeAll();
    this.faults.clear();
    this.idempotency.clear();
    this.requests.clear();
    this.liveEvents.clear();
    this.accountEvents.clear();
  }

  attachAccountEvents(sink: AccountEventSink): void {
    this.accountEventSink = sink;
  }

  /** Ends an account with everything that hangs on it; `answered`: the token of the request that asked. */
  removeClient(client: Client, answered?: string): void {
    this.accounts.remove(client);
    this.watchlists.removeClient(client.id);
    this.trading.removeClient(client.id);
    this.funds.removeClient(client.id);
    this.tokens.revokeClient(String(client.id), answered);
  }
}
