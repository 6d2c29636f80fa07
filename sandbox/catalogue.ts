import { SeededRandom } from "./random.ts";

/**
 * The instruments a sandbox client can watch and trade. Segment texts are the ones the client
 * tells apart: "mcx" and "fo" are sized in lots, "fut" in units, and every other segment (here
 * "forex") is priced in dollars and converted with `dollor_rate`.
 */
export type ScriptType = "mcx" | "fo" | "fut" | "forex";

export interface SegmentInfo {
  /** The numeric segment code that positions carry. */
  code: number;
  /** Conversion into the account currency; only converted segments have one. */
  dollorRate?: number;
}

export const SEGMENTS: Record<ScriptType, SegmentInfo> = {
  fut: { code: 0 },
  mcx: { code: 1 },
  fo: { code: 2 },
  forex: { code: 3, dollorRate: 83.25 },
};

export interface ScriptDefinition {
  script_id: number;
  symbol_display: string;
  script_type: ScriptType;
  lot_size: number;
  basePrice: number;
  tick: number;
  /** Months after the current one in which the contract expires. */
  expiryMonths: number;
}

export interface ScriptGroupDefinition {
  name: string;
  scripts: readonly ScriptDefinition[];
}

function group(
  name: string,
  script_type: ScriptType,
  firstId: number,
  rows: ReadonlyArray<[string, number, number, number, number?]>,
): ScriptGroupDefinition {
  return {
    name,
    scripts: rows.map(([symbol_display, lot_size, basePrice, tick, expiryMonths = 0], index) => ({
      script_id: firstId + index,
      symbol_display,
      script_type,
      lot_size,
      basePrice,
      tick,
      expiryMonths,
    })),
  };
}

export const CATALOGUE: readonly ScriptGroupDefinition[] = [
  group("MCX Futures", "mcx", 1001, [
    ["GOLD", 100, 72150, 1],
    ["GOLDM", 10, 72080, 1],
    ["SILVER", 30, 86400, 1],
    ["SILVERM", 5, 86350, 1],
    ["CRUDEOIL", 100, 6420, 1],
    ["NATURALGAS", 1250, 245.3, 0.1],
    ["COPPER", 2500, 805.4, 0.05],
    ["ZINC", 5000, 265.15, 0.05],
    ["ALUMINIUM", 5000, 232.6, 0.05],
    ["LEAD", 5000, 186.2, 0.05],
  ]),
  group("Index Futures", "fo", 2001, [
    ["NIFTY", 75, 22540, 0.05],
    ["BANKNIFTY", 30, 48210, 0.05],
    ["FINNIFTY", 65, 21480, 0.05],
    ["MIDCPNIFTY", 120, 11240, 0.05],
    ["NIFTY", 75, 22610, 0.05, 1],
  ]),
  group("Stock Futures", "fo", 2101, [
    ["RELIANCE", 500, 2915, 0.05],
    ["TCS", 175, 3890, 0.05],
    ["INFY", 400, 1502, 0.05],
    ["HDFCBANK", 550, 1548, 0.05],
    ["ICICIBANK", 700, 1104, 0.05],
    ["SBIN", 750, 781, 0.05],
  ]),
  group("Equity Futures (Qty)", "fut", 3001, [
    ["TATAMOTORS", 1, 952, 0.05],
    ["ITC", 1, 431.5, 0.05],
    ["WIPRO", 1, 479.9, 0.05],
    ["AXISBANK", 1, 1121, 0.05],
    ["MARUTI", 1, 12040, 0.05],
    ["LT", 1, 3512, 0.05],
  ]),
  group("Forex & Metals (USD)", "forex", 4001, [
    ["XAUUSD", 100, 2352.4, 0.01],
    ["XAGUSD", 5000, 29.52, 0.001],
    ["EURUSD", 100000, 1.085, 0.00001],
    ["GBPUSD", 100000, 1.2705, 0.00001],
    ["AUDUSD", 100000, 0.6652, 0.00001],
    ["USOIL", 1000, 78.45, 0.01],
  ]),
];

/** The first id of the synthetic scripts, clear of the catalogue's own ids. */
export const SYNTHETIC_FIRST_ID = 900_001;

/**
 * `count` made-up scripts ("SYN0001", ...) for load tests that need one row per script: quantity
 * contracts with base prices between 50 and 5,000 drawn from `seed`, so one seed gives one catalogue.
 */
export function syntheticCatalogue(count: number, seed: number): ScriptGroupDefinition[] {
  const random = new SeededRandom(seed);
  const scripts = Array.from(
    { length: count },
    (_, index): ScriptDefinition => ({
      script_id: SYNTHETIC_FIRST_ID + index,
      symbol_display: `SYN${String(index + 1).padStart(4, "0")}`,
      script_type: "fut",
      lot_size: 1,
      basePrice: Math.round((50 + random.next() * 4950) * 20) / 20,
      tick: 0.05,
      expiryMonths: 0,
    }),
  );
  return [{ name: "Synthetic", scripts }];
}
