import { fixed, priceOrZero, toDecimal } from "../../lib/numbers";
import { isRecord } from "../../lib/values";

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

/**
 * A live number the rows cannot read: text that is no number, an object, an endless number. Null is
 * none: the server has no value now, and the rows draw the unknown mark.
 */
function unreadable(key: string, value: unknown): boolean {
  return value !== undefined && value !== null && LIVE_NUMBERS.has(key) && !Number.isFinite(toDecimal(value));
}

/**
 * Whether an event brought news of the script's figures: false when every figure it carries is one
 * that cannot be read, so the figures on show (the last good ones) keep their age.
 */
export function bringsFigures(payload: unknown): boolean {
  if (!isRecord(payload)) return false;
  const figures = Object.keys(payload).filter((key) => LIVE_NUMBERS.has(key) && payload[key] !== undefined);
  return figures.length === 0 || figures.some((key) => !unreadable(key, payload[key]));
}

/**
 * The record with `values` merged in (undefined removes a field), or the same record back when nothing
 * would change, so a repeated value redraws nothing. A "__proto__" member is no quote field and is left
 * out, so a payload cannot reach the record's prototype. A live number that cannot be read is left out:
 * the last good value stays on show (the unknown mark while there is none), never "NaN" or the junk.
 */
function withValues(quote: QuoteState, values: Readonly<Record<string, unknown>>): QuoteState {
  let next: Record<string, unknown> | undefined;
  for (const key of Object.keys(values)) {
    if (key === "__proto__") continue;
    const value = values[key];
    if (unreadable(key, value)) continue;
    if (value === undefined ? !Object.hasOwn(quote, key) : Object.is(quote[key], value)) continue;
    next ??= { ...quote };
    if (value === undefined) delete next[key];
    else next[key] = value;
  }
  return next ?? quote;
}

/** A trade event: each field of the payload replaces its namesake; fields it lacks keep their values. */
export function mergeTrade(quote: QuoteState, payload: unknown): QuoteState {
  if (!isRecord(payload)) return quote;
  return withValues(quote, payload);
}

/**
 * A bid/ask event sets `Bid` and `Ask` to the payload's, absent when it lacks them. The watchlist row
 * also takes the payload's `Time` as `Timestamp` (`withTime`); other views take bid and ask only.
 */
export function mergeBidAsk(quote: QuoteState, payload: unknown, withTime = false): QuoteState {
  if (!isRecord(payload)) return quote;
  const values: Record<string, unknown> = { Bid: payload.Bid, Ask: payload.Ask };
  if (withTime) values.Timestamp = payload.Time;
  return withValues(quote, values);
}

export interface ChangeFigures {
  /** Both printed with two decimals, halves away from zero. */
  change: string;
  percent: string;
  rising: boolean;
}

/** The change against the previous close and its percent, as the watchlist row prints them. */
export function changeFigures(ltp: unknown, previousClose: unknown): ChangeFigures {
  const last = priceOrZero(ltp);
  const close = priceOrZero(previousClose);
  let change = last - close;
  if (Number.isNaN(change)) change = 0;
  let percent = close !== 0 ? (change / close) * 100 : 0;
  if (Number.isNaN(percent)) percent = 0;
  return { change: fixed(change, 2), percent: fixed(percent, 2), rising: change > 0 };
}
