import { fixed, roundTo, shortNumber, toDecimal } from "../../lib/numbers";
import { asText } from "../../lib/values";
import type { ChartData } from "./positionsReply";

function counted(count: number, word: string): string {
  return `${count} ${count === 1 ? word : `${word}s`}`;
}

export interface PositionSizeParts {
  isBuy: boolean;
  /** Units, always positive: the side is in `isBuy`. */
  qty: unknown;
  lotSize: unknown;
  scriptType: unknown;
}

/**
 * The side and size in words, so that neither rests on a sign or a colour: "Buy 1 lot (100 units)",
 * "Sell 0.5 lots (50 units)", or in units alone where orders are given in units ("fut") or the lot size
 * is not known: "Sell 25 units".
 */
export function positionSizeWords({ isBuy, qty, lotSize, scriptType }: PositionSizeParts): string {
  const side = isBuy ? "Buy" : "Sell";
  const units = toDecimal(qty);
  if (!Number.isFinite(units)) return side;
  const perLot = toDecimal(lotSize);
  if (scriptType === "fut" || !(perLot > 0)) return `${side} ${counted(units, "unit")}`;
  return `${side} ${counted(roundTo(units / perLot, 4), "lot")} (${counted(units, "unit")})`;
}

export interface PositionRowNameParts extends PositionSizeParts {
  symbol: string | undefined;
  /** Already formatted, as the row shows it. */
  expiry: string;
  rate: unknown;
  /** The live price the position is valued at; absent until it has come. */
  price: unknown;
  /** The profit or loss as the row shows it; undefined while it is not known. */
  value: number | undefined;
}

/**
 * What a screen reader says for a position row's main control, such as
 * "GOLD 31-Dec, Buy 1 lot (100 units) at 72131, now 72150, profit and loss 1900".
 */
export function positionRowName({
  symbol,
  expiry,
  rate,
  price,
  value,
  ...size
}: PositionRowNameParts): string {
  const title = [symbol ?? "", expiry].filter((part) => part !== "").join(" ");
  const now = asText(price) === "" ? "no live price yet" : `now ${asText(price)}`;
  const result = value === undefined ? "profit and loss not known yet" : `profit and loss ${value}`;
  return `${title}, ${positionSizeWords(size)} at ${shortNumber(rate)}, ${now}, ${result}`;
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
