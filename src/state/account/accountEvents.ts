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
