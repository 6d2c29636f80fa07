import { toDecimal } from "../../lib/numbers";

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
