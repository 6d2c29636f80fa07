import { type ScriptType, SEGMENTS } from "../catalogue.ts";

export interface SegmentTerms {
  /** A percentage of turnover or an amount per lot; which of the two follows from the segment. */
  brokerage: number;
  /** Intraday leverage: a trade's margin is its value divided by this. */
  multiplier: number;
  /** Carry-forward leverage: the overnight margin is the value divided by this. */
  cfMargin: number;
}

export interface TradingTerms {
  segments: Record<ScriptType, SegmentTerms>;
  /** Share of the balance, in percent, that open losses may eat before every position is closed. */
  liquidationPercent: number;
}

export const SCRIPT_TYPES: readonly ScriptType[] = ["mcx", "fo", "fut", "forex"];

/** The names of the leverage lines of "Live Margins". */
export const MARGIN_NAMES: Record<ScriptType, string> = {
  mcx: "MCX",
  fo: "NSE F&O",
  fut: "NSE QTY",
  forex: "FOREX",
};

export function defaultTerms(): TradingTerms {
  return {
    segments: {
      mcx: { brokerage: 25, multiplier: 500, cfMargin: 100 },
      fo: { brokerage: 20, multiplier: 100, cfMargin: 20 },
      fut: { brokerage: 0.03, multiplier: 20, cfMargin: 5 },
      forex: { brokerage: 5, multiplier: 500, cfMargin: 100 },
    },
    liquidationPercent: 90,
  };
}

export function segmentCode(type: ScriptType): number {
  return SEGMENTS[type].code;
}

/** Converts the instrument's currency into the account's; 1 where no conversion is needed. */
export function conversion(type: ScriptType): number {
  return SEGMENTS[type].dollorRate ?? 1;
}

/**
 * Brokerage of one fill, in the account's currency (never converted). Segment 0, and segment 1
 * with a setting below 1, charge the setting as a percentage of the turnover at the fill price;
 * every other case charges the setting per lot.
 */
export function brokerageAmount(
  segment: number,
  setting: number,
  units: number,
  price: number,
  lotSize: number,
): number {
  const percent = segment === 0 || (segment === 1 && setting < 1);
  return percent ? (setting * units * price) / 100 : (setting * units) / lotSize;
}

/** Profit or loss of `units` of a position opened at `rate` and valued at `price`, before conversion. */
export function grossProfit(side: 0 | 1, rate: number, price: number, units: number): number {
  return side === 0 ? (price - rate) * units : (rate - price) * units;
}
