import { readTime } from "./dates";
import { signedAmountText as signedAmount } from "./money";
import { toDecimal } from "./numbers";
import { asText, isRecord, type JsonRecord } from "./values";

/** One entry of the trade history that booked a profit or a loss, with the running total after it. */
export interface BookedPoint {
  record: JsonRecord;
  /** The entry's `profit_loss`. */
  booked: number;
  /** The sum of every booked figure up to and including this one, in time order. */
  total: number;
  kind: "gain" | "loss";
}

/** A period of the trade history in figures, all read from the entries the server listed. */
export interface PeriodFigures {
  /** Every entry listed. */
  entries: number;
  gains: number;
  losses: number;
  /** Entries that booked nothing (an opening fill) or whose figure is no number. */
  flat: number;
  /** The sum of the entries' `profit_loss`. */
  booked: number;
  /** The sum of the entries' `brokerage_amt`. */
  brokerage: number;
  best?: JsonRecord;
  worst?: JsonRecord;
}

function bookedOf(record: JsonRecord): number {
  return toDecimal(record.profit_loss);
}

/** Sums that stay decimal: amounts come with two decimals, and binary noise must not show as a cent. */
function add(a: number, b: number): number {
  return Number((a + b).toFixed(6));
}

/**
 * The entries in the order they happened. The server lists the newest first; where every entry has a
 * readable time they are put in time order, else the server's order is simply turned round.
 */
export function inTimeOrder(list: unknown): JsonRecord[] {
  const records = Array.isArray(list) ? list.filter(isRecord) : [];
  const timed = records.map((record, index) => ({
    record,
    index,
    at: readTime(record.date_created).valueOf(),
  }));
  if (timed.some((entry) => Number.isNaN(entry.at) || entry.record.date_created === undefined)) {
    return records.reverse();
  }
  // Equal times keep the server's order turned round, as the server lists the newest first.
  return timed.sort((a, b) => a.at - b.at || b.index - a.index).map((entry) => entry.record);
}

/** The running total of booked profit and loss: one point per entry that booked something. */
export function runningTotal(list: unknown): BookedPoint[] {
  const points: BookedPoint[] = [];
  let total = 0;
  for (const record of inTimeOrder(list)) {
    const booked = bookedOf(record);
    if (!Number.isFinite(booked) || booked === 0) continue;
    total = add(total, booked);
    points.push({ record, booked, total, kind: booked > 0 ? "gain" : "loss" });
  }
  return points;
}

export function periodFigures(list: unknown): PeriodFigures {
  const records = Array.isArray(list) ? list.filter(isRecord) : [];
  const figures: PeriodFigures = {
    entries: records.length,
    gains: 0,
    losses: 0,
    flat: 0,
    booked: 0,
    brokerage: 0,
  };
  for (const record of records) {
    const booked = bookedOf(record);
    const brokerage = toDecimal(record.brokerage_amt);
    if (Number.isFinite(brokerage)) figures.brokerage = add(figures.brokerage, brokerage);
    if (!Number.isFinite(booked) || booked === 0) {
      figures.flat++;
      continue;
    }
    figures.booked = add(figures.booked, booked);
    if (booked > 0) figures.gains++;
    else figures.losses++;
    if (!figures.best || booked > bookedOf(figures.best)) figures.best = record;
    if (!figures.worst || booked < bookedOf(figures.worst)) figures.worst = record;
  }
  return figures;
}

function counted(count: number, one: string, many: string): string {
  return `${count} ${count === 1 ? one : many}`;
}

/** "12 trades, 7 gains, 5 losses, booked +4,210, largest loss −1,300", for a screen reader and the eye. */
export function periodSummary(figures: PeriodFigures): string {
  const parts = [
    counted(figures.entries, "trade", "trades"),
    counted(figures.gains, "gain", "gains"),
    counted(figures.losses, "loss", "losses"),
  ];
  if (figures.flat > 0) parts.push(`${figures.flat} with nothing booked`);
  parts.push(`booked ${signedAmount(figures.booked)}`);
  const worst = figures.worst && bookedOf(figures.worst);
  parts.push(worst !== undefined && worst < 0 ? `largest loss ${signedAmount(worst)}` : "no loss");
  return parts.join(", ");
}

/** A trade named for the review: "GOLD +3,200.00 on 23 Dec 10:15". */
export function tradeName(record: JsonRecord): string {
  const at = readTime(record.date_created);
  const when = at.isValid() && record.date_created !== undefined ? ` on ${at.format("DD MMM HH:mm")}` : "";
  const symbol = asText(record.trade_msg) === "SETTLEMENT" ? "SETTLEMENT" : asText(record.symbol) || "—";
  return `${symbol} ${signedAmount(bookedOf(record))}${when}`;
}
