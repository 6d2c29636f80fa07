import { dateTimeText } from "../dates.ts";
import type { Market, ScriptRecord } from "../market.ts";
import { moneyText } from "../money.ts";
import { conversion, segmentCode, type TradingTerms } from "./terms.ts";

/** 0 buys, 1 sells, as `buy_sell` and the gateway's `ud` say. */
export type Side = 0 | 1;

/** The side code of a settlement entry in the trade history. */
export const SETTLEMENT_SIDE = 3;

export interface OpenPosition {
  id: number;
  scriptId: number;
  side: Side;
  /** Always positive; the side says which way. */
  units: number;
  /** Average entry price. */
  rate: number;
  /** The segment's brokerage setting when the position was opened. */
  brokerage: number;
  cfStatus: 0 | 1;
  openedAt: number;
}

/** 0 waits for its price, 1 was executed, 2 was cancelled or refused. */
export type PendingStatus = 0 | 1 | 2;

export interface PendingOrder {
  id: number;
  scriptId: number;
  side: Side;
  /** The size as ordered: lots, or units where the segment is sized in units. */
  size: number;
  units: number;
  price: number;
  /** Whether it fills when the last price rises to its price (rather than falls to it). */
  fillsRising: boolean;
  status: PendingStatus;
  processMsg: string;
  createdAt: number;
  updatedAt: number;
}

export interface TradeEntry {
  id: number;
  scriptId: number;
  side: Side | typeof SETTLEMENT_SIDE;
  /** Null for a settlement, which moves money but no quantity. */
  units: number | null;
  price: number;
  /** Booked profit or loss in the account's currency, before brokerage. */
  profitLoss: number;
  brokerage: number;
  message: string;
  at: number;
}

export interface RejectionEntry {
  id: number;
  scriptId: number;
  side: Side;
  /** The size as the client sent it. */
  sizeText: string;
  message: string;
  at: number;
}

/** One client's side of the engine. Lists are kept oldest first; the replies turn them round. */
export class ClientBook {
  /** Net positions by script id, in the order they were opened. */
  readonly positions = new Map<number, OpenPosition>();
  readonly pending: PendingOrder[] = [];
  readonly trades: TradeEntry[] = [];
  readonly rejections: RejectionEntry[] = [];

  constructor(public terms: TradingTerms) {}

  positionById(id: string): OpenPosition | undefined {
    return [...this.positions.values()].find((position) => String(position.id) === id);
  }
}

export function scriptOf(market: Market, scriptId: number): ScriptRecord {
  const script = market.find(scriptId);
  if (!script) throw new Error(`Script ${scriptId} is not in the catalogue`);
  return script;
}

/** A price as the records show it: the script's decimals, and at least two. */
export function priceText(market: Market, scriptId: number, price: number): string {
  return price.toFixed(Math.max(2, market.decimals(scriptId)));
}

/** Precision of stored average rates: two places finer than the script's prices. */
export function rateDecimals(market: Market, scriptId: number): number {
  return Math.max(2, market.decimals(scriptId)) + 2;
}

function sizeUnit(script: ScriptRecord): string {
  return script.script_type === "fut" ? "Qty" : "Lot";
}

/** How an order's size reads in messages: "2 Lot GOLD", "25 Qty TATAMOTORS". */
export function sizeWords(script: ScriptRecord, size: number): string {
  return `${size} ${sizeUnit(script)} ${script.symbol_display}`;
}

/** A position's size in the unit orders are given in (lots, or units in "fut"). */
export function orderSize(script: ScriptRecord, units: number): number {
  return script.script_type === "fut" ? units : units / script.lot_size;
}

export function positionRecord(market: Market, position: OpenPosition): Record<string, unknown> {
  const script = scriptOf(market, position.scriptId);
  return {
    id: position.id,
    script_id: script.script_id,
    symbol: script.symbol_display,
    symbol_display: script.symbol_display,
    script_name: script.script_name,
    script_type: script.script_type,
    expiry_date: script.expiry_date,
    date_created: dateTimeText(new Date(position.openedAt)),
    buy_sell: position.side,
    qty: position.units,
    rate: position.rate,
    segment: segmentCode(script.script_type),
    dollor_rate: conversion(script.script_type),
    brokerage: position.brokerage,
    lot_size: script.lot_size,
    cf_status: position.cfStatus,
    qty_type: `${orderSize(script, position.units)} ${sizeUnit(script)}`,
  };
}

export function pendingRecord(market: Market, order: PendingOrder): Record<string, unknown> {
  const script = scriptOf(market, order.scriptId);
  return {
    id: order.id,
    script_id: script.script_id,
    script_type: script.script_type,
    symbol: script.symbol_display,
    symbol_display: script.symbol_display,
    script_name: script.script_name,
    expiry_date: script.expiry_date,
    lot_size: script.lot_size,
    buy_sell: order.side,
    qty: order.size,
    price: priceText(market, order.scriptId, order.price),
    status: order.status,
    process_msg: order.processMsg,
    date_created: dateTimeText(new Date(order.createdAt)),
    date_updated: dateTimeText(new Date(order.updatedAt)),
  };
}

export function tradeRecord(market: Market, trade: TradeEntry): Record<string, unknown> {
  const script = scriptOf(market, trade.scriptId);
  return {
    id: trade.id,
    script_id: script.script_id,
    symbol: script.symbol_display,
    expiry_date: script.expiry_date,
    buy_sell: trade.side,
    qty: trade.units ?? "",
    rate: priceText(market, trade.scriptId, trade.price),
    date_created: dateTimeText(new Date(trade.at)),
    profit_loss: moneyText(trade.profitLoss),
    brokerage_amt: moneyText(trade.brokerage),
    trade_msg: trade.message,
  };
}

export function rejectionRecord(market: Market, rejection: RejectionEntry): Record<string, unknown> {
  const script = scriptOf(market, rejection.scriptId);
  return {
    id: rejection.id,
    script_id: script.script_id,
    symbol: script.symbol_display,
    type: rejection.side,
    qty: rejection.sizeText,
    msg: rejection.message,
    date_created: dateTimeText(new Date(rejection.at)),
  };
}
