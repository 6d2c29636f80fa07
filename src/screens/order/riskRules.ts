import {
  beyondFree,
  type FreeFigure,
  type HeldPosition,
  type MarginOrder,
  mostSize,
  type OrderSide,
} from "../../lib/freeMargin";
import { fixed, roundTo, toDecimal } from "../../lib/numbers";
import type { OrderMode } from "./ModeChips";
import { orderFigure, type SizeMode, sizeMode, sizeOf } from "./ticketRules";

/** How far a pending price may stand from the last price before the ticket warns, in percent. */
export const FAR_PRICE_PERCENT = 5;

export interface RiskInputs {
  sizeText: string;
  priceText: string;
  mode: OrderMode;
  scriptType: unknown;
  lotSize: unknown;
  bid: unknown;
  ask: unknown;
  ltp: unknown;
  /** The overview's intraday leverage. */
  multiplier: unknown;
  dollorRate: unknown;
  /** What is free for a new order; never the balance alone. */
  free: FreeFigure;
  /** The client's open position in the script, as the positions list has it. */
  held?: HeldPosition;
  /** How many decimals the script's prices have, as received (at least two are always taken). */
  priceDecimals?: number;
}

/** An order's figures at the price it would fill at; undefined where a figure is not known yet. */
export interface PriceEstimate {
  price: number | undefined;
  value: number | undefined;
  margin: number | undefined;
}

export interface SideEstimate extends PriceEstimate {
  side: OrderSide;
  priceKind: "bid" | "ask";
  /** The largest whole size what is free carries on this side now; undefined while it is not known. */
  most: number | undefined;
}

/** The most a pending order can take of what is free at its price, on one side or (undefined) either. */
export interface PendingMost {
  side: OrderSide | undefined;
  most: number;
}

export interface RiskWarning {
  kind: "margin" | "far price" | "size entry" | "price entry" | "price decimals";
  /** As shown, with its figures. */
  text: string;
  /** As announced: no figure that moves with the quote, so a tick does not repeat it. */
  spoken: string;
}

export interface RiskEstimate {
  /** Undefined where the size typed is no plain number above 0: then only the notes are shown. */
  size: number | undefined;
  sizeMode: SizeMode;
  lotSize: number | undefined;
  units: number | undefined;
  /** A market order: each side at its own price, SELL at the bid and BUY at the ask, as the buttons stand. */
  sides?: readonly [SideEstimate, SideEstimate];
  /** A pending order: at the price typed, whichever side. */
  limit?: PriceEstimate;
  /** For a pending order: the most at its price, once per side where the sides differ. */
  limitMost?: readonly PendingMost[];
  free: FreeFigure;
  /** How far the pending price stands from the last price, in percent (above is positive). */
  distance: number | undefined;
  warnings: readonly RiskWarning[];
}

/** A figure that can be shown: a finite number, and for prices and amounts one above zero. */
function known(value: number): number | undefined {
  return Number.isFinite(value) ? value : undefined;
}

function positive(value: unknown): number | undefined {
  const number = toDecimal(value);
  return Number.isFinite(number) && number > 0 ? number : undefined;
}

function estimateAt(price: number | undefined, inputs: RiskInputs): PriceEstimate {
  if (price === undefined) return { price, value: undefined, margin: undefined };
  const figure = (divisor: unknown) =>
    known(
      orderFigure({
        sizeText: inputs.sizeText,
        scriptType: inputs.scriptType,
        price,
        lotSize: inputs.lotSize,
        divisor,
        dollorRate: inputs.dollorRate,
      }),
    );
  const leverage = positive(inputs.multiplier);
  return { price, value: figure(1), margin: leverage === undefined ? undefined : figure(leverage) };
}

/** `side` names the one side whose margin is too much, when only one is. */
function marginWarning(side?: string): RiskWarning {
  const whose = side ? `the estimated margin of a ${side}` : "the estimated margin";
  const text = `Warning: ${whose} is above what is free, so the server will likely refuse the order.`;
  return { kind: "margin", text, spoken: text };
}

/** What the server does with a size or price as typed, as far as the ticket can tell before the tap. */
const PLAIN_DECIMAL = /^(\d+\.?\d*|\.\d+)$/;

/** A plain positive decimal as typed (no sign, exponent, grouping or other digits), or undefined. */
export function plainPositive(text: string): number | undefined {
  if (!PLAIN_DECIMAL.test(text)) return undefined;
  const number = Number(text);
  return Number.isFinite(number) && number > 0 ? number : undefined;
}

function quoted(text: string): string {
  return `"${text}"`;
}

/** A size the server will not read as a number above 0; an empty one is no order yet. */
function sizeNote(sizeText: string): RiskWarning | undefined {
  if (sizeText === "" || plainPositive(sizeText) !== undefined) return undefined;
  // The ticket's own check stops what does not read as above 0; the rest goes out as typed.
  const stopped = !(sizeOf(sizeText) > 0);
  const what = stopped
    ? "does not read as a number above 0: the ticket will not send it."
    : "is not a plain number above 0: the server will likely refuse the order.";
  // Spoken without the typed text, so that each keystroke does not say it again.
  return { kind: "size entry", text: `A size of ${quoted(sizeText)} ${what}`, spoken: `Your size ${what}` };
}

/** A pending price that is no plain number above 0, or finer than the script's prices. */
function priceNotes(priceText: string, decimals: number | undefined): RiskWarning[] {
  if (priceText === "") {
    const text = "No price yet: a pending order without one will likely be refused by the server.";
    return [{ kind: "price entry", text, spoken: text }];
  }
  const price = plainPositive(priceText);
  if (price === undefined) {
    const what = "is not a plain number above 0: the server will likely refuse the order.";
    return [
      { kind: "price entry", text: `A price of ${quoted(priceText)} ${what}`, spoken: `Your price ${what}` },
    ];
  }
  const places = Math.max(2, decimals ?? 2);
  const typed = priceText.split(".")[1]?.length ?? 0;
  if (typed <= places || roundTo(price, places) === price) return [];
  const text =
    `Your price has ${typed} decimals; this script's prices have ${places}: ` +
    `the server will likely place it at ${fixed(price, places)}.`;
  return [
    {
      kind: "price decimals",
      text,
      spoken: `Your price has more decimals than this script's prices: the server will likely round it.`,
    },
  ];
}

function farPriceWarning(distance: number | undefined, ltp: number | undefined): RiskWarning | undefined {
  // Rounded first, so that a price exactly 5 % away, a little off in binary, does not warn.
  if (
    distance === undefined ||
    ltp === undefined ||
    !(Math.abs(Number(distance.toFixed(6))) > FAR_PRICE_PERCENT)
  ) {
    return undefined;
  }
  const where = distance > 0 ? "above" : "below";
  return {
    kind: "far price",
    text:
      `Warning: your price is ${fixed(Math.abs(distance), 1)} % ${where} the last price (${ltp}): ` +
      "a pending order this far away may wait long to fill.",
    spoken: `Warning: your price is more than ${FAR_PRICE_PERCENT} % ${where} the last price.`,
  };
}

/** The order as the free figure weighs it, or undefined while its terms are not known. */
function marginOrder(
  inputs: RiskInputs,
  side: OrderSide,
  price: number | undefined,
): MarginOrder | undefined {
  const leverage = positive(inputs.multiplier);
  const mode = sizeMode(inputs.scriptType);
  const unitsPerSize = mode === "quantity" ? 1 : positive(inputs.lotSize);
  const converted = !["mcx", "fo", "fut"].includes(String(inputs.scriptType));
  const conversion = converted ? positive(inputs.dollorRate) : 1;
  if (price === undefined || leverage === undefined || unitsPerSize === undefined || conversion === undefined)
    return undefined;
  return { side, price, unitsPerSize, leverage, conversion, held: inputs.held };
}

/**
 * What the entered order would mean, before it is sent, by the rules the ticket's margin figures use:
 * the units, the value at the price it would fill at (a market BUY at the ask, a SELL at the bid, a
 * pending order at its own price), the intraday margin that value ties up beside what is free, the most
 * that is free for, and the warnings. Nothing for an empty size; for a size that is no plain number above
 * 0, only what the server will likely do with it. Estimates only: the server decides at the tap.
 */
export function riskEstimate(inputs: RiskInputs): RiskEstimate | undefined {
  if (inputs.sizeText === "") return undefined;
  const entry = sizeNote(inputs.sizeText);
  const pendingNotes = inputs.mode === "pending" ? priceNotes(inputs.priceText, inputs.priceDecimals) : [];
  const size = plainPositive(inputs.sizeText);
  const mode = sizeMode(inputs.scriptType);
  const lotSize = positive(inputs.lotSize);
  if (size === undefined) {
    return {
      size: undefined,
      sizeMode: mode,
      lotSize,
      units: undefined,
      free: inputs.free,
      distance: undefined,
      warnings: [...(entry ? [entry] : []), ...pendingNotes],
    };
  }
  const units =
    mode === "quantity" ? size : lotSize === undefined ? undefined : Number((size * lotSize).toFixed(6));
  const free = inputs.free.kind === "known" ? inputs.free.free : undefined;
  const ltp = positive(inputs.ltp);
  const tooMuch = (order: MarginOrder | undefined) =>
    free !== undefined && order !== undefined && beyondFree(free, order, size * order.unitsPerSize);
  const most = (order: MarginOrder | undefined) =>
    free === undefined || order === undefined ? undefined : mostSize(free, order);

  if (inputs.mode === "pending") {
    const limitPrice = plainPositive(inputs.priceText);
    const limit = estimateAt(limitPrice, inputs);
    const distance =
      limitPrice === undefined || ltp === undefined ? undefined : ((limitPrice - ltp) / ltp) * 100;
    const orders = (["BUY", "SELL"] as const).map((side) => marginOrder(inputs, side, limitPrice));
    const over = orders.some(tooMuch);
    const [buyMost, sellMost] = orders.map(most);
    const limitMost: PendingMost[] =
      buyMost === undefined || sellMost === undefined
        ? []
        : buyMost === sellMost
          ? [{ side: undefined, most: buyMost }]
          : [
              { side: "SELL", most: sellMost },
              { side: "BUY", most: buyMost },
            ];
    const warnings = [over ? marginWarning() : undefined, farPriceWarning(distance, ltp), ...pendingNotes];
    return {
      size,
      sizeMode: mode,
      lotSize,
      units,
      limit,
      limitMost,
      free: inputs.free,
      distance,
      warnings: warnings.filter((warning): warning is RiskWarning => warning !== undefined),
    };
  }

  const sides = (
    [
      ["SELL", "bid", positive(inputs.bid)],
      ["BUY", "ask", positive(inputs.ask)],
    ] as const
  ).map(([side, priceKind, price]) => {
    const order = marginOrder(inputs, side, price);
    return { side, priceKind, ...estimateAt(price, inputs), most: most(order), over: tooMuch(order) };
  });
  const over = sides.filter((side) => side.over).map((side) => side.side);
  const warning = over.length === 0 ? undefined : marginWarning(over.length === 1 ? over[0] : undefined);
  const [sell, buy] = sides.map(({ over: _over, ...side }) => side) as [SideEstimate, SideEstimate];
  return {
    size,
    sizeMode: mode,
    lotSize,
    units,
    sides: [sell, buy],
    free: inputs.free,
    distance: undefined,
    warnings: warning ? [warning] : [],
  };
}
