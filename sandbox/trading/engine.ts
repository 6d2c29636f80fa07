/*
 * Keeps one book per client and turns orders, price changes and control calls into positions,
 * trades and wallet balances. An order goes through size and margin checks that throw before
 * anything is booked, then through `fill`, which changes the position and balance, and then
 * `accountChanged`, which tests the liquidation line and notifies the client. A price change takes
 * its own path through `priceMoved`, which fills resting orders, liquidates and sends at most one
 * "data_sync" per client. Methods that change a book get it from `book`, while the reading methods
 * use `view` and leave formatting to the reply functions. Wallet balances live on the shared
 * client objects, so they are changed in place.
 */
import type { Accounts, Client } from "../accounts.ts";
import type { Market, Quote, ScriptRecord } from "../market.ts";
import { round2, roundTo } from "../money.ts";
import { Refusal } from "../refusal.ts";
import {
  ClientBook,
  type OpenPosition,
  orderSize,
  type PendingOrder,
  type PendingStatus,
  priceText,
  rateDecimals,
  SETTLEMENT_SIDE,
  type Side,
  scriptOf,
  sizeWords,
  type TradeEntry,
} from "./book.ts";
import {
  bookSnapshot,
  figures,
  historyReply,
  overviewReply,
  pendingReply,
  positionsReply,
  rejectionsReply,
} from "./replies.ts";
import { limitPrice, orderUnits, type Refuse } from "./sizing.ts";
import {
  brokerageAmount,
  conversion,
  defaultTerms,
  grossProfit,
  segmentCode,
  type TradingTerms,
} from "./terms.ts";
import { freeMargin, marginShortfall, openValue } from "./valuation.ts";

/** Sends an account event ("data_sync", "tradeupdateN") to one client's room. */
export type AccountEventSink = (clientId: number, event: string, payload: unknown) => void;

/** A well-formed order: the script, the side and the size exactly as the client sent it. */
export interface OrderInput {
  script: ScriptRecord;
  side: Side;
  /**
   * Text or number as received; `orderUnits` turns it into a size and units, and the rejection log
   * keeps the raw form.
   */
  size: string | number;
}

/**
 * Counts positions, not clients: one client with two marked positions and one unmarked adds 2 to
 * `settled` and 1 to `squaredOff`.
 */
export interface DayEnd {
  squaredOff: number;
  settled: number;
}

/**
 * Indexed by `Side`, so the order matters: 0 reads as BUY and 1 as SELL.
 */
const SIDE_WORDS = ["BUY", "SELL"] as const;
/** Sizes are logged as sent, but a hostile one is not kept whole. */
const LOGGED_SIZE_LENGTH = 24;

function opposite(side: Side): Side {
  return side === 0 ? 1 : 0;
}

/**
 * Refuses without logging, for edits of existing orders; new orders use `orderRefusal`, which also
 * writes to the rejection list.
 */
const refuseRequest: Refuse = (message) => {
  throw new Refusal(message);
};

/**
 * The paper-trading engine: net positions per client and script, market and resting orders,
 * brokerage, booked profit and loss, carry-forward marks, square-offs and the liquidation line.
 * Resting orders and the liquidation line follow every price change of the market, whether the
 * feed or the control interface made it.
 */
export class Trading {
  /**
   * Keyed by client id and filled on first use by `book`. `priceMoved` and `endOfDay` walk this
   * map, so a client without a book costs them nothing.
   */
  private readonly books = new Map<number, ClientBook>();
  /**
   * Each kind of record has its own counter, which only rises, so an id is not handed out twice
   * within one engine. A new engine starts again from these numbers.
   */
  private nextPosition = 5001;
  private nextPending = 8001;
  private nextTrade = 30001;
  private nextRejection = 9001;

  constructor(
    private readonly market: Market,
    private readonly accounts: Accounts,
    private readonly notify: AccountEventSink,
    private readonly now: () => number = Date.now,
  ) {
    // The engine follows this one market for as long as it lives. `SandboxState.reset` builds a
    // new market along with each new engine, so an engine from before the reset does not react to
    // the new prices.
    market.onPriceChange((scriptId) => this.priceMoved(scriptId));
  }

  /**
   * Creates and keeps the book on first use, even if the order that asked for it is then refused,
   * because the rejection has to be stored somewhere.
   */
  book(clientId: number): ClientBook {
    let book = this.books.get(clientId);
    if (!book) {
      book = new ClientBook(defaultTerms());
      this.books.set(clientId, book);
    }
    return book;
  }

  removeClient(clientId: number): void {
    this.books.delete(clientId);
  }

  /** A client's book for reading: one that has never traded is not kept for being looked at. */
  private view(clientId: number): ClientBook {
    // The spare book is thrown away after the call, so anything written to it would be lost; code
    // that changes a book must use `book`.
    return this.books.get(clientId) ?? new ClientBook(defaultTerms());
  }

  // Orders from the trade gateway. Refusals of a well-formed order are logged for "/loadrejection".

  marketOrder(client: Client, order: OrderInput): string {
    const book = this.book(client.id);
    const refuse: Refuse = this.orderRefusal(book, order);
    const { size, units } = orderUnits(order.script, order.size, refuse);
    // Size, price and margin are settled before `fill`, and a refusal throws, so a refused order
    // leaves the position and balance as they were and only adds a rejection.
    const price = this.fillPrice(order.script.script_id, order.side);
    this.requireMargin(client, book, { ...order, units, price }, refuse);
    this.fill(client, book, order.script, order.side, units, price, "Market Order", this.now());
    this.accountChanged(client, book);
    return `Order Executed: ${this.orderWords(order.script, order.side, size, price)}`;
  }

  /**
   * Records the order without filling it, even when the last price already meets the limit; it
   * waits for the next price change of its script to reach `priceMoved`.
   */
  placePending(client: Client, order: OrderInput, atPrice: unknown): string {
    const book = this.book(client.id);
    const refuse: Refuse = this.orderRefusal(book, order);
    const { size, units } = orderUnits(order.script, order.size, refuse);
    const price = limitPrice(atPrice, refuse);
    this.requireMargin(client, book, { ...order, units, price }, refuse);
    this.recordPending(book, order.script, order.side, size, price, this.now());
    return `Pending Order Placed: ${this.orderWords(order.script, order.side, size, price)}`;
  }

  /** Closes some or all of the position in one script, with an order on the opposite side. */
  squareOff(client: Client, order: OrderInput): string {
    const book = this.book(client.id);
    // The explicit `Refuse` type is needed: TypeScript only treats a call as ending the flow when
    // the called name has a declared type, and the checks below rely on that to know `position`
    // exists.
    const refuse: Refuse = this.orderRefusal(book, order);
    const { script, side } = order;
    const position = book.positions.get(script.script_id);
    if (!position) refuse(`No Open Position In ${script.symbol_display}`);
    if (position.side === side) {
      refuse(
        `${script.symbol_display} position is a ${SIDE_WORDS[position.side]}: square it off with a ${SIDE_WORDS[opposite(side)]}`,
      );
    }
    const { size, units } = orderUnits(script, order.size, refuse);
    // Keeps a square-off from turning the position round, which `fill` would otherwise do. With
    // 200 units open and a lot size of 100, an order for 300 units is refused and the message
    // gives the open size as 2 Lot.
    if (units > position.units) {
      const open = sizeWords(script, orderSize(script, position.units));
      refuse(`Square off size is more than the open position (${open})`);
    }
    const price = this.fillPrice(script.script_id, side);
    this.fill(client, book, script, side, units, price, "Square Off", this.now());
    this.accountChanged(client, book);
    return `Position Squared Off: ${this.orderWords(script, side, size, price)}`;
  }

  // Requests of the user API.

  editPending(client: Client, pendingId: string, size: unknown, price: unknown): string {
    // The new size, price and margin are all checked before the order is touched, so a refused
    // edit leaves the resting order exactly as it was.
    const book = this.book(client.id);
    const order = this.openPending(book, pendingId);
    const script = scriptOf(this.market, order.scriptId);
    const sized = orderUnits(script, size, refuseRequest);
    const limit = limitPrice(price, refuseRequest);
    this.requireMargin(
      client,
      book,
      { script, side: order.side, units: sized.units, price: limit },
      refuseRequest,
    );
    // The direction is worked out again because the new limit may lie on the other side of the
    // last price. With the last price at 100, an order at 95 waits for a fall; moved to 105 it
    // must wait for a rise, and with the old direction it would fill on the next change at 100.
    Object.assign(order, {
      size: sized.size,
      units: sized.units,
      price: limit,
      fillsRising: limit > this.quoteOf(order.scriptId).LTP,
      processMsg: "Modified, Waiting For Price",
      updatedAt: this.now(),
    });
    return "Pending Order Modified Successfully";
  }

  cancelPending(client: Client, pendingId: string): string {
    const order = this.openPending(this.book(client.id), pendingId);
    // The order stays in the book's list with status 2; nothing is removed, so it can still be
    // shown.
    this.closePending(order, 2, "Cancelled By Client");
    return "Pending Order Cancelled Successfully";
  }

  squareOffAll(client: Client): string {
    const book = this.book(client.id);
    if (book.positions.size === 0) throw new Refusal("No Open Positions To Square Off");
    this.closeAll(client, book, "Square Off");
    // `closeAll` sends nothing itself, so the client hears one "data_sync" for the whole batch.
    this.accountChanged(client, book);
    return "All Positions Squared Off Successfully";
  }

  toggleCarryForward(client: Client, positionId: string): string {
    const position = this.book(client.id).positionById(positionId);
    if (!position) throw new Refusal("This position is no longer open");
    // Only the mark changes here; it takes effect in `endOfDay`, which settles marked positions
    // and closes the others.
    position.cfStatus = position.cfStatus === 1 ? 0 : 1;
    const symbol = scriptOf(this.market, position.scriptId).symbol_display;
    return position.cfStatus === 1
      ? `Carry Forward Marked For ${symbol}`
      : `Carry Forward Removed For ${symbol}`;
  }

  positions(client: Client) {
    return positionsReply(this.market, client, this.view(client.id), this.now());
  }

  overview(client: Client, script: ScriptRecord) {
    return overviewReply(this.market, this.view(client.id), script);
  }

  pendingOrders(client: Client): Record<string, unknown>[] {
    return pendingReply(this.market, this.view(client.id));
  }

  rejections(client: Client): Record<string, unknown>[] {
    return rejectionsReply(this.market, this.view(client.id));
  }

  history(client: Client, range?: { from: number; to: number }) {
    return historyReply(this.market, this.view(client.id), this.now(), range);
  }

  /** Trades of a period, oldest first, for the weekly bill. */
  tradesBetween(clientId: number, from: number, to: number): TradeEntry[] {
    // Both bounds are inclusive, so two periods sharing a boundary instant would both return a
    // trade made at it.
    return this.view(clientId).trades.filter((trade) => trade.at >= from && trade.at <= to);
  }

  freeMargin(client: Client): number {
    // Calls the function imported from the valuation module, not this method, which is reachable
    // only through `this`.
    return freeMargin(this.market, client, this.view(client.id));
  }

  figures(client: Client): Record<string, number> {
    return figures(this.market, client, this.view(client.id), this.now());
  }

  snapshot(): Record<string, unknown> {
    return Object.fromEntries(
      [...this.books].map(([clientId, book]) => [String(clientId), bookSnapshot(this.market, book)]),
    );
  }

  // The control interface and the seed.

  /** Puts a position in place as it stands, without a trade; a size of 0 removes it. */
  setPosition(
    client: Client,
    script: ScriptRecord,
    fields: { side: Side; units: number; rate: number; cfStatus: 0 | 1; openedAt: number },
  ): OpenPosition | undefined {
    const book = this.book(client.id);
    const current = book.positions.get(script.script_id);
    // Deleting first serves both cases: a size of 0 ends here, and a replaced position moves to
    // the end of the map's order while keeping its id.
    book.positions.delete(script.script_id);
    if (fields.units > 0) {
      book.positions.set(script.script_id, {
        id: current?.id ?? this.nextPosition++,
        scriptId: script.script_id,
        side: fields.side,
        units: fields.units,
        rate: roundTo(fields.rate, rateDecimals(this.market, script.script_id)),
        brokerage: book.terms.segments[script.script_type].brokerage,
        cfStatus: fields.cfStatus,
        openedAt: fields.openedAt,
      });
    }
    this.accountChanged(client, book);
    // Read from the map again because `accountChanged` may just have liquidated the position, in
    // which case the result is undefined.
    return book.positions.get(script.script_id);
  }

  setTerms(client: Client, terms: TradingTerms): TradingTerms {
    const book = this.book(client.id);
    book.terms = terms;
    // A new liquidation percentage can put the account over the line at once, so the check runs
    // without waiting for a price change.
    this.accountChanged(client, book);
    return book.terms;
  }

  /** A fill at a given price and time, as the seed replays a past day. */
  recordFill(
    client: Client,
    script: ScriptRecord,
    side: Side,
    units: number,
    price: number,
    message: string,
    at: number,
  ): TradeEntry {
    // Skips the margin check, the liquidation check and the notice, so a replay of past fills is
    // not cut short midway; the balance still moves with each fill.
    return this.fill(client, this.book(client.id), script, side, units, price, message, at);
  }

  recordPending(
    book: ClientBook,
    script: ScriptRecord,
    side: Side,
    size: number,
    price: number,
    at: number,
  ): PendingOrder {
    // The direction is fixed by comparing with the current last price, whatever `at` says. With
    // the last price at 100, an order at 105 fills on a rise and one at 95 on a fall; one at
    // exactly 100 counts as falling. Margin is the caller's business.
    const order: PendingOrder = {
      id: this.nextPending++,
      scriptId: script.script_id,
      side,
      size,
      units: this.unitsOf(script, size),
      price,
      fillsRising: price > this.quoteOf(script.script_id).LTP,
      status: 0,
      processMsg: "Waiting For Price",
      createdAt: at,
      updatedAt: at,
    };
    book.pending.push(order);
    return order;
  }

  closePending(
    order: PendingOrder,
    status: Exclude<PendingStatus, 0>,
    processMsg: string,
    at = this.now(),
  ): void {
    // The non-zero status is what stops `priceMoved` from filling the order again. It is not
    // checked here, so callers must pass an order that is still open.
    order.status = status;
    order.processMsg = processMsg;
    order.updatedAt = at;
  }

  recordRejection(book: ClientBook, order: OrderInput, message: string, at = this.now()): void {
    book.rejections.push({
      id: this.nextRejection++,
      scriptId: order.script.script_id,
      side: order.side,
      sizeText: String(order.size).slice(0, LOGGED_SIZE_LENGTH),
      message,
      at,
    });
  }

  /** Books a carried position's profit or loss at `price` and carries it on from there. */
  settle(client: Client, position: OpenPosition, price: number, at: number): TradeEntry {
    const script = scriptOf(this.market, position.scriptId);
    // Worked out before `rate` is overwritten below, since the difference between the two prices
    // is the result. A buy held at 100 and settled at 103 books the gain of 3 a unit, and later
    // profit counts from 103.
    const gross = grossProfit(position.side, position.rate, price, position.units);
    const profitLoss = round2(gross * conversion(script.script_type));
    position.rate = price;
    client.wallet.balance = round2(client.wallet.balance + profitLoss);
    const trade: TradeEntry = {
      id: this.nextTrade++,
      scriptId: script.script_id,
      side: SETTLEMENT_SIDE,
      units: null,
      price,
      profitLoss,
      brokerage: 0,
      message: "SETTLEMENT",
      at,
    };
    this.book(client.id).trades.push(trade);
    return trade;
  }

  /**
   * Past entries put into the history as they stand, without touching positions or the balance (a long
   * history for tests and benchmarks). The list stays oldest first.
   */
  recordHistory(client: Client, entries: readonly Omit<TradeEntry, "id">[]): number {
    const trades = this.book(client.id).trades;
    // Ids follow the order of insertion, not time, so after the sort an older entry can carry a
    // higher id. The returned number is the length of the whole history, not of the added part.
    for (const entry of entries) trades.push({ ...entry, id: this.nextTrade++ });
    trades.sort((a, b) => a.at - b.at);
    return trades.length;
  }

  /**
   * The close of the session: positions not marked for carry-forward are squared off at the
   * market, and marked ones are settled at the last price.
   */
  endOfDay(): DayEnd {
    const result: DayEnd = { squaredOff: 0, settled: 0 };
    for (const [clientId, book] of this.books) {
      const client = this.accounts.byId(clientId);
      if (!client || book.positions.size === 0) continue;
      // Walks a copy, because `closeAtMarket` deletes positions from the map on the way.
      for (const position of [...book.positions.values()]) {
        if (position.cfStatus === 1) {
          this.settle(client, position, this.quoteOf(position.scriptId).LTP, this.now());
          result.settled += 1;
        } else {
          this.closeAtMarket(client, book, position, "Auto Square Off");
          result.squaredOff += 1;
        }
      }
      // Runs once all of the client's positions are dealt with, so the liquidation check does not
      // judge a half-closed account and one "data_sync" covers everything.
      this.accountChanged(client, book);
    }
    return result;
  }

  // The engine itself.

  private priceMoved(scriptId: number): void {
    const ltp = this.quoteOf(scriptId).LTP;
    // Collects the clients whose account changed, so each gets a single "data_sync" at the end
    // however many orders filled. A price move that fills and liquidates nothing sends no event.
    const touched = new Set<number>();
    for (const [clientId, book] of this.books) {
      const client = this.accounts.byId(clientId);
      if (!client) continue;
      for (const order of book.pending) {
        if (order.status !== 0 || order.scriptId !== scriptId) continue;
        // Reaching the price is enough: a rising order at 105 is passed over at 104 and fills at
        // 105, and a falling one at 95 is passed over at 96 and fills at 95.
        if (order.fillsRising ? ltp < order.price : ltp > order.price) continue;
        if (this.executePending(client, book, order)) {
          this.notify(clientId, "tradeupdateN", { id: clientId, type: "P" });
        }
        // Marked even when the order was rejected for margin, since its status changed and the
        // client's screens need to reload.
        touched.add(clientId);
      }
      // Only a holder of this script, or a client whose order was just handled, can have come
      // nearer the line, so other books are not valued on this change.
      if (book.positions.has(scriptId) || touched.has(clientId)) {
        if (this.liquidateIfDue(client, book)) touched.add(clientId);
      }
    }
    for (const clientId of touched) this.notify(clientId, "data_sync", { id: clientId });
  }

  /** Fills a resting order at its own price, unless the balance no longer carries it. */
  private executePending(client: Client, book: ClientBook, order: PendingOrder): boolean {
    const script = scriptOf(this.market, order.scriptId);
    // Margin was checked when the order was placed, but the balance and positions may have changed
    // since. A shortfall closes the order for good and logs it as a rejection, so it is not tried
    // again on the next price.
    const shortfall = marginShortfall(this.market, client, book, { script, ...order });
    if (shortfall) {
      this.closePending(order, 2, `Rejected: ${shortfall}`);
      this.recordRejection(book, { script, side: order.side, size: order.size }, shortfall);
      return false;
    }
    // Uses the order's price even when the market jumped past it: an order at 105 reached by a
    // last price of 107 still fills at 105.
    this.fill(
      client,
      book,
      script,
      order.side,
      order.units,
      order.price,
      "Pending Order Executed",
      this.now(),
    );
    this.closePending(order, 1, `Executed @ ${priceText(this.market, order.scriptId, order.price)}`);
    return true;
  }

  /** Checks the liquidation line and tells the client's screens that the account moved. */
  private accountChanged(client: Client, book: ClientBook): void {
    // Liquidation comes first, so a client reloading on "data_sync" sees the account after any
    // forced close.
    this.liquidateIfDue(client, book);
    this.notify(client.id, "data_sync", { id: client.id });
  }

  /** Closes every position when open losses eat the set share of the balance. */
  private liquidateIfDue(client: Client, book: ClientBook): boolean {
    if (book.positions.size === 0) return false;
    const loss = -openValue(this.market, book);
    // With a balance of 10000 and a percentage of 80 the line is 8000: a loss of 8000 closes
    // everything, one of 7999 does not. A negative balance counts as 0, so any open loss then
    // reaches the line, and the `loss <= 0` test keeps accounts without a loss out of it.
    const line = (Math.max(0, client.wallet.balance) * book.terms.liquidationPercent) / 100;
    if (loss <= 0 || loss < line) return false;
    // Goes through `fill` rather than `accountChanged`, so the closing trades do not set off this
    // check again.
    this.closeAll(client, book, "Liquidated");
    this.notify(client.id, "tradeupdateN", { id: client.id, type: "L" });
    return true;
  }

  private closeAll(client: Client, book: ClientBook, message: string): void {
    for (const position of [...book.positions.values()]) this.closeAtMarket(client, book, position, message);
  }

  private closeAtMarket(client: Client, book: ClientBook, position: OpenPosition, message: string): void {
    const side = opposite(position.side);
    const script = scriptOf(this.market, position.scriptId);
    const price = this.fillPrice(script.script_id, side);
    // Passing the full size with the opposite side makes `fill` take its closing branch and leave
    // exactly zero units.
    this.fill(client, book, script, side, position.units, price, message, this.now());
  }

  /** Books one fill against the net position: it opens, adds to, reduces, closes or turns it. */
  private fill(
    client: Client,
    book: ClientBook,
    script: ScriptRecord,
    side: Side,
    units: number,
    price: number,
    message: string,
    at: number,
  ): TradeEntry {
    const id = script.script_id;
    // Brokerage is charged on every fill, opening or closing, over all its units and with the
    // client's current terms, not the setting stored on the position.
    const setting = book.terms.segments[script.script_type].brokerage;
    const brokerage = round2(
      brokerageAmount(segmentCode(script.script_type), setting, units, price, script.lot_size),
    );
    // Starts a new position with a fresh id and no carry-forward mark; used for a first fill and
    // for what is left over when a position turns.
    const open = (openUnits: number) =>
      book.positions.set(id, {
        id: this.nextPosition++,
        scriptId: id,
        side,
        units: openUnits,
        rate: price,
        brokerage: setting,
        cfStatus: 0,
        openedAt: at,
      });
    let profitLoss = 0;
    const position = book.positions.get(id);
    if (!position) {
      open(units);
    } else if (position.side === side) {
      const total = position.units + units;
      // Average weighted by units: 100 held at 50 plus 300 at 54 gives (5000 + 16200) / 400 = 53.
      // The position keeps its id, opening time and carry-forward mark.
      const average = (position.rate * position.units + price * units) / total;
      position.rate = roundTo(average, rateDecimals(this.market, id));
      position.units = total;
    } else {
      // Selling 500 against a buy of 200 closes 200 and books their result, then opens a sell of
      // 300 at the fill price. A partial close leaves the entry rate alone.
      const closing = Math.min(units, position.units);
      const gross = grossProfit(position.side, position.rate, price, closing);
      profitLoss = round2(gross * conversion(script.script_type));
      position.units -= closing;
      // Must come before `open`, which writes under the same script id; the other way round, the
      // new position would be deleted.
      if (position.units === 0) book.positions.delete(id);
      if (units > closing) open(units - closing);
    }
    // An opening or adding fill has no profit or loss, so it only costs its brokerage. A close
    // that earns 600 with 20 brokerage adds 580.
    client.wallet.balance = round2(client.wallet.balance + profitLoss - brokerage);
    const trade: TradeEntry = {
      id: this.nextTrade++,
      scriptId: id,
      side,
      units,
      price,
      profitLoss,
      brokerage,
      message,
      at,
    };
    book.trades.push(trade);
    return trade;
  }

  private requireMargin(
    client: Client,
    book: ClientBook,
    order: { script: ScriptRecord; side: Side; units: number; price: number },
    refuse: Refuse,
  ): void {
    const shortfall = marginShortfall(this.market, client, book, order);
    // The shortfall is the message text itself, and a falsy one means the order fits. Stopping the
    // order depends on `refuse` throwing.
    if (shortfall) refuse(shortfall);
  }

  /** Refuses a well-formed order, logging it for the rejection list first. */
  private orderRefusal(book: ClientBook, order: OrderInput): Refuse {
    return (message) => {
      this.recordRejection(book, order, message);
      throw new Refusal(message);
    };
  }

  private orderWords(script: ScriptRecord, side: Side, size: number, price: number): string {
    return `${SIDE_WORDS[side]} ${sizeWords(script, size)} @ ${priceText(this.market, script.script_id, price)}`;
  }

  private unitsOf(script: ScriptRecord, size: number): number {
    // The reverse of `orderSize`. Rounding removes floating-point residue from fractional lots:
    // 0.29 * 100 comes out just under 29 and must count as 29 units.
    return Math.round(script.script_type === "fut" ? size : size * script.lot_size);
  }

  private openPending(book: ClientBook, pendingId: string): PendingOrder {
    // Ids are compared as text, so "8001" matches and "08001" does not. Callers can rely on the
    // returned order having status 0.
    const order = book.pending.find((candidate) => String(candidate.id) === pendingId);
    if (!order) throw new Refusal("Pending order not found");
    if (order.status !== 0) throw new Refusal("This order is no longer pending");
    return order;
  }

  private quoteOf(scriptId: number): Quote {
    const quote = this.market.quote(scriptId);
    // An ordinary error rather than a `Refusal`, as in `scriptOf`: a script without a quote is not
    // something the client's order can be refused for.
    if (!quote) throw new Error(`Script ${scriptId} has no quote`);
    return quote;
  }

  /** A market order buys at the ask and sells at the bid. */
  private fillPrice(scriptId: number, side: Side): number {
    const quote = this.quoteOf(scriptId);
    // With a bid of 99 and an ask of 101, buying and selling at once loses 2 a unit. Square-offs
    // and liquidations pay this spread too, while resting orders fill at their own price.
    return side === 0 ? quote.Ask : quote.Bid;
  }
}
