import { readTime } from "../../lib/dates";
import { looseEquals } from "../../lib/looseEquals";
import { amountText } from "../../lib/money";
import { toDecimal } from "../../lib/numbers";
import { asText, isRecord, type JsonRecord } from "../../lib/values";
import type { OrderIntent } from "../../parts/activity";
import { MATCH_WINDOW_MS } from "../../state/activity/matching";
import { heldSide, type Overview, overviewEntries } from "./useOverview";

/** The price a market order filled at, as a server list told it, and which list that was. */
export interface FillPrice {
  price: string;
  source: string;
}

/**
 * The fill price from the overview after the order: where the position now held is on the order's side
 * and of exactly the size sent, this order opened it, so its average price is the fill. A position that
 * was added to or cut says nothing of one fill.
 */
export function fillFromOverview(intent: OrderIntent, overview: Overview): FillPrice | undefined {
  const side = heldSide(overview);
  if (side !== (intent.side === "0" ? "buy" : "sell")) return undefined;
  if (!looseEquals(overview.qty, intent.size)) return undefined;
  const average = overviewEntries(overview).find((entry) => /^av(g|erage)\b/i.test(entry.name.trim()));
  if (!average || !Number.isFinite(toDecimal(average.value))) return undefined;
  return { price: average.value, source: `the average price of the position it opened ("${average.name}")` };
}

/**
 * The fill price from the server's trades: the trade of the order's script, side and size (units, or the
 * size as sent) dated nearest the tap and within a minute of it.
 */
export function fillFromTrades(
  intent: OrderIntent,
  tappedAt: number,
  trades: readonly unknown[],
): FillPrice | undefined {
  let best: { record: JsonRecord; distance: number } | undefined;
  for (const record of trades) {
    if (!isRecord(record)) continue;
    const qty = toDecimal(record.qty);
    const sameSize = qty === intent.units || qty === toDecimal(intent.size);
    if (!looseEquals(record.script_id, intent.scriptId) || !looseEquals(record.buy_sell, intent.side))
      continue;
    const at = readTime(record.date_created ?? Number.NaN).valueOf();
    const distance = Math.abs(at - tappedAt);
    if (!sameSize || !(distance <= MATCH_WINDOW_MS) || !Number.isFinite(toDecimal(record.rate))) continue;
    if (!best || distance < best.distance) best = { record, distance };
  }
  if (!best) return undefined;
  const at = readTime(best.record.date_created).format("HH:mm:ss");
  return { price: asText(best.record.rate), source: `the server's trade of ${at}` };
}

function decimalsOf(text: string): number {
  const match = /\.(\d+)$/.exec(text.trim());
  return match?.[1]?.length ?? 0;
}

/** What the fill cost or brought beside the price seen at the tap. */
export interface FillDifference {
  /** Filled price less the seen price, per unit. */
  perUnit: number;
  /** The difference in the account's money, or NaN without the units (or the conversion rate). */
  money: number;
  /** The per-unit figure as it is printed, with as many decimals as the prices have (two at least). */
  perUnitText: string;
}

/**
 * The fill against the price on screen at the tap, per unit and in money: units × the difference, and
 * in a converted segment × the conversion rate too.
 */
export function fillDifference(
  seen: string,
  filled: string,
  units: number | undefined,
  conversion = 1,
): FillDifference | undefined {
  const seenPrice = toDecimal(seen);
  const filledPrice = toDecimal(filled);
  if (!Number.isFinite(seenPrice) || !Number.isFinite(filledPrice)) return undefined;
  const decimals = Math.max(2, decimalsOf(seen), decimalsOf(filled));
  const perUnit = Number((filledPrice - seenPrice).toFixed(decimals));
  const money = units === undefined ? Number.NaN : Number((perUnit * units * conversion).toFixed(2));
  return { perUnit, money, perUnitText: Math.abs(perUnit).toFixed(decimals) };
}

/**
 * "Filled 0.50 above the ask you saw × 100 units = 50 more paid": for a buy a fill above the ask costs
 * more, for a sell a fill above the bid brings more.
 */
export function fillWords(intent: OrderIntent, filled: string, conversion = 1): string {
  const seenName = intent.priceKind === "bid" ? "the bid" : "the ask";
  if (!intent.price)
    return `No live price was on screen at the tap, so there is nothing to set the fill against.`;
  const difference = fillDifference(intent.price, filled, intent.units, conversion);
  if (!difference) return `The fill cannot be set against the price at the tap.`;
  if (difference.perUnit === 0) return `Filled at ${seenName} you saw: no difference.`;
  const above = difference.perUnit > 0;
  const buy = intent.side === "0";
  const units =
    intent.units === undefined ? "" : ` × ${intent.units} ${intent.units === 1 ? "unit" : "units"}`;
  const rate = conversion === 1 || !Number.isFinite(conversion) ? "" : ` × ${conversion} (conversion rate)`;
  const unknown =
    intent.units === undefined
      ? "the size in units is not known"
      : "the conversion rate into the account's money is not known";
  const money = Number.isFinite(difference.money)
    ? ` = ${amountText(Math.abs(difference.money))} ${above ? "more" : "less"} ${buy ? "paid" : "received"}`
    : ` (${unknown}, so the difference in money is not either)`;
  return `Filled ${difference.perUnitText} ${above ? "above" : "below"} ${seenName} you saw${units}${rate}${money}.`;
}

/** The conversion rate of a segment the account's money is not in; 1 for "mcx", "fo" and "fut". */
export function conversionOf(scriptType: unknown, overview: Overview | undefined): number {
  if (scriptType === "mcx" || scriptType === "fo" || scriptType === "fut") return 1;
  const rate = toDecimal(overview?.dollor_rate);
  return Number.isFinite(rate) && rate > 0 ? rate : Number.NaN;
}
