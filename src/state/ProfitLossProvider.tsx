import { createContext, type ReactNode, useContext, useEffect, useMemo } from "react";
import { fixed } from "../lib/numbers";
import { session } from "./session/session";

/** The live profit and loss of each listed position, by position id, for the whole app. */
export class ProfitLossTracker {
  private entries: ReadonlyMap<string, number> = new Map();
  private readonly listeners = new Set<() => void>();

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly profitLossData = (): ReadonlyMap<string, number> => this.entries;

  addToPFL(id: unknown, value: number): void {
    const key = String(id);
    if (Object.is(this.entries.get(key), value) && this.entries.has(key)) return;
    const next = new Map(this.entries);
    next.set(key, value);
    this.entries = next;
    this.emit();
  }

  resetTracker(): void {
    if (this.entries.size === 0) return;
    this.entries = new Map();
    this.emit();
  }

  getTotalPFL = (): string => totalOf(this.entries.values());

  private emit(): void {
    for (const listener of this.listeners) listener();
  }
}

/** The sum of the values that are numbers, with exactly two decimals; "0.00" with none. */
export function totalOf(values: Iterable<number>): string {
  let sum = 0;
  for (const value of values) if (!Number.isNaN(value)) sum += value;
  return fixed(sum, 2);
}

const ProfitLossContext = createContext<ProfitLossTracker | null>(null);

export function ProfitLossProvider({
  children,
  tracker,
}: {
  children: ReactNode;
  tracker?: ProfitLossTracker;
}) {
  const value = useMemo(() => tracker ?? new ProfitLossTracker(), [tracker]);
  // The figures belong to the client they were reported for.
  useEffect(() => session.subscribe(() => value.resetTracker()), [value]);
  return <ProfitLossContext.Provider value={value}>{children}</ProfitLossContext.Provider>;
}

/** The tracker's operations; calling them never redraws the caller. */
export function useProfitLoss(): ProfitLossTracker {
  const tracker = useContext(ProfitLossContext);
  if (!tracker) throw new Error("useProfitLoss must be used within a ProfitLossProvider");
  return tracker;
}
