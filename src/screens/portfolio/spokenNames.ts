import { fixed, shortNumber } from "../../lib/numbers";
import { asText } from "../../lib/values";
import type { ChartData } from "./positionsReply";

export interface PositionRowNameParts {
  symbol: unknown;
  /** Already formatted, as the row shows it. */
  expiry: string;
  isBuy: boolean;
  qty: unknown;
  rate: unknown;
  /** The live price the position is valued at; absent until it has come. */
  price: unknown;
  /** The profit or loss as the row shows it; undefined while it is not known. */
  value: number | undefined;
}

/**
 * What a screen reader says for a position row's main control, such as
 * "GOLD 31-Dec, buy 100 at 72131, now 72150, profit and loss 1900".
 */
export function positionRowName({
  symbol,
  expiry,
  isBuy,
  qty,
  rate,
  price,
  value,
}: PositionRowNameParts): string {
  const title = [asText(symbol), expiry].filter((part) => part !== "").join(" ");
  const now = asText(price) === "" ? "no live price yet" : `now ${asText(price)}`;
  const side = isBuy ? "buy" : "sell";
  const result = value === undefined ? "profit and loss not known yet" : `profit and loss ${value}`;
  return `${title}, ${side} ${shortNumber(qty)} at ${shortNumber(rate)}, ${now}, ${result}`;
}

/** The doughnut's slices in words, for those who cannot see it: each label, its value and its share. */
export function chartDescription({ labels, values }: ChartData): string {
  const total = values.reduce((sum, value) => sum + (Number.isFinite(value) ? value : 0), 0);
  const slices = labels.map((label, index) => {
    const value = values[index] ?? Number.NaN;
    if (!Number.isFinite(value)) return `${label} no value`;
    const share = total > 0 ? ` (${fixed((value / total) * 100, 1)}%)` : "";
    return `${label} ${shortNumber(value)}${share}`;
  });
  return slices.length === 0
    ? "Open positions by value: none"
    : `Open positions by value: ${slices.join(", ")}`;
}
