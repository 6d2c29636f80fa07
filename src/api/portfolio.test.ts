/*
 * Checks how `loadPositions` turns one reply into positions and account figures. Each test sets
 * the reply with `answerWith` before calling it, since the request goes out during the call. The
 * stubbed globals are undone after each test, so no reply reaches the next.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { config } from "../net/config";
import { answerWith, sentOnce } from "../test/apiWire";
import { loadPositions } from "./portfolio";

vi.mock("../state/notifications/notify", () => ({
  addNotification: vi.fn(),
  markRaisedBy: vi.fn(),
  putAwayErrorsOf: vi.fn(),
}));

afterEach(() => vi.unstubAllGlobals());

describe("the open positions", () => {
  // List items that are no record ("x" and 3) are dropped, and `booked` becomes the text "-20"
  // while `balance` becomes the number 1000.5.
  it("keeps each position whole and reads the account's figures", async () => {
    const fetchMock = await answerWith({
      error: "False",
      data: [{ id: 1, symbol: "GOLD", symbol_display: 7, qty: "2" }, "x"],
      balance: "1000.5",
      booked: -20,
      blocked_limit: 0,
      new_cf_margin: "12",
      new_multiplier: [{ name: "MCX", leverage: "5" }, 3],
    });
    expect(await loadPositions()).toEqual({
      positions: [{ id: 1, symbol: "GOLD", symbol_display: "7", qty: "2" }],
      balance: 1000.5,
      booked: "-20",
      blocked: 0,
      cfMargin: 12,
      multipliers: [{ name: "MCX", leverage: 5 }],
    });
    expect(sentOnce(fetchMock).url).toBe(`${config.userApiBase}/load_position_v2`);
  });

  // Untold figures are undefined, distinct from a told 0 such as `blocked_limit` above; `booked`,
  // being text, falls to "".
  it("leaves the figures the server does not tell untold", async () => {
    await answerWith({ error: "False", balance: null });
    expect(await loadPositions()).toEqual({
      positions: [],
      balance: undefined,
      booked: "",
      blocked: undefined,
      cfMargin: undefined,
      multipliers: [],
    });
  });

  it("reads a refusal as nothing", async () => {
    await answerWith({ error: "True", message: "x" });
    expect(await loadPositions()).toBeUndefined();
  });
});
