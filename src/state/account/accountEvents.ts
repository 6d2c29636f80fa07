import { looseEquals } from "../../lib/looseEquals";
import { isRecord } from "../../lib/values";

/** What an account event asks of the app, for the signed-in client only. */
export type AccountEventEffect = "reload" | "liquidated" | "filled" | "none";

export const LIQUIDATED_TOAST = "Your Account Liquidated Due To Insufficient Balance";
export const FILLED_TOAST = "Pending Passed Success";
/** How long the toasts of account events stay. */
export const ACCOUNT_TOAST_MS = 5000;

/**
 * The effect of one account event: it counts only when its `id` is the signed-in client's (a number and
 * its text are the same id). A data sync reloads what the app holds of the account; a trade update says
 * what happened and reloads nothing, since the server follows it with a data sync.
 */
export function accountEventEffect(event: string, payload: unknown, clientId: unknown): AccountEventEffect {
  if (!isRecord(payload) || clientId === null || clientId === undefined) return "none";
  if (!looseEquals(payload.id, clientId)) return "none";
  if (event === "data_sync") return "reload";
  if (event !== "tradeupdateN") return "none";
  if (payload.type === "L") return "liquidated";
  if (payload.type === "P") return "filled";
  return "none";
}

/** A liquidation the learner has not put away yet: when the app heard of it. */
export interface Liquidation {
  readonly at: number;
}

/**
 * The account events heard while the client is signed in, for every view that holds account figures:
 * each data sync counts one change (the views that hold the wallet, the positions or the pending book
 * load them again), and a liquidation stays on show until the learner puts it away.
 */
export class AccountEvents {
  private changeCount = 0;
  private shownLiquidation: Liquidation | undefined;
  private readonly listeners = new Set<() => void>();

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** Grows by one with every data sync; a view reloads when it moves. */
  readonly changes = (): number => this.changeCount;

  readonly liquidation = (): Liquidation | undefined => this.shownLiquidation;

  changed(): void {
    this.changeCount += 1;
    this.emit();
  }

  liquidated(at: number): void {
    this.shownLiquidation = { at };
    this.emit();
  }

  putAwayLiquidation(): void {
    if (!this.shownLiquidation) return;
    this.shownLiquidation = undefined;
    this.emit();
  }

  /** At sign-out: nothing of one client's account is told to the next. */
  clear(): void {
    this.shownLiquidation = undefined;
    this.emit();
  }

  private emit(): void {
    for (const listener of this.listeners) listener();
  }
}

export const accountEvents = new AccountEvents();
