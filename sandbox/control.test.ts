/*
 * Exercises the sandbox's control routes: who may call them, what they record, how they spoil
 * replies and how they set up what a client sees. One sandbox serves all the tests and is reset
 * before each, so every test starts from the seeded clients and must log in for itself. Most tests
 * change something through a control route and then look at it from the client's side over real
 * HTTP. Those that need a chosen caller address or host header inject the request into the app
 * instead.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { CONTROL_REQUEST_HEADERS } from "./http.ts";
import type { RequestRecord } from "./records.ts";
import { TestSandbox } from "./test/harness.ts";

/**
 * Assigned in `beforeAll`, so code that runs while the tests are being collected must not read it.
 */
let sb: TestSandbox;

beforeAll(async () => {
  sb = await TestSandbox.start();
});
afterAll(() => sb.close());
// Puts balances, faults and recorded requests back, which lets tests state exact amounts and exact
// request lists.
beforeEach(() => sb.control("/reset"));

/**
 * The fields that accompany a signed-in client's request; the withdrawal test spreads them into
 * its own `data`.
 */
function walletRequestData(session: { jwt: string; id: string }) {
  return { sv: "ALPHATRD", jwt: session.jwt, id: session.id, version: "52", device: "android" };
}

/**
 * Builds a raw wallet call for `fetch`, for tests that must see the status, the headers or an
 * unreadable body. The body is a string, so one result can be sent many times.
 */
function walletRequest(jwt: string, id: string): RequestInit {
  return {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify({
      data: { sv: "ALPHATRD", jwt, id, version: "52", device: "android" },
      access_key: sb.settings.userAccessKey,
    }),
  };
}

describe("access", () => {
  it("answers loopback callers only", async () => {
    // Injection lets the test pick the remote address; a `fetch` from this process to the local
    // sandbox would arrive as loopback.
    const outside = await sb.sandbox.app.inject({
      method: "POST",
      url: "/__control/reset",
      remoteAddress: "192.168.1.20",
    });
    expect(outside.statusCode).toBe(403);
    expect(outside.json()).toMatchObject({ ok: false });
    const inside = await sb.sandbox.app.inject({
      method: "POST",
      url: "/__control/reset",
      remoteAddress: "::1",
      headers: CONTROL_REQUEST_HEADERS,
    });
    expect(inside.json()).toEqual({ ok: true, seeded_at: expect.any(Number) });
  });

  // If this were booked, the learner's balance would go from 100000 to 105000, so one look at the
  // balance tells whether it was.
  const DEPOSIT = JSON.stringify({ username: "learner", amount: 5000 });
  // A function because `sb` is still unset when the `describe` body runs.
  const own = () => new URL(sb.base).host;
  const FORM = { "content-type": "application/x-www-form-urlencoded" };

  // What a page on any site can send without the browser asking the sandbox first, and what it cannot
  // send to another origin at all but a page at a rebound name could.
  it.each<[string, () => Record<string, string>, string]>([
    ["a form post", () => FORM, "username=learner&amount=5000"],
    [
      "a plain-text post with the header",
      () => ({ "content-type": "text/plain", "x-sandbox-control": "1" }),
      DEPOSIT,
    ],
    ["JSON without the header", () => ({ "content-type": "application/json" }), DEPOSIT],
    [
      "the header from another site",
      () => ({ ...CONTROL_REQUEST_HEADERS, origin: "http://evil.example" }),
      DEPOSIT,
    ],
    [
      "the header from the app's origin",
      () => ({ ...CONTROL_REQUEST_HEADERS, origin: "http://localhost:3000" }),
      DEPOSIT,
    ],
    [
      "the header to a rebound name",
      () => ({ ...CONTROL_REQUEST_HEADERS, host: "evil.example:4000", origin: "http://evil.example:4000" }),
      DEPOSIT,
    ],
  ])("refuses %s and books nothing", async (_case, headers, payload) => {
    const response = await sb.sandbox.app.inject({
      method: "POST",
      url: "/__control/deposit",
      headers: { host: own(), ...headers() },
      payload,
    });
    expect(response.statusCode).toBe(403);
    expect(response.json()).toEqual({ ok: false, message: expect.any(String) });
    // A 403 alone would not show that nothing happened, so the balance is read back and must still
    // be the seeded 100000.
    const book = await sb.read<{ figures: { balance: unknown } }>("/book?username=learner");
    expect(Number(book.figures.balance)).toBe(100000);
  });

  it("refuses a read without the header, takes one from the sandbox's own origin", async () => {
    // A plain GET with no control header: reading the state is guarded like changing it.
    const bare = await fetch(`${sb.base}/__control/state`);
    expect(bare.status).toBe(403);
    const ownPage = await fetch(`${sb.base}/__control/deposit`, {
      method: "POST",
      headers: { ...CONTROL_REQUEST_HEADERS, origin: sb.base },
      body: DEPOSIT,
    });
    // The seeded 100000 plus the deposit of 5000, given as text with two decimals.
    expect(await ownPage.json()).toMatchObject({ ok: true, bal: "105000.00" });
  });

  // A browser asks permission before a page sends a custom header such as x-sandbox-control to
  // another origin. Without the grant it does not send the real request at all.
  it("grants no page the preflight its header needs", async () => {
    // The second origin is the one the cases above call the app's own; it gets no grant either.
    for (const origin of ["http://evil.example", "http://localhost:3000"]) {
      const response = await fetch(`${sb.base}/__control/reset`, {
        method: "OPTIONS",
        headers: {
          origin,
          "access-control-request-method": "POST",
          "access-control-request-headers": "content-type,x-sandbox-control",
        },
      });
      // A missing header counts as an empty list, which grants nothing.
      const allowed = response.headers.get("access-control-allow-headers") ?? "";
      // The page needs both halves, its origin named and the header listed, so one without the
      // other is no grant.
      const granted =
        response.headers.get("access-control-allow-origin") === origin &&
        allowed.includes("x-sandbox-control");
      expect(granted, origin).toBe(false);
    }
  });

  it("reads a form body only on the deposit page", async () => {
    const login = await fetch(`${sb.base}/user/userlogin`, {
      method: "POST",
      headers: FORM,
      body: "data=x",
    });
    // The client routes report failure in the body, as the text "True" or "False" and not as a
    // boolean.
    expect(await login.json()).toMatchObject({ error: "True" });
  });

  it("refuses malformed control bodies with a reason", async () => {
    // Each entry breaks one thing: an unknown script, a price missing or not a number, a path
    // without its leading slash, an unknown failure, a negative rate, an unknown user, or a list
    // where a record belongs.
    const cases: [string, unknown][] = [
      ["/prices", { script_id: 424242, LTP: 1 }],
      ["/prices", { script_id: 1001 }],
      ["/prices", { script_id: 1001, LTP: "cheap" }],
      ["/fault", { path: "user/wallet", fail: "http500" }],
      ["/fault", { path: "/user/wallet", fail: "explode" }],
      ["/feed", { rate: -1 }],
      ["/version", { version: "fifty" }],
      ["/emit", { payload: {} }],
      ["/wallet", { username: "nobody", bal: 1 }],
      ["/rules", { rules: "none" }],
      ["/feed", [1, 2]],
    ];
    for (const [path, body] of cases) {
      const response = await fetch(`${sb.base}/__control${path}`, {
        method: "POST",
        headers: CONTROL_REQUEST_HEADERS,
        body: JSON.stringify(body),
      });
      // The requests carry the right headers, so they pass the access check and the 400 is about
      // the body. The path is given as the message to name the case that failed.
      expect(response.status, path).toBe(400);
      expect(await response.json()).toMatchObject({ ok: false, message: expect.any(String) });
    }
  });
});

describe("recorded requests", () => {
  it("keeps the method, path, headers and body of each call, oldest first, filtered by path", async () => {
    const session = await sb.loginLearner();
    await sb.postUser("/wallet", {}, session);
    await sb.postTrade("directtrade", { m_code: 1001, order: "1", ud: "0", segi: "mcx" }, session.jwt);
    await fetch(`${sb.base}/ip`);

    const all = await sb.read<RequestRecord[]>("/requests");
    // The login is the first record because the reset emptied the list. Control calls do not
    // appear in it, so the list holds client traffic only.
    expect(all.map((record) => `${record.method} ${record.path}`)).toEqual([
      "POST /user/userlogin",
      "POST /user/wallet",
      "POST /gateway/directtrade",
      "GET /ip",
    ]);
    const [trade] = await sb.read<RequestRecord[]>("/requests?path=/gateway/directtrade");
    // A trade carries the session token twice, in the `clienttoken` header and as `token` in the
    // body, and the record has to keep both.
    expect(trade?.headers).toMatchObject({
      accesskey: sb.settings.gatewayAccessKey,
      clienttoken: session.jwt,
    });
    expect(trade?.body).toMatchObject({ m_code: 1001, token: session.jwt });
    // A missing time falls back to "", which parses to NaN and fails the check.
    expect(Date.parse(trade?.at ?? "")).not.toBeNaN();

    await sb.control("/clear-records");
    expect(await sb.read("/requests")).toEqual([]);
  });
});

describe("faults", () => {
  it("delays a named path and still answers it", async () => {
    await sb.control("/fault", { path: "/ip", delay_ms: 50, times: 1 });
    expect(await (await fetch(`${sb.base}/ip`)).json()).toEqual({ ip: "127.0.0.1" });
    // With `times: 1` the fault is used up by the one call and leaves the list by itself.
    expect(await sb.read("/faults")).toEqual([]);
  });

  it("fails with HTTP 500, a cut-off body, an HTML page, null or a dropped connection, as often as asked", async () => {
    const session = await sb.loginLearner();
    const request = walletRequest(session.jwt, session.id);

    await sb.control("/fault", { path: "/user/wallet", fail: "http500", times: 1 });
    const failed = await fetch(`${sb.base}/user/wallet`, request);
    expect(failed.status).toBe(500);
    expect(failed.headers.get("content-type")).toContain("text/plain");

    // Asked for twice, so the loop below must meet it on both calls and the HTML fault that
    // follows starts clean.
    await sb.control("/fault", { path: "/user/wallet", fail: "garble", times: 2 });
    for (let i = 0; i < 2; i += 1) {
      const garbled = await fetch(`${sb.base}/user/wallet`, request);
      // The status stays 200; only the body is damaged, so a client that looks at the status alone
      // would take it for a good reply.
      expect(garbled.status).toBe(200);
      await expect(garbled.clone().json()).rejects.toThrow();
    }

    await sb.control("/fault", { path: "/user/wallet", fail: "html", times: 1 });
    const page = await fetch(`${sb.base}/user/wallet`, request);
    expect(page.headers.get("content-type")).toContain("text/html");
    await sb.control("/fault", { path: "/user/wallet", fail: "null", times: 1 });
    expect(await (await fetch(`${sb.base}/user/wallet`, request)).json()).toBeNull();

    // No `times`, so this fault would go on dropping connections until it is cleared two steps
    // below.
    await sb.control("/fault", { path: "/user/wallet", fail: "drop" });
    await expect(fetch(`${sb.base}/user/wallet`, request)).rejects.toThrow();
    await sb.control("/clear-faults", { path: "/user/wallet" });

    expect(await (await fetch(`${sb.base}/user/wallet`, request)).json()).toMatchObject({ error: "False" });
    // One http500, two garbled, one HTML, one null, one dropped and one good call make 7, so
    // spoiled requests are recorded too.
    expect((await sb.read<RequestRecord[]>("/requests?path=/user/wallet")).length).toBe(7);
  });

  it("sends the real reply with the status asked for, acted on as ever", async () => {
    const session = await sb.loginLearner();
    // A status without `fail` changes only the number on the reply; the request itself is carried
    // out. The two uses cover the two calls below.
    await sb.control("/fault", { path: "/user/create_withdraw", status: 400, times: 2 });
    const ask = (amount: string) =>
      fetch(`${sb.base}/user/create_withdraw`, {
        method: "POST",
        headers: { "content-type": "application/json" },
        body: JSON.stringify({
          data: { withdraw_type: "UPI", amount, upi_id: "me@okaxis", ...walletRequestData(session) },
          access_key: sb.settings.userAccessKey,
        }),
      });
    // Far above the learner's 100000, so the sandbox itself refuses it and the body says "True".
    const refused = await ask("99999999");
    expect(refused.status).toBe(400);
    expect(await refused.json()).toMatchObject({ error: "True", message: expect.any(String) });
    const accepted = await ask("500");
    expect(accepted.status).toBe(400);
    expect(await accepted.json()).toMatchObject({ error: "False" });
    // 100000 less the accepted 500. The refused amount left no trace, and the accepted one counted
    // although its reply said 400.
    expect((await sb.postUser("/wallet", {}, session)).data).toMatchObject({ bal: "99500.00" });
    expect(await sb.read("/faults")).toEqual([]);
  });

  it("writes a patch over the real reply: over every entry of a list, deep into records", async () => {
    const session = await sb.loginLearner();
    const long = "W".repeat(3000);
    // `data` is a list in the real reply while the patch gives a record, so the record is laid
    // over each entry.
    await sb.control("/fault", { path: "/user/loadpending", patch: { data: { process_msg: long } } });
    await sb.control("/fault", {
      path: "/user/load_profile_v2",
      patch: { newdata: { items: { value: long } }, extra: 1 },
      times: 1,
    });
    const pending = await sb.postUser("/loadpending", {}, session);
    const orders = pending.data as Record<string, unknown>[];
    // With a single order the loop could not show that the patch reaches every entry.
    expect(orders.length).toBeGreaterThan(1);
    for (const order of orders)
      expect(order).toMatchObject({ process_msg: long, symbol: expect.any(String) });
    expect(pending.error).toBe("False");
    const profile = await sb.postUser("/load_profile_v2", {}, session);
    const sections = profile.newdata as { name: string; items: { name: string; value: string }[] }[];
    for (const section of sections) {
      // The patch names `value` inside `items`, two lists deep, so the section's own name has to
      // stay as it was.
      expect(section.name).not.toBe(long);
      for (const item of section.items) expect(item).toMatchObject({ name: expect.any(String), value: long });
    }
    expect(profile.extra).toBe(1);
    const again = await sb.postUser("/load_profile_v2", {}, session);
    // `extra` was added to one reply only; once the fault is used up, the plain reply returns.
    expect(again.extra).toBeUndefined();
  });

  it("refuses a status or patch beside a failure of its own, a status outside 200 to 599, a patch that is no record", async () => {
    // A failure makes up its own reply, so there is no real one left to patch or to restate. The
    // last two are out of range and not a whole number.
    for (const fault of [
      { path: "/user/wallet", status: 400, fail: "html" },
      { path: "/user/wallet", patch: { data: {} }, fail: "null" },
      { path: "/user/wallet", patch: "x" },
      { path: "/user/wallet", patch: [{}] },
      { path: "/user/wallet", status: 99 },
      { path: "/user/wallet", status: 404.5 },
    ]) {
      const response = await fetch(`${sb.base}/__control/fault`, {
        method: "POST",
        headers: CONTROL_REQUEST_HEADERS,
        body: JSON.stringify(fault),
      });
      expect(response.status, JSON.stringify(fault)).toBe(400);
    }
  });

  it("does not act on a request whose reply it spoils", async () => {
    const session = await sb.loginLearner();
    await sb.control("/fault", { path: "/user/delete_account", fail: "http500" });
    // The spoiled reply may make the helper reject; what matters is the state afterwards, so the
    // error is dropped.
    await sb.postUser("/delete_account", {}, session).catch(() => undefined);
    await sb.control("/clear-faults");
    // The wallet still answers the same session, so the account was not deleted.
    expect((await sb.postUser("/wallet", {}, session)).error).toBe("False");
  });
});

describe("seeding the screens", () => {
  it("sets the wallet a client sees", async () => {
    const session = await sb.loginLearner();
    await sb.control("/wallet", {
      username: "learner",
      bal: 250.5,
      deposit: 2,
      withdraw: 0,
      phone: "",
      tnc: "",
    });
    expect((await sb.postUser("/wallet", {}, session)).data).toMatchObject({
      bal: "250.50",
      deposit: 2,
      withdraw: 0,
      phone: "",
      tnc: "",
    });
  });

  it("sets the rules and the news", async () => {
    const session = await sb.loginLearner();
    // An empty list is a valid setting and replaces the rules entirely; it does not mean "leave as
    // is".
    await sb.control("/rules", { rules: [] });
    await sb.control("/news", { news: [{ news_type: "Test", news: "Only item" }] });
    expect((await sb.postUser("/load_rules", {}, session)).rules).toEqual([]);
    expect((await sb.postUser("/loadnews", {}, session)).data).toEqual([
      { news_type: "Test", news: "Only item" },
    ]);
  });

  it("puts everything back on reset", async () => {
    await sb.postPublic("/register", {
      un: "temp01",
      pw: "temp0123",
      sr: "SLATE7",
      mobile: "9000000777",
      refcode: "X",
      name: "T",
    });
    await sb.control("/fault", { path: "/ip", delay_ms: 10 });
    await sb.control("/feed", { paused: true });
    const before = await sb.read<{ clients: unknown[] }>("/state");
    // The three seeded clients and temp01. This proves there is something to undo before the reset
    // is tested.
    expect(before.clients).toHaveLength(4);
    await sb.control("/reset");
    const after = await sb.read<{ clients: { username: string }[]; faults: unknown[]; feed: unknown }>(
      "/state",
    );
    // The newcomer is gone and the seeds are back in their listed order.
    expect(after.clients.map((client) => client.username)).toEqual(["learner", "bullrider", "owlwatch"]);
    expect(after.faults).toEqual([]);
    // The feed returns to the rate in the settings and runs again, although it was paused above.
    expect(after.feed).toEqual({ rate: sb.settings.feedRate, paused: false });
  });
});
