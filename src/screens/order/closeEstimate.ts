import type { Script } from "../../api/watch";
import { closingBrokerage } from "../../lib/brokerage";
import { roundTo, toDecimal } from "../../lib/numbers";
import type { CloseOne } from "../../lib/questions";
import { sizeMode } from "./ticketRules";
import { heldSide, type Overview, overviewEntries } from "./useOverview";

export interface CloseInputs {
  record: Script;
  overview: Overview | undefined;
  bid: unknown;
  ask: unknown;
}

function positive(value: unknown): number | undefined {
  const number = toDecimal(value);
  return Number.isFinite(number) && number > 0 ? number : undefined;
}

/**
 * What closing the held position sends and would book, from the overview (side, size, average price)
 * and the live quote: a held buy is closed by a SELL at the bid, a held sell by a BUY at the ask. The
 * brokerage of closing is taken off where the ticket was opened on a position, which carries its terms;
 * otherwise the estimate says it is before brokerage. Undefined without a held position.
 */
export function closeEstimate({
  record,
  overview,
  bid,
  ask,
}: CloseInputs): Omit<CloseOne, "live"> | undefined {
  const held = heldSide(overview);
  const size = positive(overview?.qty);
  if (!held || size === undefined) return undefined;
  const inUnits = sizeMode(record.script_type) === "quantity";
  const lotSize = positive(record.lot_size);
  const units = inUnits ? size : lotSize === undefined ? undefined : size * lotSize;
  const price = positive(held === "buy" ? bid : ask);
  const average = positive(overviewEntries(overview).find((entry) => entry.name === "Avg Price")?.value);
  const segment = toDecimal(record.segment);
  const brokerage = toDecimal(record.brokerage);
  const knowsBrokerage = Number.isFinite(segment) && Number.isFinite(brokerage);
  let profitLoss: number | undefined;
  if (price !== undefined && average !== undefined && units !== undefined) {
    let gross = (held === "buy" ? price - average : average - price) * units;
    if (record.script_type === "forex") gross *= positive(overview?.dollor_rate) ?? Number.NaN;
    const charge = knowsBrokerage
      ? closingBrokerage(segment, brokerage, units, price, lotSize ?? Number.NaN)
      : 0;
    const value = roundTo(gross - charge, 2);
    profitLoss = Number.isFinite(value) ? value : undefined;
  }
  return {
    symbol: record.symbol_display || record.symbol || "",
    side: held === "buy" ? "SELL" : "BUY",
    size,
    lotSize,
    inUnits,
    price,
    profitLoss,
    beforeBrokerage: !knowsBrokerage,
  };
}
