/*
 * Keeps trading clients in memory and decides who may sign in, register, open a demo or recover a
 * password. Seeds are hashed into `Client` records first, and each `Accounts` starts from its own
 * copies of them. A demo or a recovery needs two calls in order: one stores a one-time code under
 * brand and mobile number, the next spends it. Lookups return the stored `Client` itself, so a
 * change to its wallet or hash is a change to the account. Input that breaks a rule ends in a
 * thrown `Refusal`.
 */
import { randomInt } from "node:crypto";
import type { Brand } from "./brands.ts";
import { dateTimeText } from "./dates.ts";
import { hashPassword, verifyPassword } from "./passwords.ts";
import { Refusal } from "./refusal.ts";

export interface WalletState {
  balance: number;
  /** Deposits waiting for the desk; above zero the profile hub marks its Deposit tile. */
  deposit: number;
  /** Withdrawals waiting for the desk; above zero the profile hub marks its Withdraw tile. */
  withdraw: number;
  /** When set, replaces the brand's contact number ("" hides "Contact Us"). */
  phone?: string;
  /** When set, replaces the terms page address ("" hides "Terms & Conditions"). */
  tnc?: string;
}

/**
 * `server` holds the brand's `code`, which `login` and `recoverable` compare exactly. The password
 * is kept only as a hash.
 */
export interface Client {
  id: number;
  username: string;
  name: string;
  mobile: string;
  server: string;
  passwordHash: string;
  demo: boolean;
  refcode: string;
  createdAt: string;
  lastLoginIp: string;
  wallet: WalletState;
}

/**
 * Carries a readable password, which `hashSeedClients` turns into `passwordHash` and does not copy
 * into the `Client`.
 */
export interface SeedClient {
  username: string;
  password: string;
  name: string;
  mobile: string;
  server: string;
  balance: number;
}

/** The sign-ins a fresh sandbox knows; listed in sandbox/README.md. */
export const SEED_CLIENTS: readonly SeedClient[] = [
  {
    username: "learner",
    password: "learner123",
    name: "Learner One",
    mobile: "9000000001",
    server: "ALPHATRD",
    balance: 100000,
  },
  {
    username: "bullrider",
    password: "bullrider123",
    name: "Bull Rider",
    mobile: "9000000002",
    server: "BULLDESK",
    balance: 250000,
  },
  {
    username: "owlwatch",
    password: "owlwatch123",
    name: "Owl Watch",
    mobile: "9000000003",
    server: "NIGHTOWL",
    balance: 0,
  },
];

const FIRST_CLIENT_ID = 101;
const FIRST_DEMO_NUMBER = 5001;
const DEMO_BALANCE = 100000;
const NEW_ACCOUNT_BALANCE = 100000;
/**
 * 600,000 ms, so a code lasts ten minutes from the moment it is made.
 */
const OTP_LIFETIME_MS = 10 * 60 * 1000;
const OTP_ATTEMPTS = 5;
/**
 * The refusal texts for these two minimums spell out 4 and 6 as words of the message, so change
 * number and text together.
 */
const MIN_USERNAME = 4;
const MIN_PASSWORD = 6;
// Upper bounds keep an account's texts to what a screen can show and a hash need not chew on.
const MAX_USERNAME = 32;
const MAX_PASSWORD = 128;
const MAX_NAME = 80;
const MAX_REFCODE = 32;

/**
 * Shared by registration, recovery and password change so that all three keep the same range, 6 to
 * 128 inclusive.
 */
function assertPasswordLength(password: string): void {
  if (password.length < MIN_PASSWORD) throw new Refusal("Password must be at least 6 characters long");
  if (password.length > MAX_PASSWORD)
    throw new Refusal(`Password must be at most ${MAX_PASSWORD} characters long`);
}

interface Otp {
  code: string;
  expiresAt: number;
  attemptsLeft: number;
}

export interface OutstandingOtp {
  purpose: "demo" | "recovery";
  server: string;
  mobile: string;
  otp: string;
}

/** The id a fresh sandbox gives the seeded client at `index` of `SEED_CLIENTS`. */
export function seedClientId(index: number): number {
  // Index 0 gives 101 and index 2 gives 103; the order of the seed list therefore fixes the ids.
  return FIRST_CLIENT_ID + index;
}

/** Hashes the seed passwords once per process, so a reset costs no key derivation. */
export async function hashSeedClients(seeds: readonly SeedClient[] = SEED_CLIENTS): Promise<Client[]> {
  // Taken once before the hashing starts, so all seeded clients show the same creation time.
  const createdAt = dateTimeText(new Date());
  // The hashes run side by side, yet `Promise.all` keeps the seed order in its result. One failed
  // hash rejects the whole call.
  return Promise.all(
    seeds.map(async (seed, index) => ({
      id: seedClientId(index),
      username: seed.username,
      name: seed.name,
      mobile: seed.mobile,
      server: seed.server,
      passwordHash: await hashPassword(seed.password),
      demo: false,
      refcode: "",
      createdAt,
      lastLoginIp: "",
      wallet: { balance: seed.balance, deposit: 0, withdraw: 0 },
    })),
  );
}

/**
 * The brand is part of the key, so one mobile number can hold separate codes at two brands, such
 * as "ALPHATRD:9000000001" and "BULLDESK:9000000001".
 */
function otpKey(server: string, mobile: string): string {
  return `${server}:${mobile}`;
}

export class Accounts {
  private readonly clients = new Map<number, Client>();
  private readonly demoOtps = new Map<string, Otp>();
  private readonly recoveryOtps = new Map<string, Otp>();
  private nextId: number;
  private nextDemo = FIRST_DEMO_NUMBER;

  constructor(
    seed: readonly Client[],
    private readonly now: () => number = Date.now,
  ) {
    // A deep copy, wallet included, so trading and password changes here leave the seed records as
    // they were for the next instance.
    for (const client of seed) this.clients.set(client.id, structuredClone(client));
    // One above the highest seeded id: 101 to 103 give 104. The extra 100 in the list makes an
    // empty seed start at 101 instead of at minus infinity.
    this.nextId = Math.max(FIRST_CLIENT_ID - 1, ...seed.map((client) => client.id)) + 1;
  }

  /**
   * The array is new, but its entries are the stored clients, in the order they were added.
   */
  all(): Client[] {
    return [...this.clients.values()];
  }

  /**
   * Takes ids as text too: "101" finds client 101, while "abc" becomes NaN and yields undefined.
   */
  byId(id: string | number): Client | undefined {
    const key = Number(id);
    return Number.isInteger(key) ? this.clients.get(key) : undefined;
  }

  /**
   * Matches the exact case, unlike the clash check in `assertRegistrable`.
   */
  byUsername(username: string): Client | undefined {
    return this.all().find((client) => client.username === username);
  }

  async login(username: string, password: string, brand: Brand): Promise<Client> {
    // Same answer for an unknown name and a wrong password, so names cannot be probed; no account has a
    // name or password past the limits, so those are not hashed at all.
    const client = username.length <= MAX_USERNAME ? this.byUsername(username) : undefined;
    if (!client || password.length > MAX_PASSWORD || !(await verifyPassword(password, client.passwordHash))) {
      throw new Refusal("Invalid Username or Password");
    }
    // Checked after the password, so only someone who knows it learns that the account belongs to
    // another brand.
    if (client.server !== brand.code) throw new Refusal(`This account is not registered with ${brand.name}`);
    return client;
  }

  async register(fields: {
    username: string;
    password: string;
    brand: Brand;
    mobile: string;
    refcode: string;
    name: string;
  }): Promise<Client> {
    const { username, password, brand, mobile } = fields;
    if (username.length < MIN_USERNAME) throw new Refusal("Username must be at least 4 characters long");
    if (username.length > MAX_USERNAME)
      throw new Refusal(`Username must be at most ${MAX_USERNAME} characters long`);
    if (!/^[A-Za-z0-9._@-]+$/.test(username)) {
      throw new Refusal("Username may contain only letters, digits and . _ @ -");
    }
    assertPasswordLength(password);
    // Trimming serves the test only; the name is stored with the spaces it came with.
    if (fields.name.trim() === "") throw new Refusal("Name is required");
    if (fields.name.length > MAX_NAME) throw new Refusal(`Name must be at most ${MAX_NAME} characters long`);
    if (fields.refcode.length > MAX_REFCODE)
      throw new Refusal(`Referral code must be at most ${MAX_REFCODE} characters long`);
    // Refuses a taken name or number before any time goes into hashing.
    this.assertRegistrable(username, mobile, brand);
    const passwordHash = await hashPassword(password);
    // A second registration of the same name may have finished while the hash was worked out.
    this.assertRegistrable(username, mobile, brand);
    // No `await` stands between the second check and this insert, so no other registration can
    // slip in between them.
    return this.add({
      username,
      name: fields.name,
      mobile,
      server: brand.code,
      passwordHash,
      demo: false,
      refcode: fields.refcode,
      balance: NEW_ACCOUNT_BALANCE,
    });
  }

  /**
   * A new request replaces the earlier code for that number, with a full lifetime and five fresh
   * attempts.
   */
  requestDemoOtp(mobile: string, brand: Brand): void {
    this.demoOtps.set(otpKey(brand.code, mobile), this.freshOtp());
  }

  /**
   * Reads the code without spending it or using up an attempt.
   */
  findDemoOtp(mobile: string, brand: Brand): string {
    const otp = this.liveOtp(this.demoOtps, otpKey(brand.code, mobile));
    if (!otp) throw new Refusal("No OTP has been sent to this number, tap Send Otp first");
    return otp.code;
  }

  /** The demo's password is its user name, so the app can sign it in straight away. */
  async createDemo(mobile: string, code: string, brand: Brand): Promise<Client> {
    // The code is spent before the first `await`, so two calls with the same code cannot both get
    // through.
    this.consumeOtp(this.demoOtps, otpKey(brand.code, mobile), code);
    let username = `DEMO${this.nextDemo}`;
    // Steps over names already taken: if DEMO5001 exists, this demo becomes DEMO5002 and the
    // counter ends at 5003.
    while (this.byUsername(username)) {
      this.nextDemo += 1;
      username = `DEMO${this.nextDemo}`;
    }
    // Moves on before the hash is awaited, so a demo created meanwhile gets a different number.
    this.nextDemo += 1;
    const passwordHash = await hashPassword(username);
    return this.add({
      username,
      name: `Demo ${mobile.slice(-4)}`,
      mobile,
      server: brand.code,
      passwordHash,
      demo: true,
      refcode: "",
      balance: DEMO_BALANCE,
    });
  }

  requestRecoveryOtp(mobile: string, brand: Brand): void {
    if (!this.recoverable(mobile, brand)) throw new Refusal("This mobile number is not registered with us");
    this.recoveryOtps.set(otpKey(brand.code, mobile), this.freshOtp());
  }

  async recoverPassword(mobile: string, brand: Brand, code: string, password: string): Promise<Client> {
    // Comes before the code is looked at, so a password of the wrong length costs neither the code
    // nor an attempt.
    assertPasswordLength(password);
    const client = this.recoverable(mobile, brand);
    if (!client) throw new Refusal("This mobile number is not registered with us");
    this.consumeOtp(this.recoveryOtps, otpKey(brand.code, mobile), code);
    client.passwordHash = await hashPassword(password);
    return client;
  }

  async changePassword(client: Client, current: string, password: string): Promise<void> {
    if (!(await verifyPassword(current, client.passwordHash)))
      throw new Refusal("Current Password Is Incorrect");
    assertPasswordLength(password);
    client.passwordHash = await hashPassword(password);
  }

  /**
   * The id is not handed out again, since `nextId` only grows.
   */
  remove(client: Client): void {
    this.clients.delete(client.id);
  }

  outstandingOtps(): OutstandingOtp[] {
    const list = (purpose: OutstandingOtp["purpose"], table: Map<string, Otp>): OutstandingOtp[] =>
      [...table].flatMap(([key, otp]) => {
        // The same test as in `liveOtp`: a code is dead at the very millisecond of `expiresAt`.
        if (otp.expiresAt <= this.now() || otp.attemptsLeft <= 0) return [];
        // Undoes `otpKey`. The empty defaults satisfy the type checker, as a split may yield fewer
        // parts.
        const [server = "", mobile = ""] = key.split(":");
        return [{ purpose, server, mobile, otp: otp.code }];
      });
    return [...list("demo", this.demoOtps), ...list("recovery", this.recoveryOtps)];
  }

  private assertRegistrable(username: string, mobile: string, brand: Brand): void {
    const lower = username.toLowerCase();
    // Ignores case, so "Learner" is refused while "learner" exists.
    if (this.all().some((client) => client.username.toLowerCase() === lower)) {
      throw new Refusal("Username already exists, choose another");
    }
    // Demo accounts do not count here, so a number that has opened a demo can still register, and
    // the same number may register at another brand.
    if (this.recoverable(mobile, brand)) throw new Refusal("This mobile number is already registered");
  }

  /** The live (not demo) account a mobile number identifies within a brand. */
  private recoverable(mobile: string, brand: Brand): Client | undefined {
    return this.all().find(
      (client) => !client.demo && client.server === brand.code && client.mobile === mobile,
    );
  }

  private add(
    fields: Omit<Client, "id" | "createdAt" | "lastLoginIp" | "wallet"> & { balance: number },
  ): Client {
    // Takes the opening balance out of the fields so that it ends up in the wallet and not on the
    // client as well.
    const { balance, ...rest } = fields;
    const client: Client = {
      ...rest,
      id: this.nextId,
      createdAt: dateTimeText(new Date(this.now())),
      lastLoginIp: "",
      wallet: { balance, deposit: 0, withdraw: 0 },
    };
    this.nextId += 1;
    this.clients.set(client.id, client);
    return client;
  }

  private freshOtp(): Otp {
    return {
      code: String(randomInt(1000, 10000)),
      expiresAt: this.now() + OTP_LIFETIME_MS,
      attemptsLeft: OTP_ATTEMPTS,
    };
  }

  /**
   * Gives undefined alike for a code that is absent, expired or out of attempts. A dead entry
   * stays in the table until a new request overwrites it.
   */
  private liveOtp(table: Map<string, Otp>, key: string): Otp | undefined {
    const otp = table.get(key);
    if (!otp || otp.expiresAt <= this.now() || otp.attemptsLeft <= 0) return undefined;
    return otp;
  }

  private consumeOtp(table: Map<string, Otp>, key: string, code: string): void {
    const otp = this.liveOtp(table, key);
    if (!otp) throw new Refusal("OTP expired or not requested, request a new OTP");
    if (otp.code !== code) {
      // Changes the stored entry, so the count carries over between calls. Wrong tries one to four
      // answer "Invalid OTP", the fifth reports too many, and after that even the right code is
      // refused.
      otp.attemptsLeft -= 1;
      throw new Refusal(otp.attemptsLeft > 0 ? "Invalid OTP" : "Too many wrong attempts, request a new OTP");
    }
    // A code works once; using it again is answered as not requested.
    table.delete(key);
  }
}
