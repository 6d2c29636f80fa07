const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/** A server number, sent as a JSON number or as numeric text; anything else is NaN. */
export function toDecimal(value: unknown): number {
  if (typeof value === "number") return value;
  if (typeof value !== "string") return Number.NaN;
  const text = value.trim();
  return DECIMAL.test(text) ? Number(text) : Number.NaN;
}

/**
 * Prints with exactly `decimals` decimals, rounding halves away from zero on the exact stored double
 * (so 0.125 gives 0.13, while 1.005, stored just below, gives 1.00). A small negative keeps its sign: -0.00.
 */
export function fixed(value: number, decimals: number): string {
  return value.toFixed(decimals);
}

/** The same rounding, handed back as a number, so 12.50 is the number 12.5. */
export function roundTo(value: number, decimals: number): number {
  return Number(value.toFixed(decimals));
}

/** A figure shown as a number: parsed and printed in its shortest form (12.50 shows 12.5, junk shows NaN). */
export function shortNumber(value: unknown): string {
  return String(toDecimal(value));
}

/** A price that may be missing: absent or empty counts as 0, a text that is no number stays NaN. */
export function priceOrZero(value: unknown): number {
  return value === undefined || value === null || value === "" ? 0 : toDecimal(value);
}
