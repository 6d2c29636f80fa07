import { fixed, priceOrZero, toDecimal } from "../../lib/numbers";
import { isRecord, type JsonRecord } from "../../lib/values";

/**
 * The live values of one script as one view has merged them from the live events. Starts empty each time
 * a view begins to follow a script; other fields of a trade event are merged in and read by nobody.
 */
export interface QuoteState {
  readonly LTP?: unknown;
  readonly Previous_Close?: unknown;
  readonly High?: unknown;
  readonly Low?: unknown;
  readonly Bid?: unknown;
  readonly Ask?: unknown;
  readonly Timestamp?: unknown;
  readonly [field: string]: unknown;
}

export const EMPTY_QUOTE: QuoteState = Object.freeze({});

/** The live fields the rows draw as numbers. */
const LIVE_NUMBERS = new Set(["LTP", "Previous_Close", "High", "Low", "Bid", "Ask"]);

/** A live number the rows can draw: null is none (the server has no value now: the unknown mark). */
function readable(value: unknown): boolean {
  return value === null || Number.isFinite(toDecimal(value));
}

/**
 * Whether an event brought news of the script's figures: false when every figure it carries is one
 * that cannot be read (so the figures on show, the last good ones, keep their age), and for a payload
 * that is no record at all.
 */
function bringsFigures(payload: JsonRecord): boolean {
  let figures = false;
  for (const key of Object.keys(payload)) {
    const value = payload[key];
    if (value === undefined || !LIVE_NUMBERS.has(key)) continue;
    if (readable(value)) return true;
    figures = true;
  }
  return !figures;
}

/** When a quote's view last heard good figures of its script, and whether the quote is held back. */
interface Heard {
  at: number | undefined;
  readonly held: boolean;
}

/** What each drawn quote knows of its age; a quote that is not held back shares its slot's `Heard`. */
const heardOf = new WeakMap<QuoteState, Heard>();

/** When the quote's view last heard an event of its script; undefined while it has heard nothing. */
export function quoteHeardAt(quote: QuoteState): number | undefined {
  return heardOf.get(quote)?.at;
}

/** Whether the quote's last event was of unreadable figures only, so its figures are as old as their age. */
export function quoteHeldBack(quote: QuoteState): boolean {
  return heardOf.get(quote)?.held === true;
}

/**
 * One script's live values as one view merges them from its events. Events arrive far more often than
 * anything is drawn, so each is merged in place, with no record made per event; `quote` hands out a
 * record of the values (a new one only when something changed since the last), which is what views draw
 * and compare by identity. Starts empty.
 *
 * A trade event replaces each field it carries (undefined removes one); a bid/ask event sets `Bid` and
 * `Ask` to the payload's (absent when it lacks them), and with `withTime` also `Timestamp` to its
 * `Time`. A repeated value changes nothing, so nothing is redrawn. A "__proto__" member is no quote
 * field and is left out, so a payload cannot reach the record's prototype. A live number that cannot be
 * read is left out: the last good value stays on show (the unknown mark while there is none), never
 * "NaN" or the junk.
 *
 * A repeated value is still news: the figures on show are current as of now. An event of unreadable
 * figures only is not: the quote is then held back, its figures as old as before, and drawn anew with
 * their age beside them, until good figures come again.
 */
export class QuoteSlot {
  private readonly values: Record<string, unknown> = {};
  private current: QuoteState = EMPTY_QUOTE;
  /** Whether the values or the hold changed since `current` was made. */
  private changed = false;
  /** Whether any value was ever merged: an empty quote has no age and is never held back. */
  private started = false;
  private held = false;
  private readonly heard: Heard = { at: undefined, held: false };

  /** Merges a trade event; returns whether `quote` has something new to hand out. */
  trade(payload: unknown): boolean {
    if (!isRecord(payload)) return this.afterEvent(false);
    // One pass that merges and tells whether the event brought news (see `bringsFigures`).
    let figures = false;
    let good = false;
    for (const key of Object.keys(payload)) {
      const value = payload[key];
      if (value !== undefined && LIVE_NUMBERS.has(key)) {
        if (!readable(value)) {
          figures = true;
          continue;
        }
        good = true;
      }
      this.put(key, value);
    }
    return this.afterEvent(good || !figures);
  }

  /** Merges a bid/ask event; returns whether `quote` has something new to hand out. */
  bidAsk(payload: unknown, withTime: boolean): boolean {
    if (!isRecord(payload)) return this.afterEvent(false);
    this.set("Bid", payload.Bid);
    this.set("Ask", payload.Ask);
    if (withTime) this.put("Timestamp", payload.Time);
    return this.afterEvent(bringsFigures(payload));
  }

  /** The values as of now: the same record as last time when nothing changed since. */
  quote(): QuoteState {
    if (!this.changed) return this.current;
    this.changed = false;
    const quote: QuoteState = { ...this.values };
    heardOf.set(quote, this.held ? { at: this.heard.at, held: true } : this.heard);
    this.current = quote;
    return quote;
  }

  /** Merges one live number: one that cannot be read is left out. */
  private set(key: string, value: unknown): void {
    if (value === undefined || readable(value)) this.put(key, value);
  }

  /** Merges one field whose value is known to be drawable (or undefined, which removes the field). */
  private put(key: string, value: unknown): void {
    if (key === "__proto__") return;
    const values = this.values;
    if (value === undefined) {
      if (!Object.hasOwn(values, key)) return;
      delete values[key];
    } else {
      if (Object.is(values[key], value)) return;
      values[key] = value;
    }
    this.changed = true;
    this.started = true;
  }

  private afterEvent(broughtFigures: boolean): boolean {
    if (broughtFigures) {
      if (this.started) this.heard.at = Date.now();
      if (this.held) {
        this.held = false;
        this.changed = true;
      }
    } else if (this.started && !this.held) {
      this.held = true;
      this.changed = true;
    }
    return this.changed;
  }
}

/**
 * The change against the previous close and its percent: each figure read as a decimal (absent, empty or
 * junk as 0); a change that is no number is 0; the percent is the change over the previous close, 0 when
 * there is none or it is no number. `roundChange` rounds the change the percent is then taken from (the
 * quote panel works from its rounded change; the watchlist row from the exact one).
 */
export function changeAgainstClose(
  ltp: unknown,
  previousClose: unknown,
  roundChange: (change: number) => number = (change) => change,
): { change: number; percent: number } {
  const close = priceOrZero(previousClose);
  const raw = priceOrZero(ltp) - close;
  const change = Number.isNaN(raw) ? 0 : roundChange(raw);
  let percent = close !== 0 ? (change / close) * 100 : 0;
  if (Number.isNaN(percent)) percent = 0;
  return { change, percent };
}

export interface ChangeFigures {
  /** Both printed with two decimals, halves away from zero. */
  change: string;
  percent: string;
  rising: boolean;
}

/** The change against the previous close and its percent, as the watchlist row prints them. */
export function changeFigures(ltp: unknown, previousClose: unknown): ChangeFigures {
  const { change, percent } = changeAgainstClose(ltp, previousClose);
  return { change: fixed(change, 2), percent: fixed(percent, 2), rising: change > 0 };
}

/** A server record naming a script by its `script_id`: a script, a position, a pending order. */
export type QuotedRecord = JsonRecord & { readonly script_id?: unknown };

/** The id the live events of a script are named by, when it has a usable one. */
export function liveScriptId(record: QuotedRecord): string | number | undefined {
  const id = record.script_id;
  if (typeof id === "number" && Number.isFinite(id)) return id;
  if (typeof id === "string" && id !== "") return id;
  return undefined;
}
