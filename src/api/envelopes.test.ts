/*
 * Drives the user API, public API and trade gateway calls against a stubbed `fetch`, checking the
 * request that goes out, the outcome that comes back and the toast, log line or sign-out left
 * behind. Before each test the store is filled with a signed-in client, `fetch` is replaced by a
 * fresh mock and the toast mock is cleared, so a test only has to arrange its answer and make its
 * call. Toasts are mocked, while the session and the store are the real ones, which lets a
 * sign-out be seen in the store's contents. Larger groups build their cases from tables crossing
 * API, HTTP status and kind of answer. The time limit tests swap in fake timers, which are put
 * back after each test.
 */
import { afterEach, beforeEach, describe, expect, it, type MockInstance, vi } from "vitest";
import { newIntentKey } from "../lib/intentKey";
import { config, GATEWAY_TIMEOUT_MS, REQUEST_TIMEOUT_MS } from "../net/config";
import { localStore } from "../state/LocalStore";
import { addNotification } from "../state/notifications/notify";
import { session } from "../state/session/session";
import { hydratedStore } from "../test/fakes";
import { type CallOutcome, postPublicApi, postUserApi, sendTradeApi, sendUserApi, TAPPED } from "./envelopes";

// The texts as the learner reads them, written out so that a change of wording fails here.
const NO_ANSWER_TEXT = "The server did not answer. Please try again.";
/**
 * Reserved for a request that may have moved money and got no answer; an answer that came but
 * could not be read has its own text, even for an order.
 */
const STATE_UNKNOWN_TEXT =
  "No answer from the server: the order's state is unknown. The figures shown are reloaded from the server.";
const UNREADABLE_REPLY_TEXT = "The server's answer could not be read";

// Vitest hoists this above the imports, so envelopes.ts gets these mocks too. `addNotification`
// returns undefined here, and the mocked `markRaisedBy` accepts that, so the tests judge toasts by
// the arguments of `addNotification` alone.
vi.mock("../state/notifications/notify", () => ({
  addNotification: vi.fn(),
  markRaisedBy: vi.fn(),
  putAwayErrorsOf: vi.fn(),
}));

/** The session's flag setter, watched: every way out ends in it. */
let setIsLoggedIn: MockInstance<(value: boolean) => void>;

/**
 * `version` and `apptype` are the stored names of what goes out as `version` and `device`;
 * `server`, `token` and `client` go out as `sv`, `jwt` and `id`.
 */
const SIGNED_IN = {
  version: "52",
  apptype: "android",
  server: "ALPHATRD",
  token: "tok-123",
  client: "15",
  isLoggedIn: "true",
};

let fetchMock: ReturnType<typeof vi.fn>;

/**
 * A string is sent as it stands, which allows bodies that are cut off or not JSON; anything else
 * is serialised first.
 */
function replyWith(body: unknown) {
  // The same Response object answers every call until the next `replyWith`, and a Response body
  // can be read only once. A second call in one test therefore fails while reading: harmless where
  // only the requests are checked or a failure is expected, but a test needing two readable
  // replies must call `replyWith` again.
  fetchMock.mockResolvedValue(new Response(typeof body === "string" ? body : JSON.stringify(body)));
}

/**
 * Reads the first request only, so a test that sends more than one goes through
 * `fetchMock.mock.calls` itself. The body has been through JSON: a field that was undefined is
 * gone, while a null one is still there.
 */
function sentRequest(): { url: string; method?: string; headers: Record<string, string>; body: unknown } {
  const [url, init] = fetchMock.mock.calls[0] as [string, RequestInit];
  return {
    url,
    method: init.method,
    headers: init.headers as Record<string, string>,
    body: JSON.parse(String(init.body)),
  };
}

beforeEach(async () => {
  await hydratedStore(localStore, SIGNED_IN);
  fetchMock = vi.fn();
  vi.stubGlobal("fetch", fetchMock);
  // This mock is created once for the whole file, unlike `fetchMock`, so without the clearing the
  // toasts of earlier tests would be counted in later ones.
  vi.mocked(addNotification).mockClear();
  setIsLoggedIn = vi.spyOn(session, "setIsLoggedIn");
});

afterEach(() => {
  vi.unstubAllGlobals();
  // Needed after the time limit tests: a fake clock left in place would keep the timers of the
  // next test from ever firing.
  vi.useRealTimers();
});

describe("what goes over the wire", () => {
  it("postUserApi appends the stored credentials after the caller's fields", async () => {
    replyWith({ error: "False" });
    // The caller's own `sv` is there to be overruled: the credentials are spread in after the
    // fields, so "caller" becomes "ALPHATRD" while `amount` passes through untouched.
    await postUserApi("/wallet", { sv: "caller", amount: 10 });
    const { url, method, headers, body } = sentRequest();
    expect(url).toBe(`${config.userApiBase}/wallet`);
    expect(method).toBe("POST");
    expect(headers).toEqual({ "Content-Type": "application/json" });
    expect(body).toEqual({
      data: { amount: 10, sv: "ALPHATRD", jwt: "tok-123", id: "15", version: "52", device: "android" },
      access_key: config.userAccessKey,
    });
  });

  // The store holds a signed-in client here, so the exact comparison also shows that no token or
  // client id slips into a call made before sign-in.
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

  it("a gateway call sends the gateway headers and the token at the top level", async () => {
    replyWith({ success: "True" });
    // Gateway paths have no leading slash because the base is joined to them directly, whereas
    // user API paths bring their own.
    await sendTradeApi("directtrade", { qty: "1", ud: "0" });
    const { url, headers, body } = sentRequest();
    expect(url).toBe(`${config.tradeApiBase}directtrade`);
    expect(headers).toEqual({
      "Content-Type": "application/json",
      accesskey: config.gatewayAccessKey,
      authorization: config.gatewayAuthorization,
      accept: "application/json",
      clienttoken: "tok-123",
    });
    // The access key travels in the headers on this API, so the body holds nothing but the
    // caller's fields and the token.
    expect(body).toEqual({ qty: "1", ud: "0", token: "tok-123" });
  });

  it("sends the version and device the store holds, on either API", async () => {
    await hydratedStore(localStore, { ...SIGNED_IN, version: "49", apptype: "ios" });
    replyWith({ error: "False" });
    await postUserApi("/wallet");
    await postPublicApi("/userlogin");
    // Both requests are needed, hence the direct walk over the calls. The values sit inside `data`
    // for the user API but at the top level for the public one, which is why the two expectations
    // differ.
    const [user, pub] = fetchMock.mock.calls.map(([, init]) =>
      JSON.parse(String((init as RequestInit).body)),
    );
    expect(user.data).toMatchObject({ version: "49", device: "ios" });
    expect(pub).toMatchObject({ version: "49", device: "ios" });
  });

  it("signed out, a gateway call sends an empty client token and a null token", async () => {
    await hydratedStore(localStore, { isLoggedIn: "false" });
    replyWith({ success: "True" });
    await sendTradeApi("pending");
    const { headers, body } = sentRequest();
    // The header falls back to an empty string because header values are text; the body can carry
    // a real null and does.
    expect(headers.clienttoken).toBe("");
    expect(body).toEqual({ token: null });
  });

  // The config module is not mocked in these tests, so the key given here is dropped by
  // `keyHeader`; envelopes.keys.test.ts covers the same calls with keys on. Looking through
  // `Headers` ignores letter case and would also catch a header sent with an empty value.
  it("with keys off (the test build's mode), sends no key header even for a request that has a key", async () => {
    replyWith({ error: "False", success: "True" });
    await sendUserApi("/create_withdraw", { amount: "500" }, { key: newIntentKey() });
    await sendTradeApi("directtrade", { order: "1" }, { key: newIntentKey() });
    for (const [, init] of fetchMock.mock.calls) {
      expect(new Headers((init as RequestInit).headers).has("Idempotency-Key")).toBe(false);
    }
  });

  // The nulls matter: JSON leaves out undefined fields, so credentials that were undefined instead
  // of null would be missing from the body and fail the match.
  it("signed out, sends null credentials and the build's version and device", async () => {
    await hydratedStore(localStore, { isLoggedIn: "false" });
    replyWith({ error: "False" });
    await postUserApi("/password_get_otp", { username: "x" });
    expect(sentRequest().body).toMatchObject({
      data: { username: "x", sv: null, jwt: null, id: null, version: "52", device: "android" },
    });
  });
});

/** A gateway call's reply when it succeeded, or nothing, as the other callers' replies are judged. */
async function gatewayReply(path: string): Promise<unknown> {
  const outcome = await sendTradeApi(path);
  return outcome.status === "replied" ? outcome.reply : undefined;
}

describe("judging the reply", () => {
  // Acceptance is an exact match on text: "False" in `error` for the user and public APIs, "True"
  // in `success` for the gateway. A boolean false in `error` is therefore a refusal, as is a reply
  // without the member. The refusal's words come from `message` on the first two and from `msg` on
  // the gateway.
  it.each([
    ["user API, error text False", () => postUserApi("/x"), { error: "False", message: "ok" }, true],
    ["user API, error boolean false", () => postUserApi("/x"), { error: false, message: "no" }, false],
    ["user API, no error member", () => postUserApi("/x"), { message: "no" }, false],
    ["public API, error text False", () => postPublicApi("/x"), { error: "False" }, true],
    ["public API, error text True", () => postPublicApi("/x"), { error: "True", message: "no" }, false],
    ["gateway, success text True", () => gatewayReply("x"), { success: "True", msg: "ok" }, true],
    ["gateway, success boolean true", () => gatewayReply("x"), { success: true, msg: "no" }, false],
  ])("%s", async (_name, call, reply, succeeds) => {
    replyWith(reply);
    const result = await call();
    if (succeeds) {
      expect(result).toEqual(reply);
      expect(addNotification).not.toHaveBeenCalled();
    } else {
      expect(result).toBeUndefined();
      // These calls use the default reporting of a background read, which silences failed
      // transports only; a refusal is shown whatever the reporting.
      expect(addNotification).toHaveBeenCalledWith("no", "error");
    }
  });

  it("a refusal without a message raises an empty error toast", async () => {
    replyWith({ error: "True" });
    expect(await postUserApi("/x")).toBeUndefined();
    expect(addNotification).toHaveBeenCalledWith("", "error");
    // Only a Logout status signs out.
    expect(setIsLoggedIn).not.toHaveBeenCalled();
    expect(localStore.getItem("token")).toBe("tok-123");
  });

  it("a Logout refusal empties the store, then signs out", async () => {
    replyWith({ error: "True", status: "Logout", message: "Session expired" });
    // The expectation runs at the moment the flag is set, so it fails if the flag changes while
    // the token is still stored. Checking the store after the call could not tell the two orders
    // apart.
    setIsLoggedIn.mockImplementation(() => expect(localStore.getItem("token")).toBeNull());
    await postUserApi("/wallet");
    expect(addNotification).toHaveBeenCalledWith("Session expired", "error");
    expect(setIsLoggedIn).toHaveBeenCalledWith(false);
    expect(localStore.getItem("client")).toBeNull();
  });

  // An accepted reply returns before its `status` is looked at, and the public call does not act
  // on `status` at all, so neither may cost the client the stored token.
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

describe("the body decides, at any HTTP status", () => {
  interface Envelope {
    call: () => Promise<CallOutcome>;
    success: Record<string, string>;
    refusal: Record<string, string>;
    logout: Record<string, string>;
    signsOut: boolean;
  }
  const envelopes: Record<string, Envelope> = {
    "user API": {
      // Reported as an action so that an unreadable body raises a toast; with the default
      // reporting it would only be logged, and the two APIs could not share their expectations.
      call: () => sendUserApi("/loadpending", {}, { reportAs: "action" }),
      success: { error: "False", message: "ok" },
      refusal: { error: "True", message: "no" },
      logout: { error: "True", status: "Logout", message: "no" },
      signsOut: true,
    },
    gateway: {
      call: () => sendTradeApi("directtrade"),
      success: { success: "True", msg: "ok" },
      refusal: { success: "False", msg: "no" },
      logout: { success: "False", status: "Logout", msg: "no" },
      // The gateway knows no Logout status: a refusal is all it says.
      signsOut: false,
    },
  };
  const bodies = ["success", "refusal", "logout", "html", "empty"] as const;
  // Two APIs, four statuses and five bodies make 40 cases. The status is not consulted in the
  // expectations, so a refusal with status 200 and a success with status 500 must both be taken at
  // their word.
  const cases = Object.entries(envelopes).flatMap(([api, envelope]) =>
    [200, 400, 401, 500].flatMap((status) => bodies.map((body) => ({ api, envelope, status, body }))),
  );

  function bodyText(envelope: Envelope, body: (typeof bodies)[number]): string {
    if (body === "html") return "<html><body>Bad Gateway</body></html>";
    // An empty body is not valid JSON, so it ends the same way as the HTML page.
    if (body === "empty") return "";
    return JSON.stringify(envelope[body]);
  }

  it.each(cases)("$api, HTTP $status, $body body", async ({ envelope, status, body }) => {
    vi.spyOn(console, "debug").mockImplementation(() => {});
    fetchMock.mockResolvedValue(new Response(bodyText(envelope, body), { status }));
    const outcome = await envelope.call();
    const toasts = vi.mocked(addNotification).mock.calls;
    if (body === "success") {
      expect(outcome).toEqual({ status: "replied", reply: envelope.success });
      expect(toasts).toEqual([]);
    } else if (body === "html" || body === "empty") {
      expect(outcome).toEqual({ status: "unanswered" });
      // The gateway gets this error too, not the warning about an unknown state: some answer did
      // arrive, it just could not be read.
      expect(toasts).toEqual([[UNREADABLE_REPLY_TEXT, "error"]]);
    } else {
      expect(outcome).toEqual({ status: "refused", message: "no" });
      expect(toasts).toEqual([["no", "error"]]);
    }
    const signedOut = body === "logout" && envelope.signsOut;
    // The whole list of calls is compared, so a second sign-out for one reply would fail as surely
    // as a missing one.
    expect(setIsLoggedIn.mock.calls).toEqual(signedOut ? [[false]] : []);
    expect(localStore.getItem("token")).toBe(signedOut ? null : "tok-123");
  });
});

/**
 * Only `down` counts as no answer, because `fetch` itself rejects. The others deliver a body and
 * count as unreadable: `null` parses but is not an object, and the rest do not parse. They are
 * functions because `fetchMock` is replaced before each test and must be looked up when the case
 * runs.
 */
const network = {
  down: () => fetchMock.mockRejectedValue(new TypeError("Failed to fetch")),
  html: () => replyWith("<html>Bad Gateway</html>"),
  null: () => replyWith("null"),
  cutOff: () => replyWith('{"error":"False","data":[{"script_id":10'),
  http500: () =>
    fetchMock.mockResolvedValue(
      new Response("Internal Server Error", { status: 500, statusText: "Server Error" }),
    ),
};

describe("when the request fails", () => {
  it.each(Object.entries(network))(
    "%s: a background read logs it, without a toast",
    async (_name, arrange) => {
      arrange();
      const debug = vi.spyOn(console, "debug").mockImplementation(() => {});
      for (const call of [() => postUserApi("/x"), () => postPublicApi("/x")]) {
        expect(await call()).toBeUndefined();
      }
      expect(addNotification).not.toHaveBeenCalled();
      // One log line for each of the two calls made above.
      expect(debug).toHaveBeenCalledTimes(2);
      for (const [label] of debug.mock.calls) expect(label).toBe("API call failed:");
      // Nothing secret in the log: neither the token nor an access key.
      const logged = JSON.stringify(debug.mock.calls);
      expect(logged).not.toContain("tok-123");
      expect(logged).not.toContain(config.userAccessKey);
      debug.mockRestore();
    },
  );

  // What the debug log tells a developer: the path, and the cause with the reply's status.
  it.each([
    ["no network", network.down, () => postUserApi("/x"), "TypeError: Failed to fetch"],
    [
      "a page for a body",
      () => fetchMock.mockResolvedValue(new Response("<html>Bad Gateway</html>", { status: 502 })),
      () => postUserApi("/x"),
      "UnreadableReply: reply of /x (status 502) is not JSON",
    ],
    [
      "JSON that is no object",
      network.null,
      () => sendTradeApi("x"),
      "UnreadableReply: reply of x (status 200) is not a JSON object",
    ],
    [
      "a refusal before sign-in",
      () => replyWith({ error: "True", message: "no" }),
      () => postPublicApi("/x"),
      "no",
    ],
  ])("%s is logged by path and cause", async (_name, arrange, call, cause) => {
    arrange();
    const debug = vi.spyOn(console, "debug").mockImplementation(() => {});
    await call();
    // The pattern accepts the bare path only, with or without its slash, so logging the full
    // address would fail here.
    expect(debug.mock.calls).toEqual([["API call failed:", expect.stringMatching(/^\/?x$/), cause]]);
  });

  it.each([UNREADABLE_REPLY_TEXT, NO_ANSWER_TEXT, STATE_UNKNOWN_TEXT])(
    "a failed call's toast says something in words: %j",
    (text) => {
      // At least three words separated by single spaces: an empty text or a two-word one such as
      // "Server error" does not pass.
      expect(text).toMatch(/^\S+( \S+){2,}$/);
    },
  );

  // Several rows share a name, so `%#` adds the row's index to keep the titles apart. Without an
  // answer, a request reported as an order gets the warning and an action or tap gets the error;
  // an unreadable answer gives the same error to both.
  it.each([
    [
      "an order at the gateway",
      network.down,
      () => sendTradeApi("directtrade"),
      STATE_UNKNOWN_TEXT,
      "warning",
    ],
    [
      "an order at the gateway",
      network.html,
      () => sendTradeApi("directtrade"),
      UNREADABLE_REPLY_TEXT,
      "error",
    ],
    ["an order at the gateway", network.null, () => sendTradeApi("pending"), UNREADABLE_REPLY_TEXT, "error"],
    [
      "an order at the gateway",
      network.cutOff,
      () => sendTradeApi("pending"),
      UNREADABLE_REPLY_TEXT,
      "error",
    ],
    ["an order at the gateway", network.http500, () => sendTradeApi("x"), UNREADABLE_REPLY_TEXT, "error"],
    [
      "an order through the user API",
      network.down,
      () => order("/sq_off_position"),
      STATE_UNKNOWN_TEXT,
      "warning",
    ],
    [
      "an order through the user API",
      network.http500,
      () => order("/sq_off_position"),
      UNREADABLE_REPLY_TEXT,
      "error",
    ],
    ["an action", network.down, () => action("/addscript"), NO_ANSWER_TEXT, "error"],
    ["a tap", network.down, () => sendUserApi("/changepassword", {}, TAPPED), NO_ANSWER_TEXT, "error"],
    ["an action", network.cutOff, () => action("/addscript"), UNREADABLE_REPLY_TEXT, "error"],
  ])("%s (%#) ends unanswered, sent once, and says so", async (_name, arrange, call, text, type) => {
    arrange();
    vi.spyOn(console, "debug").mockImplementation(() => {});
    expect(await call()).toEqual({ status: "unanswered" });
    expect(fetchMock).toHaveBeenCalledTimes(1);
    // The warning carries a third argument, 6000, and the errors only two. The lists are compared
    // whole, so an extra argument or a second toast fails the case.
    expect(vi.mocked(addNotification).mock.calls).toEqual([
      [text, type, ...(type === "warning" ? [6000] : [])],
    ]);
  });

  it("outcomes tell a refusal from a success", async () => {
    replyWith({ success: "False", msg: "Insufficient Balance" });
    expect(await sendTradeApi("directtrade")).toEqual({
      status: "refused",
      message: "Insufficient Balance",
    });
    // A new Response is needed because the first call has already read the body of the earlier
    // one.
    replyWith({ success: "True", msg: "Order Executed" });
    expect(await sendTradeApi("directtrade")).toEqual({
      status: "replied",
      reply: { success: "True", msg: "Order Executed" },
    });
  });

  // Stands in for a server that stays silent: the promise settles only when the request's signal
  // is aborted, and then rejects with the signal's reason, as the real `fetch` does. The time
  // limit is thus the only way out.
  function hangingFetch() {
    fetchMock.mockImplementation(
      (_url: string, init: RequestInit) =>
        new Promise((_resolve, reject) =>
          init.signal?.addEventListener("abort", () => reject(init.signal?.reason)),
        ),
    );
  }

  it("a read that never completes ends after the read time limit", async () => {
    // The fake clock has to be in place before the call, since a timer started on the real clock
    // would not move when the time is advanced.
    vi.useFakeTimers();
    const debug = vi.spyOn(console, "debug").mockImplementation(() => {});
    hangingFetch();
    const pending = postUserApi("/x");
    await vi.advanceTimersByTimeAsync(REQUEST_TIMEOUT_MS);
    expect(await pending).toBeUndefined();
    expect(debug).toHaveBeenCalledWith("API call failed:", "/x", expect.stringContaining("TimeoutError"));
    debug.mockRestore();
  });

  it("an order is given the gateway's longer time limit, then warned about, never sent again", async () => {
    vi.useFakeTimers();
    vi.spyOn(console, "debug").mockImplementation(() => {});
    hangingFetch();
    let settled = false;
    // The flag lets the test look at the promise midway without awaiting it, which would block
    // until the longer limit had passed.
    const pending = sendTradeApi("directtrade", { order: "1" }).finally(() => {
      settled = true;
    });
    await vi.advanceTimersByTimeAsync(REQUEST_TIMEOUT_MS);
    expect(settled).toBe(false);
    // Advances only the remainder, so the total comes to exactly `GATEWAY_TIMEOUT_MS`. This relies
    // on the gateway's limit being the longer of the two.
    await vi.advanceTimersByTimeAsync(GATEWAY_TIMEOUT_MS - REQUEST_TIMEOUT_MS);
    expect(await pending).toEqual({ status: "unanswered" });
    expect(fetchMock).toHaveBeenCalledTimes(1);
    expect(addNotification).toHaveBeenCalledWith(STATE_UNKNOWN_TEXT, "warning", 6000);
  });
});

function order(path: string) {
  return sendUserApi(path, {}, { reportAs: "order" });
}

function action(path: string) {
  return sendUserApi(path, {}, { reportAs: "action" });
}

describe("an action that must tell a refusal from a lost reply", () => {
  it.each([
    ["a success", () => replyWith({ error: "False", message: "ok" }), "replied"],
    ["a refusal", () => replyWith({ error: "True", message: "no" }), "refused"],
    ["a dead network", () => fetchMock.mockRejectedValue(new TypeError("Failed to fetch")), "unanswered"],
    ["a cut-off body", () => replyWith('{"error":"Fal'), "unanswered"],
  ])("%s ends as %s", async (_name, arrange, status) => {
    arrange();
    // No reporting is asked for, so the lost replies raise no toast; the returned status is then
    // all the caller has to tell them from a refusal.
    expect((await sendUserApi("/edit_pending", { pending_id: 1 })).status).toBe(status);
  });
});

describe("an answer that comes after the client has changed", () => {
  // The client signs out while the request is out; then its answer, of each kind, arrives.
  const answers = {
    // Carries the accepting member of both APIs, so one answer serves either call; the refusal
    // below likewise gives its words as both `message` and `msg`.
    success: () => new Response(JSON.stringify({ error: "False", success: "True" })),
    refusal: () =>
      new Response(JSON.stringify({ error: "True", success: "False", message: "no", msg: "no" })),
    logout: () => new Response(JSON.stringify({ error: "True", status: "Logout", message: "no" })),
    unreadable: () => new Response("<html>Bad Gateway</html>", { status: 502 }),
    "no answer": () => {
      // Thrown inside the async mock, this becomes a rejected promise, just as a dead network
      // makes `fetch` reject.
      throw new TypeError("Failed to fetch");
    },
  };
  const calls = {
    "an action through the user API": () => sendUserApi("/addscript", {}, { reportAs: "action" }),
    "an order at the gateway": () => sendTradeApi("directtrade", { order: "1" }),
  };
  // Two calls with five answers each give ten cases.
  const cases = Object.entries(calls).flatMap(([call, send]) =>
    Object.entries(answers).map(([answer, respond]) => ({ call, send, answer, respond })),
  );

  it.each(cases)("$call, then $answer: stale, and nothing of it is told", async ({ send, respond }) => {
    // Signing out inside `fetch` places the change between the two readings of the sign-in epoch,
    // one taken before sending and one after the answer. The call has to compare them before it
    // looks at the answer, or a late refusal would raise a toast and a late Logout would sign out
    // a second time, adding another entry to the flag's calls.
    fetchMock.mockImplementation(async () => {
      session.signOut();
      return respond();
    });
    expect(await send()).toEqual({ status: "stale" });
    expect(addNotification).not.toHaveBeenCalled();
    // Only the sign-out of the test itself.
    expect(setIsLoggedIn.mock.calls).toEqual([[false]]);
  });
});
