import type { Accounts } from "../accounts.ts";
import { startOfDay } from "../dates.ts";
import type { Funds } from "../funds.ts";
import type { Market, ScriptRecord } from "../market.ts";
import { roundTo } from "../money.ts";
import { priceText, scriptOf } from "./book.ts";
import type { Trading } from "./engine.ts";

const MINUTE = 60_000;

/**
 * The learner's last three weeks, replayed through the engine so every figure agrees with the
 * others: closed trades, a settlement, open positions in three segments (one carried forward),
 * resting, executed and cancelled orders, two rejections, a deposit and two withdrawals (one paid,
 * one rejected). Prices of the open positions are taken from the seeded market, so they sit near
 * the current quotes; everything else is fixed. The opening deposit is sized afterwards so that the
 * balance ends where the seed says.
 */
export function seedLearner(
  parts: { accounts: Accounts; market: Market; trading: Trading; funds: Funds },
  now: number,
): void {
  const { accounts, market, trading, funds } = parts;
  const client = accounts.byUsername("learner");
  if (!client) return;
  const seededBalance = client.wallet.balance;
  client.wallet.balance = 0;
  const book = trading.book(client.id);

  const on = (daysAgo: number, hours: number, minutes: number) =>
    startOfDay(now, -daysAgo) + (hours * 60 + minutes) * MINUTE;
  // Today's entries stay on today even right after midnight, and never lie ahead of the seeding moment
  // (a minute past midnight is still to come at half a minute past).
  const today = (minutesAgo: number) =>
    Math.max(now - minutesAgo * MINUTE, startOfDay(now) + Math.min(MINUTE, now - startOfDay(now)));
  const script = (id: number): ScriptRecord => scriptOf(market, id);
  const ltp = (id: number) => market.quote(id)?.LTP ?? 0;
  const near = (id: number, offset: number) => roundTo(ltp(id) + offset, market.decimals(id));
  const fill = trading.recordFill.bind(trading, client);

  funds.deposit(client, 100000, "PAGE", on(20, 10, 0));

  fill(script(1005), 0, 200, 6400, "Market Order", on(9, 10, 12));
  fill(script(1005), 1, 200, 6452, "Square Off", on(9, 14, 40));

  fill(script(2002), 1, 30, 48300, "Market Order", on(8, 11, 20));
  const cover = trading.recordPending(book, script(2002), 0, 1, 48250, on(8, 11, 45));
  fill(script(2002), 0, 30, 48250, "Pending Order Executed", on(8, 13, 5));
  trading.closePending(cover, 1, "Executed @ 48250.00", on(8, 13, 5));

  const paid = funds.requestWithdrawal(
    client,
    { method: "UPI", payee: "learner@okaxis", amount: 10000 },
    client.wallet.balance,
    on(6, 10, 0),
  );
  funds.moveWithdrawal(paid.orderId, 1, undefined, on(5, 12, 0));

  fill(script(3002), 0, 100, 431.5, "Market Order", on(4, 9, 30));
  fill(script(3002), 1, 100, 428, "Auto Square Off", on(4, 15, 10));

  // Bought two days ago, carried overnight and settled at yesterday's close.
  const goldClose = near(1001, -45);
  fill(script(1001), 0, 100, goldClose - 21.5, "Market Order", on(2, 10, 5));
  const gold = book.positions.get(1001);
  if (gold) gold.cfStatus = 1;

  const refused = funds.requestWithdrawal(
    client,
    { method: "BANK", payee: "A/c XXXXXX4321, HDFC BANK", amount: 25000 },
    client.wallet.balance,
    on(2, 12, 30),
  );
  funds.moveWithdrawal(refused.orderId, 2, "Withdrawal Rejected: Account Name Does Not Match", on(1, 11, 0));

  trading.recordRejection(
    book,
    { script: script(1003), side: 0, size: "10" },
    "Insufficient Balance: margin required 51840.00, available 31250.00",
    on(1, 16, 0),
  );
  if (gold) trading.settle(client, gold, goldClose, on(1, 23, 30));

  fill(script(2001), 1, 75, near(2001, 12.5), "Market Order", today(50));

  const tataPrice = near(3001, -3);
  const tata = trading.recordPending(book, script(3001), 0, 25, tataPrice, today(40));
  fill(script(3001), 0, 25, tataPrice, "Pending Order Executed", today(30));
  trading.closePending(tata, 1, `Executed @ ${priceText(market, 3001, tataPrice)}`, today(30));

  trading.recordPending(book, script(1002), 0, 1, roundTo(ltp(1002) * 0.97, 0), today(20));
  const silver = trading.recordPending(book, script(1004), 1, 2, roundTo(ltp(1004) * 1.03, 0), today(15));
  trading.closePending(silver, 2, "Cancelled By Client", today(12));

  trading.recordRejection(
    book,
    { script: script(3004), side: 1, size: "0" },
    "Quantity must be a number greater than 0",
    today(8),
  );

  funds.shiftHistory(client.id, seededBalance - client.wallet.balance);
  client.wallet.balance = seededBalance;
}
