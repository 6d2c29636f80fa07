import { useCallback, useEffect, useSyncExternalStore } from "react";
import { loadWallet, type WalletInfo } from "../api/funds";
import { resettable } from "../lib/lifetimeState";
import { toDecimal } from "../lib/numbers";
import { useReloadOnReturn } from "../net/live/useReloadOnReturn";
import { accountEvents } from "./account/accountEvents";
import { session } from "./session/session";
import { type Requests, type ServerData, type Shown, settle } from "./useServerData";

/** The glyph before every balance. */
export { CURRENCY } from "../lib/money";

export type { WalletInfo };

/** A loaded balance of nothing: the screens that show it offer the deposit page. */
export function isZeroBalance(wallet: WalletInfo | undefined): boolean {
  return wallet !== undefined && toDecimal(wallet.bal) === 0;
}

/** What a zero balance offers, on the home chip and the profile hub. */
export const ADD_FUNDS_PROMPT = "Add funds to start trading";

/** The wallet as every view shows it: how its newest request stands and its newest good record. */
export type WalletShown = Shown<WalletInfo>;

interface HeldWallet extends WalletShown {
  /** The sign-in epoch the record belongs to: a record of another client is never shown. */
  readonly epoch: number;
}

const NOTHING_YET: WalletShown = { state: "loading", data: undefined, refreshed: false };

/**
 * The one wallet record of the signed-in client, shared by every view that shows it (the home chip, the
 * profile hub, the ticket's deposit link), so they show one balance and a view that opens beside another
 * sends no second request. The rules are those of a view's own server data: the newest request wins, a
 * failure keeps the last good record and says it was not refreshed, and a reply of an earlier sign-in
 * epoch is dropped.
 */
export class SharedWallet {
  private held: HeldWallet = { epoch: -1, ...NOTHING_YET };
  private requests: Requests = { subject: "", sent: 0, taken: 0 };
  private settled = 0;
  private epoch = -1;
  private readonly listeners = new Set<() => void>();
  private offAccount: (() => void) | undefined;

  constructor(private readonly fetchWallet: () => Promise<WalletInfo | undefined>) {}

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    if (!this.offAccount) {
      // A fill or a square-off moves the balance: one request for all the views that show it.
      let seen = accountEvents.changes();
      this.offAccount = accountEvents.subscribe(() => {
        const now = accountEvents.changes();
        if (now === seen) return;
        seen = now;
        if (this.listeners.size > 0) void this.load();
      });
    }
    return () => {
      this.listeners.delete(listener);
      if (this.listeners.size > 0) return;
      this.offAccount?.();
      this.offAccount = undefined;
    };
  };

  /** What the views show; nothing of another sign-in epoch. */
  readonly shown = (): WalletShown => (this.held.epoch === session.signInEpoch() ? this.held : NOTHING_YET);

  /** Loads unless a request of this sign-in epoch is still out (a view opening beside another). */
  readonly open = (): void => {
    this.follow();
    if (this.requests.sent > this.settled) return;
    void this.load();
  };

  /**
   * Sends a request (a retry, a tap on the deposit link) and resolves, never rejecting, with its record,
   * or undefined when it failed (a failure the envelopes have already said).
   */
  readonly load = async (): Promise<WalletInfo | undefined> => {
    this.follow();
    const { epoch, requests } = this;
    const request = ++requests.sent;
    if (this.held.state !== "loading") this.set({ ...this.held, state: "loading" });
    let data: WalletInfo | undefined;
    try {
      data = await this.fetchWallet();
    } catch {
      data = undefined;
    }
    if (requests !== this.requests || epoch !== session.signInEpoch()) return undefined;
    this.settled++;
    const next = settle(requests, request, data);
    if (next) this.set({ ...next(this.held), epoch });
    return data;
  };

  /** Puts the wallet back as at the start (between tests). */
  reset(): void {
    this.offAccount?.();
    this.offAccount = undefined;
    this.listeners.clear();
    this.held = { epoch: -1, ...NOTHING_YET };
    this.epoch = -1;
    this.requests = { subject: "", sent: 0, taken: 0 };
    this.settled = 0;
  }

  /** A new sign-in epoch starts the counts again, with nothing on show. */
  private follow(): void {
    const now = session.signInEpoch();
    if (now === this.epoch) return;
    this.epoch = now;
    this.requests = { subject: String(now), sent: 0, taken: 0 };
    this.settled = 0;
    this.set({ epoch: now, ...NOTHING_YET });
  }

  private set(next: HeldWallet): void {
    this.held = next;
    for (const listener of [...this.listeners]) listener();
  }
}

export const sharedWallet = new SharedWallet(loadWallet);
resettable(() => sharedWallet.reset());

/**
 * The signed-in client's wallet, shared with every other view that shows it: loaded when the view is
 * shown (unless a request is already out), on a retry, after a long absence and whenever the server says
 * the account changed.
 */
export function useWallet(): ServerData<WalletInfo> {
  const shown = useSyncExternalStore(sharedWallet.subscribe, sharedWallet.shown);
  useEffect(() => sharedWallet.open(), []);
  useReloadOnReturn(sharedWallet.open);
  const reload = useCallback(async () => {
    await sharedWallet.load();
  }, []);
  return { ...shown, reload };
}
