import { toDecimal } from "../../lib/numbers";
import { totalOf } from "../../state/ProfitLossProvider";

export type Coverage =
  | { kind: "holdings" }
  | { kind: "required"; requirement: string; deposit: string }
  | { kind: "achieved"; requirement: string };

function halfAwayInteger(value: number): number {
  return Math.sign(value) * Math.round(Math.abs(value));
}

/** Text of a whole number that keeps the sign of a negative that rounds to zero ("-0"). */
function wholeText(value: number): string {
  const whole = halfAwayInteger(value);
  return Object.is(whole, -0) ? "-0" : String(whole);
}

/** Whether the balance covers carrying the open positions forward. */
export function coverage(balance: unknown, requirement: unknown): Coverage {
  const required = toDecimal(requirement);
  if (!(required > 0)) return { kind: "holdings" };
  const shown = wholeText(required);
  const d = wholeText(toDecimal(balance) - required - 1);
  return Number(d) < 0
    ? { kind: "required", requirement: shown, deposit: d }
    : { kind: "achieved", requirement: shown };
}

/**
 * The live total of the listed positions from the values their rows reported (NaN: no price yet). It is
 * known only when every listed position has a value: a sum that leaves some out, or counts them as 0,
 * would be read as the account's result. Until the list has loaded nothing is known.
 */
export type LiveTotal =
  | { kind: "known"; total: number }
  | { kind: "waiting"; waiting: number; listed: number }
  | { kind: "unknown" };

export function liveTotal(values: Iterable<number>, listed: number | undefined): LiveTotal {
  if (listed === undefined) return { kind: "unknown" };
  const known: number[] = [];
  for (const value of values) if (!Number.isNaN(value)) known.push(value);
  const waiting = Math.max(0, listed - known.length);
  return waiting > 0
    ? { kind: "waiting", waiting, listed }
    : { kind: "known", total: Number(totalOf(known)) };
}
