import { closingBrokerage } from "./brokerage";
import { readTime } from "./dates";
import { amountText, changeText, priceDecimals, quantityText, signedAmountText } from "./money";
import { fixed, roundTo, toDecimal } from "./numbers";
import { isBuy } from "./sides";
import { asText, type JsonRecord } from "./values";

/**
 * The position a close worked on, as "/load_position_v2" listed it before the close: its side, average
 * rate, opening time and terms (segment, conversion, brokerage setting, lot size).
 */
export type OpenedPosition = JsonRecord;

/** Which figures of a booking the app worked out itself rather than read from the server. */
export type EstimatedFigure = "opening price" | "brokerage" | "conversion";

/** What a close booked, each figure from the closing trade, the position before it, or the app's estimate. */
export interface CloseBooking {
  symbol: string;
  /** The side of the position that was closed. */
  heldSide: "BUY" | "SELL";
  units: number;
  openingPrice: number;
  fillPrice: number;
  /** The fill price less the opening price: how far the market moved. */
  move: number;
  /** Into the account's currency: the dollar rate in forex, else 1. */
  conversion: number;
  /** The booked profit or loss before brokerage: the trade's `profit_loss`. */
  gross: number;
  /** The move × units × conversion, the arithmetic a learner can check against `gross`. */
  byPrices: number;
  brokerage: number;
  /** What the close left in the balance: `gross` less `brokerage`. */
  booked: number;
  /** What the closed units were worth at the opening price: what was put in. */
  putIn: number;
  /** `booked` as a percentage of `putIn`. */
  percent: number;
  /** How long the position was held, in milliseconds; undefined without its opening time. */
  heldMs: number | undefined;
  estimated: readonly EstimatedFigure[];
  /** How many decimals the script's prices have. */
  decimals: number | undefined;
}

function finite(value: unknown): number | undefined {
  const number = toDecimal(value);
  return Number.isFinite(number) ? number : undefined;
}

/**
 * The booking of one closing trade (a record of "/load_transaction_v2": `buy_sell`, `qty` in units,
 * `rate` the fill price, `profit_loss` before brokerage, `brokerage_amt`, `date_created`), with the
 * position it closed where the app saw it before the close. Without that position the opening price is
 * worked out back from the booked profit and loss, and said to be the app's. Undefined where the trade
 * has no units, price or profit and loss to work with.
 */
export function closeBooking(trade: JsonRecord, opened?: OpenedPosition): CloseBooking | undefined {
  const units = finite(trade.qty);
  const fillPrice = finite(trade.rate);
  const gross = finite(trade.profit_loss);
  if (units === undefined || !(units > 0) || fillPrice === undefined || gross === undefined) return undefined;
  const estimated: EstimatedFigure[] = [];
  // The trade is on the other side of the position it closed.
  const heldSide = isBuy(trade.buy_sell) ? "SELL" : "BUY";
  const direction = heldSide === "BUY" ? 1 : -1;
  const segment = finite(opened?.segment);
  let conversion = 1;
  if (segment !== undefined && segment > 2) {
    conversion = finite(opened?.dollor_rate) ?? Number.NaN;
  } else if (segment === undefined) {
    estimated.push("conversion");
  }
  if (!Number.isFinite(conversion) || conversion <= 0) return undefined;

  let openingPrice = finite(opened?.rate);
  if (openingPrice === undefined) {
    openingPrice = fillPrice - gross / (units * conversion * direction);
    estimated.push("opening price");
  }
  const decimals = priceDecimals(trade.rate, opened?.rate);
  const move = roundTo(fillPrice - openingPrice, Math.max(decimals ?? 2, 2) + 2);
  const byPrices = roundTo(move * direction * units * conversion, 2);

  let brokerage = finite(trade.brokerage_amt);
  if (brokerage === undefined) {
    const charge = closingBrokerage(
      segment ?? Number.NaN,
      toDecimal(opened?.brokerage),
      units,
      fillPrice,
      toDecimal(opened?.lot_size),
    );
    brokerage = Number.isFinite(charge) ? roundTo(charge, 2) : undefined;
    estimated.push("brokerage");
  }
  if (brokerage === undefined) return undefined;

  const booked = roundTo(gross - brokerage, 2);
  const putIn = roundTo(openingPrice * units * conversion, 2);
  const percent = putIn > 0 ? (booked / putIn) * 100 : Number.NaN;
  const openedAt = opened ? readTime(opened.date_created ?? Number.NaN) : undefined;
  const closedAt = readTime(trade.date_created ?? Number.NaN);
  const heldMs =
    openedAt?.isValid() && closedAt.isValid() && closedAt.valueOf() >= openedAt.valueOf()
      ? closedAt.valueOf() - openedAt.valueOf()
      : undefined;
  return {
    symbol: asText(trade.symbol) || asText(opened?.symbol_display) || asText(opened?.symbol),
    heldSide,
    units,
    openingPrice,
    fillPrice,
    move,
    conversion,
    gross,
    byPrices,
    brokerage,
    booked,
    putIn,
    percent,
    heldMs,
    estimated,
    decimals,
  };
}

/** Where the figures of a close come from when the phone did not see the position it closed. */
export const WORKED_BACK_SOURCE =
  "From the server's trade: units, fill price, profit and loss, brokerage and time; the opening price is worked back from them.";

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

function count(value: number, word: string): string {
  return `${value} ${value === 1 ? word : `${word}s`}`;
}

/** "under a minute", "12 minutes", "3 hours 5 minutes", "2 days 4 hours". */
export function heldText(ms: number): string {
  if (ms < MINUTE) return "under a minute";
  const days = Math.floor(ms / DAY);
  const hours = Math.floor((ms % DAY) / HOUR);
  const minutes = Math.floor((ms % HOUR) / MINUTE);
  if (days > 0) return hours > 0 ? `${count(days, "day")} ${count(hours, "hour")}` : count(days, "day");
  if (hours > 0)
    return minutes > 0 ? `${count(hours, "hour")} ${count(minutes, "minute")}` : count(hours, "hour");
  return count(minutes, "minute");
}

function signedChange(value: number, decimals: number | undefined): string {
  const text = changeText(value, decimals);
  return value > 0 && /[1-9]/.test(text) ? `+${text}` : text;
}

/** "+0.44 %", "-1.20 %". */
export function percentText(value: number): string {
  if (!Number.isFinite(value)) return "—";
  const text = Math.abs(value).toFixed(2);
  if (/^0\.00$/.test(text)) return "0.00 %";
  return `${value > 0 ? "+" : "-"}${text} %`;
}

/** The booking in lines a learner can check figure by figure. */
export function bookingLines(booking: CloseBooking): string[] {
  const { symbol, units, move, conversion, gross, byPrices, brokerage, booked, decimals, estimated } =
    booking;
  const moved = `${symbol} moved ${signedChange(move, decimals)} points`;
  const unitWords = `${quantityText(units)} ${units === 1 ? "unit" : "units"}`;
  // A sold position gains what the price falls: its move is counted the other way round.
  const times =
    booking.heldSide === "BUY"
      ? `× ${unitWords}`
      : `against a SELL: ${signedChange(-move, decimals)} × ${unitWords}`;
  const converted = conversion === 1 ? "" : ` × ${quantityText(conversion)} (dollar rate)`;
  const differs = Math.abs(byPrices - gross) > 0.01;
  const product = differs
    ? `${signedAmountText(byPrices)} by the prices, and the server booked ${signedAmountText(gross)}`
    : signedAmountText(gross);
  const estimate = (figure: EstimatedFigure) => (estimated.includes(figure) ? " (app's estimate)" : "");
  const lines = [
    `${moved} ${times}${converted} = ${product}; brokerage ${amountText(brokerage)}${estimate("brokerage")}; booked ${signedAmountText(booked)}`,
    `That is ${percentText(booking.percent)} of the ${amountText(booking.putIn)} put in at the opening price ${fixed(
      booking.openingPrice,
      Math.max(2, decimals ?? 2),
    )}${estimate("opening price")}.`,
  ];
  lines.push(
    booking.heldMs === undefined
      ? "Held for: not known on this phone."
      : `Held for ${heldText(booking.heldMs)}.`,
  );
  return lines;
}
