/** Rounds halves away from zero at the given number of decimals. */
export function roundTo(value: number, decimals: number): number {
  const factor = 10 ** decimals;
  const rounded = (Math.sign(value) * Math.round(Math.abs(value) * factor)) / factor;
  return rounded === 0 ? 0 : rounded;
}

/** Amounts are booked to the paisa. */
export function round2(value: number): number {
  return roundTo(value, 2);
}

/** An amount as the records show it: "1250.50". */
export function moneyText(value: number): string {
  return round2(value).toFixed(2);
}

const DECIMAL = /^[+-]?(\d+(\.\d*)?|\.\d+)$/;

/**
 * A size or price the client sends as typed text or as a number. Only plain decimals count, so
 * "0x10", "1e3" or " 5" are no numbers here, as they would not be on the order screen.
 */
/** Whether a size or price was sent as a plain decimal text, whatever its size. */
export function isPlainDecimal(value: unknown): boolean {
  return typeof value === "string" && DECIMAL.test(value) && Number(value) > 0;
}

export function parseDecimal(value: unknown): number | undefined {
  if (typeof value === "number") return Number.isFinite(value) ? value : undefined;
  if (typeof value !== "string" || !DECIMAL.test(value)) return undefined;
  const number = Number(value);
  return Number.isFinite(number) ? number : undefined;
}
