import type { Client } from "../accounts.ts";
import { startOfDay } from "../dates.ts";
import type { Market, ScriptRecord } from "../market.ts";
import { moneyText, round2 } from "../money.ts";
import {
  type ClientBook,
  orderSize,
  pendingRecord,
  positionRecord,
  priceText,
  rejectionRecord,
  tradeRecord,
} from "./book.ts";
import { conversion, MARGIN_NAMES, SCRIPT_TYPES } from "./terms.ts";
import {
  bookedSince,
  carryForwardMargin,
  freeMargin,
  liveValue,
  openValue,
  usedMargin,
} from "./valuation.ts";

/** The history "/load_transaction_v2" answers without a period: today and the six days before. */
const DEFAULT_HISTORY_DAYS = 7;
/** Each list is cut to its newest entries, as a long-running sandbox would otherwise grow them. */
const LIST_LIMIT = 500;

/** A month of a busy learner's trades: the history is cut later than the other lists. */
const HISTORY_LIMIT = 20_000;

function newestFirst<T>(items: readonly T[], limit = LIST_LIMIT): T[] {
  return items.slice(-limit).reverse();
}

/** "/load_position_v2": the positions with the account's figures; booked counts from today's start. */
export function positionsReply(market: Market, client: Client, book: ClientBook, now: number) {
  return {
    data: [...book.positions.values()].map((position) => positionRecord(market, position)),
    balance: moneyText(client.wallet.balance),
    booked: round2(bookedSince(book, startOfDay(now))),
    new_multiplier: SCRIPT_TYPES.map((type) => ({
      name: MARGIN_NAMES[type],
      leverage: book.terms.segments[type].multiplier,
    })),
    blocked_limit: round2(usedMargin(market, book)),
    new_cf_margin: round2(carryForwardMargin(market, book)),
  };
}

/** "/loadpositionoverview": the standing in one script; a side of null says there is no position. */
export function overviewReply(market: Market, book: ClientBook, script: ScriptRecord) {
  const terms = book.terms.segments[script.script_type];
  const position = book.positions.get(script.script_id);
  const size = position ? orderSize(script, position.units) : 0;
  const unit = script.script_type === "fut" ? "Qty" : "Lot";
  const waiting = book.pending.filter((order) => order.status === 0 && order.scriptId === script.script_id);
  return {
    qty_array: [
      { name: `Net ${unit}`, value: String(position?.side === 1 ? -size : size) },
      { name: "Avg Price", value: priceText(market, script.script_id, position?.rate ?? 0) },
      { name: "M2M", value: moneyText(position ? liveValue(market, position) : 0) },
      { name: "Pending", value: String(waiting.length) },
    ],
    buy_sell: position ? position.side : null,
    qty: size,
    qty_type: position ? `${size} ${unit}` : "",
    multiplier: terms.multiplier,
    cf_margin: terms.cfMargin,
    dollor_rate: conversion(script.script_type),
  };
}

export function pendingReply(market: Market, book: ClientBook): Record<string, unknown>[] {
  return newestFirst(book.pending).map((order) => pendingRecord(market, order));
}

export function rejectionsReply(market: Market, book: ClientBook): Record<string, unknown>[] {
  return newestFirst(book.rejections).map((entry) => rejectionRecord(market, entry));
}

/** "/load_transaction_v2": entries from `from` to `to` (inclusive, ms), newest first, with totals. */
export function historyReply(
  market: Market,
  book: ClientBook,
  now: number,
  range: { from: number; to: number } = {
    from: startOfDay(now, 1 - DEFAULT_HISTORY_DAYS),
    to: startOfDay(now, 1) - 1,
  },
) {
  const entries = book.trades.filter((trade) => trade.at >= range.from && trade.at <= range.to);
  return {
    data: newestFirst(entries, HISTORY_LIMIT).map((trade) => tradeRecord(market, trade)),
    total_pl: round2(entries.reduce((sum, trade) => sum + trade.profitLoss, 0)),
    total_commission: round2(entries.reduce((sum, trade) => sum + trade.brokerage, 0)),
  };
}

/** The figures the positions screen works out, for tests and the control interface. */
export function figures(
  market: Market,
  client: Client,
  book: ClientBook,
  now: number,
): Record<string, number> {
  return {
    balance: client.wallet.balance,
    live_profit_loss: round2(openValue(market, book)),
    booked: round2(bookedSince(book, startOfDay(now))),
    blocked_limit: round2(usedMargin(market, book)),
    new_cf_margin: round2(carryForwardMargin(market, book)),
    free_margin: round2(freeMargin(market, client, book)),
  };
}

/** A book as plain records, for the control interface's state. */
export function bookSnapshot(market: Market, book: ClientBook): Record<string, unknown> {
  return {
    terms: book.terms,
    positions: [...book.positions.values()].map((position) => positionRecord(market, position)),
    pending: book.pending.map((order) => pendingRecord(market, order)),
    trades: book.trades.map((trade) => tradeRecord(market, trade)),
    rejections: book.rejections.map((entry) => rejectionRecord(market, entry)),
  };
}
