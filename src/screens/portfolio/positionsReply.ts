/*
 * Turns the raw positions reply into rows, account figures and chart data. Missing members get
 * defaults, so the result always has its full shape, while the figures stay unconverted for their
 * readers.
 */
import { toDecimal } from "../../lib/numbers";
import { asText, isRecord, type JsonRecord } from "../../lib/values";
import type { Position } from "./calculatePFL";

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
  positions: Position[];
  figures: AccountFigures;
  chart: ChartData;
}

/**
 * Anything but an array gives no entries, and items that are not records are dropped.
 */
function marginEntries(value: unknown): MarginEntry[] {
  if (!Array.isArray(value)) return [];
  return value.filter(isRecord).map((entry) => ({ name: asText(entry.name), leverage: entry.leverage }));
}

/** A colour per position, drawn afresh at every load. */
export function randomSliceColor(random: () => number = Math.random): string {
  // random() stays below 1, so the hue is a whole number from 0 to 359; 0.5 gives 180.
  return `hsl(${Math.floor(random() * 360)}, 90%, 60%)`;
}

export function readPositionsReply(reply: JsonRecord, random: () => number = Math.random): PositionsReply {
  // Filtered before the chart is built, so rows and slices stay in step. A slice is quantity times
  // entry rate, not live price. The ?? defaults replace null and undefined but keep an empty text.
  const positions: Position[] = Array.isArray(reply.data) ? reply.data.filter(isRecord) : [];
  return {
    positions,
    figures: {
      balance: reply.balance ?? 0,
      booked: reply.booked ?? 0,
      multipliers: marginEntries(reply.new_multiplier),
      blocked: reply.blocked_limit ?? 0,
      cfMargin: reply.new_cf_margin ?? 0,
    },
    chart: {
      labels: positions.map((position) => asText(position.symbol)),
      values: positions.map((position) => toDecimal(position.qty) * toDecimal(position.rate)),
      colors: positions.map(() => randomSliceColor(random)),
    },
  };
}
