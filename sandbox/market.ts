import {
  CATALOGUE,
  type ScriptDefinition,
  type ScriptGroupDefinition,
  type ScriptType,
  SEGMENTS,
} from "./catalogue.ts";
import { dateTimeText } from "./dates.ts";
import { SeededRandom } from "./random.ts";

/** A script as the user API sends it, in the watchlist and in the catalogue groups. */
export interface ScriptRecord {
  script_id: number;
  script_name: string;
  symbol: string;
  symbol_display: string;
  expiry_date: string;
  script_type: ScriptType;
  lot_size: number;
  dollor_rate?: number;
}

export interface Quote {
  LTP: number;
  Bid: number;
  Ask: number;
  High: number;
  Low: number;
  Open: number;
  Previous_Close: number;
  Volume: number;
  updatedAt: number;
}

export type PriceField = "LTP" | "Bid" | "Ask" | "High" | "Low" | "Open" | "Previous_Close";
export type PricePatch = Partial<Record<PriceField, number>>;

export interface TradeEvent {
  script_id: number;
  symbol: string;
  LTP: number;
  Bid: number;
  Ask: number;
  High: number;
  Low: number;
  Open: number;
  Previous_Close: number;
  Volume: number;
  Timestamp: number;
}

export interface BidAskEvent {
  Bid: number;
  Ask: number;
  Time: string;
}

interface Instrument {
  definition: ScriptDefinition;
  record: ScriptRecord;
  decimals: number;
  quote: Quote;
}

const MONTHS = ["JAN", "FEB", "MAR", "APR", "MAY", "JUN", "JUL", "AUG", "SEP", "OCT", "NOV", "DEC"];
/** Relative deviation of one step of the walk. */
const STEP_DEVIATION = 0.0006;
/** Share of the distance to the base price given back at each step, so a long run does not drift off. */
const REVERSION = 0.002;

function decimalsOf(tick: number): number {
  const text = tick.toFixed(10).replace(/0+$/, "");
  return text.split(".")[1]?.length ?? 0;
}

function pad(n: number): string {
  return String(n).padStart(2, "0");
}

/** Contracts expire on the last Thursday of their month; one already past rolls to the next month. */
export function expiryDate(monthsAhead: number, today: Date): Date {
  for (let offset = monthsAhead; ; offset += 1) {
    const lastDay = new Date(today.getFullYear(), today.getMonth() + offset + 1, 0);
    const back = (lastDay.getDay() - 4 + 7) % 7;
    const expiry = new Date(lastDay.getFullYear(), lastDay.getMonth(), lastDay.getDate() - back);
    if (expiry >= new Date(today.getFullYear(), today.getMonth(), today.getDate())) return expiry;
  }
}

function scriptRecord(definition: ScriptDefinition, today: Date): ScriptRecord {
  const expiry = expiryDate(definition.expiryMonths, today);
  const month = MONTHS[expiry.getMonth()] ?? "";
  const year = expiry.getFullYear();
  const record: ScriptRecord = {
    script_id: definition.script_id,
    script_name: `${definition.symbol_display} ${pad(expiry.getDate())}${month}${year}`,
    symbol: `${definition.symbol_display}${String(year).slice(2)}${month}FUT`,
    symbol_display: definition.symbol_display,
    expiry_date: `${year}-${pad(expiry.getMonth() + 1)}-${pad(expiry.getDate())}`,
    script_type: definition.script_type,
    lot_size: definition.lot_size,
  };
  const { dollorRate } = SEGMENTS[definition.script_type];
  if (dollorRate !== undefined) record.dollor_rate = dollorRate;
  return record;
}

/**
 * The catalogue with a live quote per script. Prices move by a seeded random walk, so the same seed
 * replays the same session.
 */
export class Market {
  private readonly instruments: Instrument[] = [];
  private readonly byId = new Map<string, Instrument>();
  private groupList: { name: string; scripts: Instrument[] }[] = [];
  private random: SeededRandom;
  private readonly watchers: ((scriptId: number) => void)[] = [];

  constructor(
    seed: number,
    private readonly now: () => number = Date.now,
  ) {
    this.random = new SeededRandom(seed);
    this.replaceCatalogue(CATALOGUE);
  }

  /**
   * Puts `catalogue` in place of the scripts there are, each near its base price; with `seed`, the
   * walk starts afresh from it, so the same catalogue and seed replay the same quotes.
   */
  replaceCatalogue(catalogue: readonly ScriptGroupDefinition[], seed?: number): void {
    if (seed !== undefined) this.random = new SeededRandom(seed);
    const today = new Date(this.now());
    this.instruments.length = 0;
    this.byId.clear();
    this.groupList = catalogue.map((group) => ({
      name: group.name,
      scripts: group.scripts.map((definition) => {
        const instrument = this.createInstrument(definition, today);
        this.instruments.push(instrument);
        this.byId.set(String(definition.script_id), instrument);
        return instrument;
      }),
    }));
  }

  groups(): { name: string; scripts: ScriptRecord[] }[] {
    return this.groupList.map((group) => ({ name: group.name, scripts: group.scripts.map((i) => i.record) }));
  }

  scripts(): ScriptRecord[] {
    return this.instruments.map((instrument) => instrument.record);
  }

  /** Looks a script up by its id as a number or numeric text. */
  find(id: string | number): ScriptRecord | undefined {
    return this.byId.get(String(id))?.record;
  }

  /** Decimals of the script's tick: the precision its prices are shown with. */
  decimals(id: string | number): number {
    return this.byId.get(String(id))?.decimals ?? 2;
  }

  /**
   * Calls the watcher after every change of a script's prices, by the walk or by hand, so that
   * what hangs on a price (resting orders, the liquidation line) follows it at once.
   */
  onPriceChange(watcher: (scriptId: number) => void): void {
    this.watchers.push(watcher);
  }

  quote(id: string | number): Quote | undefined {
    const instrument = this.byId.get(String(id));
    return instrument ? { ...instrument.quote } : undefined;
  }

  tradeEvent(id: string | number): TradeEvent | undefined {
    const instrument = this.byId.get(String(id));
    if (!instrument) return undefined;
    const { updatedAt, ...prices } = instrument.quote;
    return {
      script_id: instrument.record.script_id,
      symbol: instrument.record.symbol,
      ...prices,
      Timestamp: updatedAt,
    };
  }

  bidAskEvent(id: string | number): BidAskEvent | undefined {
    const instrument = this.byId.get(String(id));
    if (!instrument) return undefined;
    const { Bid, Ask, updatedAt } = instrument.quote;
    return { Bid, Ask, Time: dateTimeText(new Date(updatedAt)) };
  }

  /** Moves one script, chosen at random, one step; returns its id. */
  step(): number {
    const instrument = this.instruments[this.random.below(this.instruments.length)];
    if (!instrument) throw new Error("The catalogue is empty");
    this.walk(instrument);
    return instrument.record.script_id;
  }

  /** Moves the named script one step. */
  stepScript(id: string | number): boolean {
    const instrument = this.byId.get(String(id));
    if (!instrument) return false;
    this.walk(instrument);
    return true;
  }

  /**
   * Sets prices by hand. A new LTP widens High and Low and, unless they are given too, carries
   * Bid and Ask along with it.
   */
  setPrices(id: string | number, patch: PricePatch): boolean {
    const instrument = this.byId.get(String(id));
    if (!instrument) return false;
    const quote = instrument.quote;
    if (patch.LTP !== undefined) {
      Object.assign(quote, this.around(instrument, patch.LTP));
      quote.High = Math.max(quote.High, patch.LTP);
      quote.Low = Math.min(quote.Low, patch.LTP);
    }
    for (const field of ["Bid", "Ask", "High", "Low", "Open", "Previous_Close"] as const) {
      const value = patch[field];
      if (value !== undefined) quote[field] = value;
    }
    quote.updatedAt = this.now();
    this.changed(instrument);
    return true;
  }

  private changed(instrument: Instrument): void {
    for (const watcher of this.watchers) watcher(instrument.record.script_id);
  }

  private createInstrument(definition: ScriptDefinition, today: Date): Instrument {
    const decimals = decimalsOf(definition.tick);
    const instrument: Instrument = {
      definition,
      record: scriptRecord(definition, today),
      decimals,
      quote: { LTP: 0, Bid: 0, Ask: 0, High: 0, Low: 0, Open: 0, Previous_Close: 0, Volume: 0, updatedAt: 0 },
    };
    const previousClose = this.round(
      instrument,
      definition.basePrice * (1 + (this.random.next() - 0.5) * 0.04),
    );
    const open = this.round(instrument, previousClose * (1 + (this.random.next() - 0.5) * 0.01));
    const ltp = this.round(instrument, open * (1 + (this.random.next() - 0.5) * 0.01));
    instrument.quote = {
      ...this.around(instrument, ltp),
      High: Math.max(open, ltp),
      Low: Math.min(open, ltp),
      Open: open,
      Previous_Close: previousClose,
      Volume: 1000 + this.random.below(50000),
      updatedAt: this.now(),
    };
    return instrument;
  }

  private walk(instrument: Instrument): void {
    const { quote, definition } = instrument;
    const drift = (definition.basePrice - quote.LTP) * REVERSION;
    const move = quote.LTP * STEP_DEVIATION * this.random.normal() + drift;
    const ltp = Math.max(definition.tick, this.round(instrument, quote.LTP + move));
    Object.assign(quote, this.around(instrument, ltp));
    quote.High = Math.max(quote.High, ltp);
    quote.Low = Math.min(quote.Low, ltp);
    quote.Volume += 1 + this.random.below(definition.script_type === "fut" ? 500 : 20);
    quote.updatedAt = this.now();
    this.changed(instrument);
  }

  /** Last price with a bid just under it and an ask just over it, a tick or more apart. */
  private around(instrument: Instrument, ltp: number): Pick<Quote, "LTP" | "Bid" | "Ask"> {
    const { tick } = instrument.definition;
    const halfSpread = Math.max(1, Math.round((ltp * 0.00005) / tick)) * tick;
    const skew = this.random.below(2) * tick;
    return {
      LTP: ltp,
      Bid: this.round(instrument, Math.max(tick, ltp - halfSpread - skew)),
      Ask: this.round(instrument, ltp + halfSpread + (tick - skew)),
    };
  }

  private round(instrument: Instrument, value: number): number {
    const { tick } = instrument.definition;
    return Number((Math.round(value / tick) * tick).toFixed(instrument.decimals));
  }
}
