/*
 * Each row arranges the learner's account, rebuilds the order ticket's figures from the sandbox's
 * replies with the app's own functions, and then sends real orders at the boundary those figures
 * predict. `arrange` has to finish before `appView` reads, since positions, prices and balance all
 * feed the free figure. The app's figure is first compared with the sandbox's `free_margin`, so a
 * wrong starting sum shows up before the size check. All calls go through the shared `fixture`.
 */
import { describe, expect, it } from "vitest";
import { beyondFree, freeFigure, type MarginOrder, mostSize } from "../../src/lib/freeMargin.ts";
import { calculatePFL } from "../../src/lib/profitLoss.ts";
import { CATALOGUE } from "../catalogue.ts";
import { learnerSandbox } from "../test/harness.ts";

/**
 * The app's free figure and its "at most" size, worked out from what the app is sent (the positions
 * reply, the overview, the live quotes), against the sandbox's own refusal rule: the size the app calls
 * the most is taken, one more is refused for margin.
 */
const fixture = learnerSandbox();

type Row = Record<string, unknown>;
const SCRIPTS = CATALOGUE.flatMap((group) => group.scripts);
const script = (id: number) => {
  const found = SCRIPTS.find((entry) => entry.script_id === id);
  if (!found) throw new Error(`no script ${id}`);
  return found;
};

/**
 * Both helpers read `fixture.session` at call time. User calls take the whole session, trade calls
 * only its `jwt`.
 */
const user = (path: string, fields: Row = {}) => fixture.sb.postUser(path, fields, fixture.session);
const trade = (op: string, fields: Row) => fixture.sb.postTrade(op, fields, fixture.session.jwt);

interface Arrange {
  balance?: number;
  /** Positions put in place as they stand (units), once the prices are set. */
  positions?: { script_id: number; buy_sell: 0 | 1; qty: number; rate: number }[];
  prices?: { script_id: number; LTP: number; Bid: number; Ask: number }[];
}

/**
 * Whatever a row leaves out keeps its present value, so an empty arrangement tests the seeded
 * book. The awaits run one after another to keep the order balance, prices, positions.
 */
async function arrange({ balance, positions = [], prices = [] }: Arrange) {
  const username = "learner";
  if (balance !== undefined) await fixture.sb.control("/wallet", { username, bal: balance });
  for (const { script_id, ...quote } of prices) await fixture.sb.setPrices(script_id, quote);
  for (const position of positions) await fixture.sb.control("/position", { username, ...position });
}

/** What the ticket works out for a market order of `side` in the script, from what the app is sent. */
async function appView(scriptId: number, side: "BUY" | "SELL") {
  const positionsReply = await user("/load_position_v2");
  const listed = (positionsReply.data as Row[]) ?? [];
  const values = await Promise.all(
    listed.map(async (position) => {
      // A position is valued at the price that would close it: Bid for a long, Ask for a short. In
      // the open-losses row, 300 units bought at 72,150 against a Bid of 71,899 stand 251 × 300 =
      // 75,300 below entry.
      const quote = await fixture.sb.quote(Number(position.script_id));
      return calculatePFL(position, Number(position.buy_sell) === 0 ? quote.Bid : quote.Ask);
    }),
  );
  const free = freeFigure({ balance: positionsReply.balance, blocked: positionsReply.blocked_limit }, values);
  const entry = script(scriptId);
  const overview = await user("/loadpositionoverview", {
    script_id: scriptId,
    segment: entry.script_type,
    symbol: entry.symbol_display,
  });
  const quote = await fixture.sb.quote(scriptId);
  const heldRow = listed.find((position) => Number(position.script_id) === scriptId);
  // A BUY is priced at Ask and a SELL at Bid. One size is a single unit in "fut" and a whole lot
  // elsewhere. `held` stays undefined without a position in this script; its side tells whether
  // the order adds to the position or first closes it.
  const order: MarginOrder = {
    side,
    price: side === "BUY" ? quote.Ask : quote.Bid,
    unitsPerSize: entry.script_type === "fut" ? 1 : entry.lot_size,
    leverage: Number(overview.multiplier),
    conversion: ["mcx", "fo", "fut"].includes(entry.script_type) ? 1 : Number(overview.dollor_rate),
    held: heldRow && {
      side: Number(heldRow.buy_sell) === 0 ? "BUY" : "SELL",
      units: Number(heldRow.qty),
      rate: Number(heldRow.rate),
    },
  };
  return { free, order, segi: entry.script_type };
}

describe("the app's free figure and the sandbox's refusal rule", () => {
  it.each<[string, Arrange, number, "BUY" | "SELL"]>([
    ["the seeded book, CRUDEOIL lots", {}, 1005, "BUY"],
    ["the seeded book, a SELL of NIFTY adds to the short", {}, 2001, "SELL"],
    ["the seeded book, a BUY of NIFTY first closes the short", {}, 2001, "BUY"],
    ["units of a quantity script", { balance: 40_000 }, 3003, "BUY"],
    ["a dollar-priced script", { balance: 200_000 }, 4003, "SELL"],
    [
      "open losses eat into what is free",
      {
        balance: 150_000,
        positions: [{ script_id: 1001, buy_sell: 0, qty: 300, rate: 72_150 }],
        prices: [{ script_id: 1001, LTP: 71_900, Bid: 71_899, Ask: 71_901 }],
      },
      1006,
      "BUY",
    ],
    [
      "open gains add to it",
      {
        positions: [{ script_id: 2101, buy_sell: 1, qty: 500, rate: 2_950 }],
        prices: [{ script_id: 2101, LTP: 2_900, Bid: 2_899.95, Ask: 2_900.05 }],
      },
      1005,
      "SELL",
    ],
    ["a balance below what is blocked: only closing is taken", { balance: 3_000 }, 1001, "SELL"],
  ])("%s", async (_name, arrangement, scriptId, side) => {
    await arrange(arrangement);
    const { free, order, segi } = await appView(scriptId, side);
    // Throwing here also narrows the type, so `free.free` can be read below.
    if (free.kind !== "known") throw new Error(`the free figure is ${free.kind}`);
    const sandboxFigures = (await fixture.sb.read<{ figures: Row }>(`/book?username=learner`)).figures;
    // One decimal allows a gap under 0.05: the reply rounds `blocked_limit` before the app uses
    // it, while the sandbox rounds its free margin once, at the end.
    expect(free.free).toBeCloseTo(Number(sandboxFigures.free_margin), 1);

    const most = mostSize(free.free, order);
    // Zero is a valid answer, so only undefined stops the test.
    if (most === undefined) throw new Error("no most size");
    const ud = side === "BUY" ? "0" : "1";
    // `beyondFree` takes units, hence the multiplication; the order below is sent in sizes.
    expect(beyondFree(free.free, order, (most + 1) * order.unitsPerSize)).toBe(true);
    // The oversized order goes first, because a filled one would change the position and margin
    // `most` was worked out from.
    const over = await trade("directtrade", { m_code: scriptId, order: String(most + 1), ud, segi });
    // Matching the message keeps a refusal for some other reason from passing.
    expect(over).toMatchObject({ success: "False", msg: expect.stringMatching(/^Insufficient Balance/) });
    // A size of 0 is refused whatever the margin, so there is nothing to accept.
    if (most > 0) {
      expect(beyondFree(free.free, order, most * order.unitsPerSize)).toBe(false);
      const within = await trade("directtrade", { m_code: scriptId, order: String(most), ud, segi });
      expect(within).toMatchObject({ success: "True" });
    }
  });
});
