import type { ScriptRecord } from "../market.ts";
import { isPlainDecimal, parseDecimal } from "../money.ts";

/** Called with the reason when an entry cannot be taken; it does not come back. */
export type Refuse = (message: string) => never;

/**
 * An order's size as the client typed it: lots, or units where the segment is sized in units
 * ("fut"). The lots must come to whole units.
 */
export function orderUnits(
  script: ScriptRecord,
  input: unknown,
  refuse: Refuse,
): { size: number; units: number } {
  const size = parseDecimal(input);
  // A plain decimal with more digits than a number holds is a number, only one too large to book.
  if (size === undefined && isPlainDecimal(input)) refuse("Quantity is too large");
  if (size === undefined || !(size > 0)) refuse("Quantity must be a number greater than 0");
  const exact = script.script_type === "fut" ? size : size * script.lot_size;
  const units = Math.round(exact);
  if (units < 1 || Math.abs(exact - units) > 1e-6 * Math.max(1, exact)) {
    refuse(
      script.script_type === "fut"
        ? "Quantity must be a whole number"
        : `Lots must come to whole units: 1 Lot of ${script.symbol_display} is ${script.lot_size} units`,
    );
  }
  return { size, units };
}

export function limitPrice(input: unknown, refuse: Refuse): number {
  const price = parseDecimal(input);
  if (price === undefined && isPlainDecimal(input)) refuse("At price is too large");
  if (price === undefined || !(price > 0)) refuse("At price must be a number greater than 0");
  return price;
}
