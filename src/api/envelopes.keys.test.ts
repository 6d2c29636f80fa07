import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { newIntentKey } from "../lib/intentKey";
import { idempotencyKeysOn } from "../net/config";
import { localStore } from "../state/LocalStore";
import { hydratedStore } from "../test/fakes";
import { sendTradeApi, sendUserApi } from "./envelopes";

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
  fetchMock = vi.fn(async () => new Response(JSON.stringify({ error: "False", success: "True" })));
  vi.stubGlobal("fetch", fetchMock);
});

afterEach(() => vi.unstubAllGlobals());

const sentHeaders = () =>
  fetchMock.mock.calls.map(([, init]) => (init as RequestInit).headers as Record<string, string>);

describe("the intent's key on the wire", () => {
  it("goes with a request that carries out an intent, on either service, and with no other", async () => {
    const order = newIntentKey();
    const withdrawal = newIntentKey();
    await sendTradeApi("directtrade", { order: "1" }, { key: order });
    await sendUserApi("/create_withdraw", { amount: "500" }, { key: withdrawal });
    await sendUserApi("/wallet");
    await sendTradeApi("pending", { order: "1" });
    expect(sentHeaders().map((headers) => headers["Idempotency-Key"])).toEqual([
      order,
      withdrawal,
      undefined,
      undefined,
    ]);
    // The body stays as it was.
    const [, init] = fetchMock.mock.calls[1] as [string, RequestInit];
    expect(JSON.parse(String(init.body)).data).toMatchObject({ amount: "500" });
    expect(JSON.stringify(JSON.parse(String(init.body)))).not.toContain(withdrawal);
  });

  it("leaves a request without a key with no key header at all, not even an empty one", async () => {
    await sendUserApi("/wallet");
    await sendTradeApi("pending", { order: "1" });
    for (const [, init] of fetchMock.mock.calls) {
      expect(new Headers((init as RequestInit).headers).has("Idempotency-Key")).toBe(false);
    }
  });
});

describe("whether keys are sent", () => {
  it.each([
    ["", "sandbox", true],
    ["", "development", true],
    ["", "production", false],
    ["", "staging", false],
    ["true", "production", true],
    ["false", "sandbox", false],
    ["yes", "production", false],
  ])("setting %j in mode %s: %s", (setting, mode, on) => {
    expect(idempotencyKeysOn(setting, mode)).toBe(on);
  });
});
