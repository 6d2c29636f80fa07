import { afterEach, describe, expect, it, vi } from "vitest";
import { newIntentKey } from "../lib/intentKey";
import { debugLog } from "../lib/log";
import { config } from "../net/config";
import { answerWith, sentOnce } from "../test/apiWire";
import { createWithdraw, loadWallet, loadWalletHistory, lookupIfsc, type Withdrawal } from "./funds";

vi.mock("../net/config", async (importOriginal) => ({
  ...(await importOriginal<typeof import("../net/config")>()),
  IDEMPOTENCY_KEYS: true,
}));
vi.mock("../lib/log", async (importOriginal) => ({
  ...(await importOriginal<typeof import("../lib/log")>()),
  debugLog: vi.fn(),
}));
vi.mock("../state/notifications/notify", () => ({
  addNotification: vi.fn(),
  markRaisedBy: vi.fn(),
  putAwayErrorsOf: vi.fn(),
}));

afterEach(() => {
  vi.unstubAllGlobals();
  vi.mocked(debugLog).mockClear();
});

const WALLET = { bal: "1200.50", link: "https://pay.example.test", phone: 98 };
const PAYOUT: Withdrawal = {
  withdraw_type: "upi",
  upi_id: "ann@bank",
  bank_name: "",
  bank_ifsc: "",
  account_no: "",
  account_name: "",
  amount: " 500 ",
};

describe("the wallet's reads", () => {
  it.each<[string, () => Promise<unknown>, string, object, unknown]>([
    ["the wallet, kept whole", loadWallet, "/wallet", { error: "False", data: WALLET }, WALLET],
    [
      "the wallet, its markers as numbers and its links as texts",
      loadWallet,
      "/wallet",
      { error: "False", data: { bal: 0, deposit: "2", withdraw: "x", tnc: 5, phone: 98 } },
      { bal: "0", deposit: 2, withdraw: Number.NaN, tnc: "5", phone: 98 },
    ],
    [
      "the history, its texts as texts and its status and amount as sent",
      loadWalletHistory,
      "/load_gateway_history",
      { error: "False", data: [{ order_id: 12, status: 1, amount: 5, status_msg: null }] },
      [{ order_id: "12", status: 1, amount: 5, status_msg: "" }],
    ],
    ["a wallet that is no record", loadWallet, "/wallet", { error: "False", data: "none" }, undefined],
    ["a refused wallet", loadWallet, "/wallet", { error: "True", message: "x" }, undefined],
    [
      "the history, records whole and in order",
      loadWalletHistory,
      "/load_gateway_history",
      { error: "False", data: [{ id: 2, amount: "5" }, 3, { id: 1 }] },
      [{ id: 2, amount: "5" }, { id: 1 }],
    ],
    [
      "a history that is no list",
      loadWalletHistory,
      "/load_gateway_history",
      { error: "False", data: {} },
      [],
    ],
    [
      "a refused history",
      loadWalletHistory,
      "/load_gateway_history",
      { error: "True", message: "x" },
      undefined,
    ],
  ])("%s", async (_name, call, path, reply, expected) => {
    const fetchMock = await answerWith(reply);
    expect(await call()).toEqual(expected);
    expect(sentOnce(fetchMock).url).toBe(config.userApiBase + path);
  });
});

describe("a payout request", () => {
  it.each<[string, unknown, unknown]>([
    [
      "taken",
      { error: "False", message: "Requested" },
      { status: "replied", reply: { message: "Requested" } },
    ],
    ["refused", { error: "True", message: "Too much" }, { status: "refused", message: "Too much" }],
  ])(
    "sends every field as typed, with the intent's key, and reads a request %s",
    async (_name, reply, outcome) => {
      const fetchMock = await answerWith(reply);
      const key = newIntentKey();
      expect(await createWithdraw(PAYOUT, key)).toEqual(outcome);
      const request = sentOnce(fetchMock);
      expect(request.key).toBe(key);
      expect(request.url).toBe(`${config.userApiBase}/create_withdraw`);
      expect(request.fields).toMatchObject({ ...PAYOUT });
    },
  );
});

describe("the IFSC lookup", () => {
  it.each<[string, unknown, unknown]>([
    [
      "a bank",
      { BANK: "State Bank", BRANCH: "Fort", CITY: "Mumbai" },
      { BANK: "State Bank", BRANCH: "Fort" },
    ],
    ["no record", ["State Bank"], undefined],
    ["no answer it can read", new Response("Not Found", { status: 404 }), undefined],
  ])("reads %s", async (_name, reply, expected) => {
    const fetchMock = await answerWith(reply);
    expect(await lookupIfsc("sbin/0001")).toEqual(expected);
    expect(sentOnce(fetchMock).url).toBe(`${config.ifscBase.replace(/\/+$/, "")}/sbin%2F0001`);
  });

  it("logs why it could not say", async () => {
    await answerWith(["State Bank"]);
    await lookupIfsc("SBIN0001");
    expect(debugLog).toHaveBeenCalledWith(
      "Error fetching IFSC details:",
      "TypeError: lookup answered no bank details",
    );
  });

  it("stops when its caller stops it, and logs no failure for that", async () => {
    const fetchMock = await answerWith({ BANK: "State Bank", BRANCH: "Fort" });
    fetchMock.mockImplementation(async (_input, init) => {
      if (init?.signal?.aborted) throw new DOMException("The operation was aborted.", "AbortError");
      return new Response(JSON.stringify({ BANK: "State Bank", BRANCH: "Fort" }));
    });
    const stop = new AbortController();
    stop.abort();
    expect(await lookupIfsc("SBIN0001", stop.signal)).toBeUndefined();
    expect(debugLog).not.toHaveBeenCalled();
  });
});
