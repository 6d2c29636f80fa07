import type { ListedPosition, PositionsBook } from "../../api/portfolio";
import { toDecimal } from "../../lib/numbers";

export interface MarginEntry {
  name: string;
  leverage: unknown;
}

/** The account figures of the positions reply, as received. */
export interface AccountFigures {
  balance: unknown;
  booked: unknown;
  multipliers: readonly MarginEntry[];
  blocked: unknown;
  cfMargin: unknown;
}

/**
 * Parallel arrays: one index means the same position in all three.
 */
export interface ChartData {
  labels: string[];
  values: number[];
  colors: string[];
}

export const EMPTY_FIGURES: AccountFigures = {
  balance: 0,
  booked: 0,
  multipliers: [],
  blocked: 0,
  cfMargin: 0,
};
export const EMPTY_CHART: ChartData = { labels: [], values: [], colors: [] };

export interface PositionsReply {
  positions: ListedPosition[];
  figures: AccountFigures;
  chart: ChartData;
}

/** A colour per position, drawn afresh at every load. */
export function randomSliceColor(random: () => number = Math.random): string {
  // random() stays below 1, so the hue is a whole number from 0 to 359; 0.5 gives 180.
  return `hsl(${Math.floor(random() * 360)}, 90%, 60%)`;
}

/** The positions screen's view of the list: a figure the server leaves out counts as 0. */
export function readPositionsReply(book: PositionsBook, random: () => number = Math.random): PositionsReply {
  const { positions } = book;
  return {
    positions,
    figures: {
      balance: book.balance ?? 0,
      booked: book.booked === "" ? 0 : book.booked,
      multipliers: book.multipliers,
      blocked: book.blocked ?? 0,
      cfMargin: book.cfMargin ?? 0,
    },
    chart: {
      labels: positions.map((position) => position.symbol ?? ""),
      values: positions.map((position) => toDecimal(position.qty) * toDecimal(position.rate)),
      colors: positions.map(() => randomSliceColor(random)),
    },
  };
}
