import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { localStore } from "../state/LocalStore";
import { addNotification } from "../state/notifications/notify";
import { setIsLoggedIn } from "../state/SignInState";
import { hydratedStore } from "../test/fakes";
import { config } from "./config";
import { postPublicApi, postTradeApi, postUserApi, sendUserApi } from "./envelopes";

vi.mock("../state/notifications/notify", () => ({ addNotification: vi.fn() }));
vi.mock("../state/SignInState", async (importOriginal) => {
  const actual = await importOriginal<typeof import("../state/SignInState")>();
  return { ...actual, setIsLoggedIn: vi.fn() };
});

const SIGNED_IN = {
  version: "52",
  apptype: "android",
  server: "ALPHATRD",
  token: "tok-123",
  client: "15",
  isLoggedIn: "true",
};

let fetchMock: ReturnType<typeof vi.fn>;

function replyWith(body: unknown) {
  fetchMock.mockResolvedValue(new Response(typeof body === "string" ? body : JSON.stringify(body)));
}

function sentRequest(): { url: string; headers: Record<string, string>; body: unknown } {
  const [url, init] = fetchMock.mock.calls[0] as [string, RequestInit];
  return { url, headers: init.headers as Record<string, string>, body: JSON.parse(String(init.body)) };
}

beforeEach(async () => {
  await hydratedStore(localStore, SIGNED_IN);
  fetchMock = vi.fn();
  vi.stubGlobal("fetch", fetchMock);
  vi.mocked(addNotification).mockClear();
  vi.mocked(setIsLoggedIn).mockClear();
});

afterEach(() => {
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

describe("what goes over the wire", () => {
  it("postUserApi appends the stored credentials after the caller's fields", async () => {
    replyWith({ error: "False" });
    await postUserApi("/wallet", { sv: "caller", amount: 10 });
    const { url, headers, body } = sentRequest();
    expect(url).toBe(`${config.userApiBase}/wallet`);
    expect(headers).toEqual({ "Content-Type": "application/json" });
    expect(body).toEqual({
      data: { amount: 10, sv: "ALPHATRD", jwt: "tok-123", id: "15", version: "52", device: "android" },
      access_key: config.userAccessKey,
    });
  });

  it("postPublicApi sends the caller's fields alone in data, version and device beside it", async () => {
    replyWith({ error: "False" });
    await postPublicApi("/userlogin", { un: "a", pw: "b" });
    const { url, body } = sentRequest();
    expect(url).toBe(`${config.userApiBase}/userlogin`);
    expect(body).toEqual({
      data: { un: "a", pw: "b" },
      access_key: config.publicAccessKey,
      version: "52",
      device: "android",
    });
  });

  it("postTradeApi sends the gateway headers and the token at the top level", async () => {
    replyWith({ success: "True" });
    await postTradeApi("directtrade", { qty: "1", ud: "0" });
    const { url, headers, body } = sentRequest();
    expect(url).toBe(`${config.tradeApiBase}directtrade`);
    expect(headers).toEqual({
      "Content-Type": "application/json",
      accesskey: config.gatewayAccessKey,
      authorization: config.gatewayAuthorization,
      accept: "application/json",
      clienttoken: "tok-123",
    });
    expect(body).toEqual({ qty: "1", ud: "0", token: "tok-123" });
  });

  it("signed out, sends null credentials and the build's version and device", async () => {
    await hydratedStore(localStore, { isLoggedIn: "false" });
    replyWith({ error: "False" });
    await postUserApi("/password_get_otp", { username: "x" });
    expect(sentRequest().body).toMatchObject({
      data: { username: "x", sv: null, jwt: null, id: null, version: "52", device: "android" },
    });
  });
});

describe("judging the reply", () => {
  it.each([
    ["user API, error text False", () => postUserApi("/x"), { error: "False", message: "ok" }, true],
    ["user API, error boolean false", () => postUserApi("/x"), { error: false, message: "no" }, false],
    ["user API, no error member", () => postUserApi("/x"), { message: "no" }, false],
    ["public API, error text False", () => postPublicApi("/x"), { error: "False" }, true],
    ["public API, error text True", () => postPublicApi("/x"), { error: "True", message: "no" }, false],
    ["gateway, success text True", () => postTradeApi("x"), { success: "True", msg: "ok" }, true],
    ["gateway, success boolean true", () => postTradeApi("x"), { success: true, msg: "no" }, false],
  ])("%s", async (_name, call, reply, succeeds) => {
    replyWith(reply);
    const result = await call();
    if (succeeds) {
      expect(result).toEqual(reply);
      expect(addNotification).not.toHaveBeenCalled();
    } else {
      expect(result).toBeUndefined();
      expect(addNotification).toHaveBeenCalledWith("no", "error");
    }
  });

  it("a refusal without a message raises an empty error toast", async () => {
    replyWith({ error: "True" });
    expect(await postUserApi("/x")).toBeUndefined();
    expect(addNotification).toHaveBeenCalledWith("", "error");
  });

  it("a Logout refusal empties the store, then signs out", async () => {
    replyWith({ error: "True", status: "Logout", message: "Session expired" });
    vi.mocked(setIsLoggedIn).mockImplementation(() => expect(localStore.getItem("token")).toBeNull());
    await postUserApi("/wallet");
    expect(addNotification).toHaveBeenCalledWith("Session expired", "error");
    expect(setIsLoggedIn).toHaveBeenCalledWith(false);
    expect(localStore.getItem("client")).toBeNull();
  });

  it.each([
    ["a Logout status on a success", () => postUserApi("/x"), { error: "False", status: "Logout" }],
    ["a Logout status before sign-in", () => postPublicApi("/x"), { error: "True", status: "Logout" }],
  ])("%s does not sign out", async (_name, call, reply) => {
    replyWith(reply);
    await call();
    expect(setIsLoggedIn).not.toHaveBeenCalled();
    expect(localStore.getItem("token")).toBe("tok-123");
  });
});

describe("when the request fails", () => {
  it.each([
    ["the network is down", () => fetchMock.mockRejectedValue(new TypeError("Failed to fetch"))],
    ["the reply is not JSON", () => replyWith("<html>Bad Gateway</html>")],
    ["the reply is JSON but no object", () => replyWith("null")],
  ])("%s: debug log, no toast, nothing returned", async (_name, arrange) => {
    arrange();
    const debug = vi.spyOn(console, "debug").mockImplementation(() => {});
    for (const call of [() => postUserApi("/x"), () => postPublicApi("/x"), () => postTradeApi("x")]) {
      expect(await call()).toBeUndefined();
    }
    expect(addNotification).not.toHaveBeenCalled();
    expect(debug).toHaveBeenCalledTimes(3);
    for (const [label] of debug.mock.calls) expect(label).toBe("API call failed:");
    // Nothing secret in the log: neither the token nor an access key.
    const logged = JSON.stringify(debug.mock.calls);
    expect(logged).not.toContain("tok-123");
    expect(logged).not.toContain(config.userAccessKey);
    debug.mockRestore();
  });

  it("a request that never completes ends after the time limit", async () => {
    vi.useFakeTimers();
    const debug = vi.spyOn(console, "debug").mockImplementation(() => {});
    fetchMock.mockImplementation(
      (_url: string, init: RequestInit) =>
        new Promise((_resolve, reject) =>
          init.signal?.addEventListener("abort", () => reject(init.signal?.reason)),
        ),
    );
    const pending = postUserApi("/x");
    await vi.advanceTimersByTimeAsync(20_000);
    expect(await pending).toBeUndefined();
    expect(debug).toHaveBeenCalledWith("API call failed:", "/x", expect.stringContaining("TimeoutError"));
    debug.mockRestore();
  });
});

describe("sendUserApi tells a refusal from a request whose fate is unknown", () => {
  it.each([
    ["an accepting reply", () => replyWith({ error: "False", message: "Done" }), "replied"],
    ["a refusal", () => replyWith({ error: "True", message: "No" }), "refused"],
    ["a Logout refusal", () => replyWith({ error: "True", status: "Logout" }), "refused"],
    ["no answer", () => fetchMock.mockRejectedValue(new TypeError("Failed to fetch")), "unanswered"],
    ["a reply cut off", () => replyWith('{"error":"Fal'), "unanswered"],
  ])("%s is %s", async (_name, arrange, status) => {
    arrange();
    expect((await sendUserApi("/create_withdraw", { amount: "1" })).status).toBe(status);
    expect(fetchMock).toHaveBeenCalledTimes(1);
  });
});
