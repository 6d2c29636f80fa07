import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { newIntentKey } from "../lib/intentKey";
import { config } from "../net/config";
import { localStore } from "../state/LocalStore";
import { addNotification } from "../state/notifications/notify";
import { hydratedStore } from "../test/fakes";
import { type CallOutcome, STATE_UNKNOWN_TEXT } from "./envelopes";
import {
  changePendingOrder,
  gatewayMessage,
  gatewayPath,
  loadPositionOverview,
  orderFields,
  pendingChangePath,
  sendOrder,
  userApiMessage,
} from "./orders";
import { changeCarryForward, squareOffAll } from "./portfolio";

vi.mock("../net/config", async (importOriginal) => ({
  ...(await importOriginal<typeof import("../net/config")>()),
  IDEMPOTENCY_KEYS: true,
}));
vi.mock("../state/notifications/notify", () => ({
  addNotification: vi.fn(),
  markRaisedBy: vi.fn(),
  putAwayErrorsOf: vi.fn(),
}));

let fetchMock: ReturnType<typeof vi.fn>;

beforeEach(async () => {
  await hydratedStore(localStore, { isLoggedIn: "true", token: "tok", server: "ALPHATRD", client: "15" });
  fetchMock = vi.fn(async () => new Response(JSON.stringify({ error: "False", success: "True", msg: "ok" })));
  vi.stubGlobal("fetch", fetchMock);
});

afterEach(() => vi.unstubAllGlobals());

/** Where the one request went, the fields it carried (a user API call's inside `data`) and its key. */
function sent(): { url: string; fields: Record<string, unknown>; key: string | undefined } {
  expect(fetchMock).toHaveBeenCalledTimes(1);
  const [url, init] = fetchMock.mock.calls[0] as [string, RequestInit];
  const body = JSON.parse(String(init.body));
  const headers = init.headers as Record<string, string>;
  return { url, fields: body.data ?? body, key: headers["Idempotency-Key"] };
}

const GOLD = orderFields(501, "2", "0", "mcx");

describe("the calls that move money, on the wire", () => {
  it.each<[string, (key: ReturnType<typeof newIntentKey>) => Promise<CallOutcome>, string, object]>([
    [
      "a market order",
      (key) => sendOrder({ kind: "market", fields: GOLD }, key),
      `${config.tradeApiBase}directtrade`,
      { m_code: 501, order: "2", ud: "0", segi: "mcx" },
    ],
    [
      "an order at a price",
      (key) => sendOrder({ kind: "pending", fields: GOLD, atPrice: "2900" }, key),
      `${config.tradeApiBase}pending`,
      { m_code: 501, order: "2", ud: "0", segi: "mcx", at_price: "2900" },
    ],
    [
      "a close",
      (key) => sendOrder({ kind: "close", fields: GOLD }, key),
      `${config.tradeApiBase}sqoffposition`,
      { m_code: 501, order: "2", ud: "0", segi: "mcx" },
    ],
    [
      "a modification",
      (key) => changePendingOrder(9, { kind: "modify", size: 3, price: 2910 }, key),
      `${config.userApiBase}/edit_pending`,
      { pending_id: 9, qty: 3, price: 2910 },
    ],
    [
      "a cancel",
      (key) => changePendingOrder(9, { kind: "cancel" }, key),
      `${config.userApiBase}/cancel_pending`,
      { pending_id: 9 },
    ],
    ["a square-off of all", (key) => squareOffAll(key), `${config.userApiBase}/sq_off_position`, {}],
    [
      "a carry forward",
      (key) => changeCarryForward(12, key),
      `${config.userApiBase}/change_cf_status`,
      { position_id: 12 },
    ],
  ])("%s goes once, with its fields and the intent's key", async (_name, call, url, fields) => {
    const key = newIntentKey();
    const outcome = await call(key);
    expect(outcome.status).toBe("replied");
    const request = sent();
    expect(request.url).toBe(url);
    expect(request.fields).toMatchObject(fields);
    expect(request.key).toBe(key);
  });
});

describe("the calls on all positions with no answer", () => {
  it.each<[string, (key: ReturnType<typeof newIntentKey>) => Promise<CallOutcome>]>([
    ["a square-off of all", (key) => squareOffAll(key)],
    ["a carry forward", (key) => changeCarryForward(12, key)],
  ])("%s warns that the positions' state is unknown", async (_name, call) => {
    fetchMock.mockImplementation(async () => {
      throw new TypeError("Failed to fetch");
    });
    vi.mocked(addNotification).mockClear();
    expect(await call(newIntentKey())).toEqual({ status: "unanswered" });
    expect(vi.mocked(addNotification).mock.calls).toEqual([[STATE_UNKNOWN_TEXT, "warning", 6000]]);
  });
});

describe("the position overview of a script", () => {
  const answer = (reply: unknown) =>
    fetchMock.mockImplementation(async () => new Response(JSON.stringify(reply)));

  it("asks for the script and keeps the overview whole, its size in words and its strip read", async () => {
    answer({
      error: "False",
      qty_type: 2,
      qty_array: [{ name: "Net Lot", value: 2 }, "x"],
      buy_sell: 0,
      multiplier: "10",
    });
    expect(await loadPositionOverview({ scriptId: 123, segment: "mcx", symbol: "GOLD" })).toEqual({
      error: "False",
      qty_type: "2",
      qty_array: [{ name: "Net Lot", value: "2" }],
      buy_sell: 0,
      multiplier: "10",
    });
    const request = sent();
    expect(request.url).toBe(`${config.userApiBase}/loadpositionoverview`);
    expect(request.fields).toMatchObject({ script_id: 123, segment: "mcx", symbol: "GOLD" });
  });

  it("reads a refusal as nothing", async () => {
    answer({ error: "True", message: "No such script" });
    expect(await loadPositionOverview({ scriptId: 1, segment: "mcx", symbol: "X" })).toBeUndefined();
  });
});

describe("what the reports of an order are known by", () => {
  it.each([
    [gatewayPath({ kind: "market", fields: GOLD }), "directtrade"],
    [gatewayPath({ kind: "pending", fields: GOLD, atPrice: "1" }), "pending"],
    [gatewayPath({ kind: "close", fields: GOLD }), "sqoffposition"],
    [pendingChangePath({ kind: "modify", size: 1, price: 1 }), "/edit_pending"],
    [pendingChangePath({ kind: "cancel" }), "/cancel_pending"],
  ])("%s", (path, expected) => {
    expect(path).toBe(expected);
  });

  it.each([
    ["the gateway", gatewayMessage({ msg: "Order placed", message: "other" }), "Order placed"],
    ["the user API", userApiMessage({ msg: "other", message: "Cancelled" }), "Cancelled"],
  ])("what %s says of an accepted request is its own member", (_name, said, expected) => {
    expect(said).toBe(expected);
  });
});
