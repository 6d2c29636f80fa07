/*
 * Exercises a running sandbox over HTTP: sign-in, the life of tokens, the basic signed-in replies,
 * and how refusals and CORS headers look on the wire. One sandbox serves the whole run and is
 * reset before each test, so a test starts from the seeded clients and signs in for itself. The
 * control interface changes state that a client could not, such as the version or the expiry of
 * tokens. Refusals are mostly read from the reply's body, since they come with status 200.
 */
import { createHmac } from "node:crypto";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { TestSandbox } from "./test/harness.ts";

let sb: TestSandbox;

beforeAll(async () => {
  sb = await TestSandbox.start();
});
afterAll(() => sb.close());
// A reset also ends the tokens issued before it, so a session cannot be shared between tests.
beforeEach(() => sb.control("/reset"));

describe("sign-in", () => {
  it("signs the seeded client in with a token, its server code, its id and its record", async () => {
    const reply = await sb.postPublic("/userlogin", {
      un: "learner",
      pw: "learner123",
      sr: "ALPHATRD",
      ip: "xx.xx.xx.xx",
    });
    expect(reply).toMatchObject({ error: "False", sv: "ALPHATRD", users_id: "101" });
    expect(typeof reply.message).toBe("string");
    // A token is three parts joined by dots: header, payload and signature. The tests below take
    // it apart on that basis.
    expect(String(reply.jwt).split(".")).toHaveLength(3);
    expect(reply.users).toMatchObject({
      id: 101,
      username: "learner",
      admin_id: 11,
      master_id: 21,
      super_id: 31,
    });
    // The whole reply is searched as text, so a password or its hash is caught however deeply it
    // is nested.
    expect(JSON.stringify(reply)).not.toContain("learner123");
    expect(JSON.stringify(reply)).not.toMatch(/scrypt|password/i);
  });

  // A wrong password and an unknown user must get the same message, so the reply does not tell
  // which usernames exist.
  it.each([
    ["a wrong password", { un: "learner", pw: "learner124", sr: "ALPHATRD" }, "Invalid Username or Password"],
    ["an unknown user", { un: "nobody", pw: "learner123", sr: "ALPHATRD" }, "Invalid Username or Password"],
    [
      "another brand's code",
      { un: "learner", pw: "learner123", sr: "BULLDESK" },
      "This account is not registered with Bull Desk",
    ],
    ["an unknown brand code", { un: "learner", pw: "learner123", sr: "NOPE" }, "Unknown server code NOPE"],
  ])("refuses %s with a clear message", async (_case, fields, message) => {
    const reply = await sb.postPublic("/userlogin", { ...fields, ip: "1.2.3.4" });
    // toEqual allows no extra members, so a refusal that also carried a token or a user record
    // would fail.
    expect(reply).toEqual({ error: "True", message });
  });

  it("signs in the seeded client of another brand on its own code", async () => {
    const session = await sb.login("bullrider", "bullrider123", "BULLDESK");
    expect(session.sv).toBe("BULLDESK");
  });

  it("refuses a pre-login call without the public key, and a signed-in call without the user key", async () => {
    const login = { un: "learner", pw: "learner123", sr: "ALPHATRD", ip: "1.2.3.4" };
    // Sent with post and a hand-written envelope, so that the access key can be the wrong one of
    // the two. The login itself is valid, which leaves the key as the only cause of refusal.
    const withUserKey = await sb.post("/user/userlogin", {
      data: login,
      access_key: sb.settings.userAccessKey,
      version: "52",
      device: "android",
    });
    expect(withUserKey).toEqual({ error: "True", message: "Invalid access key" });

    const session = await sb.loginLearner();
    const wallet = await sb.post("/user/wallet", {
      data: { ...session, version: "52", device: "android" },
      access_key: sb.settings.publicAccessKey,
    });
    // There is no status member here: a wrong key is refused without the Logout that a bad token
    // brings.
    expect(wallet).toEqual({ error: "True", message: "Invalid access key" });
  });
});

describe("tokens", () => {
  it("accepts the token of the login on signed-in calls", async () => {
    const session = await sb.loginLearner();
    const reply = await sb.postUser("/wallet", {}, session);
    expect(reply.error).toBe("False");
  });

  it("answers Logout to a token that is missing, forged, someone else's or expired by the control interface", async () => {
    const learner = await sb.loginLearner();
    const other = await sb.login("bullrider", "bullrider123", "BULLDESK");
    const [header, payload] = learner.jwt.split(".");
    // An SHA-256 signature is 32 bytes, which is 43 characters in base64url without padding. The
    // forged one therefore has the right length and differs only in content.
    const forged = `${header}.${payload}.${"A".repeat(43)}`;
    // Each case spoils one member of a good session. The last two keep a genuine token but claim
    // another client's id or another brand's code, so the token has to be matched against both.
    const cases = [
      { ...learner, jwt: "" },
      { ...learner, jwt: forged },
      { ...learner, id: other.id },
      { ...learner, sv: "BULLDESK" },
    ];
    for (const session of cases) {
      const reply = await sb.postUser("/wallet", {}, session);
      expect(reply).toMatchObject({ error: "True", status: "Logout" });
      expect(String(reply.message)).not.toBe("");
    }

    // Both clients are signed in at this point, and both must lose their sessions. The fresh login
    // afterwards shows that only tokens already issued are affected.
    await sb.control("/expire-tokens");
    expect(await sb.postUser("/wallet", {}, learner)).toMatchObject({ error: "True", status: "Logout" });
    expect(await sb.postUser("/load_rules", {}, other)).toMatchObject({ error: "True", status: "Logout" });
    const fresh = await sb.loginLearner();
    expect((await sb.postUser("/wallet", {}, fresh)).error).toBe("False");
  });

  it("ends the tokens issued before a reset", async () => {
    const session = await sb.loginLearner();
    await sb.control("/reset");
    expect(await sb.postUser("/wallet", {}, session)).toMatchObject({ status: "Logout" });
  });

  it("refuses a token past its lifetime, though its signature holds", async () => {
    const session = await sb.loginLearner();
    const [header, payload] = session.jwt.split(".") as [string, string];
    const claims = JSON.parse(Buffer.from(payload, "base64url").toString());
    // The claims count in seconds, so the gap between issue and expiry equals the setting
    // directly.
    expect(claims.exp - claims.iat).toBe(sb.settings.tokenTtlSeconds);
    // Expiry is moved to one second before issue: a token issued at 1000 would expire at 999. It
    // has lapsed already, so the test need not wait.
    const lapsed = Buffer.from(JSON.stringify({ ...claims, exp: claims.iat - 1 })).toString("base64url");
    // Signed again with the sandbox's own secret over the changed payload. Without this the token
    // would be refused for its signature, and the expiry check would go untested.
    const signature = createHmac("sha256", sb.settings.tokenSecret)
      .update(`${header}.${lapsed}`)
      .digest("base64url");
    const reply = await sb.postUser("/wallet", {}, { ...session, jwt: `${header}.${lapsed}.${signature}` });
    expect(reply).toEqual({
      error: "True",
      status: "Logout",
      message: "Session expired, please login again",
    });
  });
});

describe("signed-in basics", () => {
  it("gives the version, and the one set through the control interface", async () => {
    const reply = await sb.postPublic("/check_version", { sv: "ALPHATRD", device: "android" });
    expect(reply).toMatchObject({ error: "False", version: 52 });
    // No link is set in the seeded state, so this is the one built from the request's origin.
    expect(String(reply.link_update)).toMatch(/^http:\/\/.+\/pages\/update$/);

    await sb.control("/version", { version: 53, link_update: "https://example.com/app" });
    expect(await sb.postPublic("/check_version", { sv: "ALPHATRD", device: "ios" })).toMatchObject({
      version: 53,
      link_update: "https://example.com/app",
    });
    // The reset must also undo a version set through the control interface, or it would leak into
    // later tests.
    await sb.control("/reset");
    expect(await sb.postPublic("/check_version", { sv: "ALPHATRD", device: "ios" })).toMatchObject({
      version: 52,
    });
  });

  it("lists the terms as rule records", async () => {
    const reply = await sb.postUser("/load_rules", {}, await sb.loginLearner());
    const rules = reply.rules as { rules: string }[];
    expect(rules.length).toBeGreaterThanOrEqual(5);
    for (const rule of rules) expect(rule.rules.length).toBeGreaterThan(20);
  });

  it("gives the wallet with pages the sandbox serves", async () => {
    const reply = await sb.postUser("/wallet", {}, await sb.loginLearner());
    const wallet = reply.data as Record<string, unknown>;
    // The balance is text with two decimals, while deposit and withdraw stay numbers.
    expect(wallet).toMatchObject({ bal: "100000.00", deposit: 0, withdraw: 0, phone: "919000011001" });
    // Fetched without a session or key, as a browser opening the link would do.
    for (const link of [wallet.link, wallet.tnc]) {
      const page = await fetch(String(link));
      expect(page.status).toBe(200);
      expect(page.headers.get("content-type")).toContain("text/html");
    }
  });

  it("echoes the caller's address", async () => {
    const reply = await fetch(`${sb.base}/ip`);
    expect(await reply.json()).toEqual({ ip: "127.0.0.1" });
  });
});

describe("the HTTP surface", () => {
  it("answers the app's origin with CORS for its headers, and no other origin", async () => {
    // Node's fetch does not enforce CORS, so the preflight is sent by hand and its headers are
    // read directly.
    const preflight = await fetch(`${sb.base}/gateway/directtrade`, {
      method: "OPTIONS",
      headers: {
        origin: "http://localhost:3000",
        "access-control-request-method": "POST",
        "access-control-request-headers": "content-type,accesskey,authorization,clienttoken,accept",
      },
    });
    expect(preflight.headers.get("access-control-allow-origin")).toBe("http://localhost:3000");
    expect(preflight.headers.get("access-control-allow-headers")).toContain("clienttoken");

    // The request may still be answered; it is the absent header that makes a browser keep the
    // reply from the page.
    const foreign = await fetch(`${sb.base}/ip`, { headers: { origin: "http://evil.example" } });
    expect(foreign.headers.get("access-control-allow-origin")).toBeNull();
  });

  it("answers JSON refusals, not error pages, to what the framework turns away", async () => {
    // Each case gives a path, a request and the refusal expected. User API paths answer with error
    // "True" and gateway paths with success "False", even when the body could not be parsed.
    const cases: [string, RequestInit, Record<string, unknown>][] = [
      [
        "/user/userlogin",
        { method: "POST", headers: { "content-type": "application/json" }, body: "{not json" },
        { error: "True" },
      ],
      [
        "/user/userlogin",
        { method: "POST", headers: { "content-type": "text/plain" }, body: "hello" },
        { error: "True" },
      ],
      [
        "/user/no_such_endpoint",
        { method: "POST", headers: { "content-type": "application/json" }, body: "{}" },
        { error: "True" },
      ],
      ["/user/userlogin", { method: "GET" }, { error: "True" }],
      [
        "/gateway/directtrade",
        { method: "POST", headers: { "content-type": "application/json" }, body: "[" },
        { success: "False" },
      ],
    ];
    for (const [path, init, shape] of cases) {
      const response = await fetch(`${sb.base}${path}`, init);
      // The path is passed as the assertion's message, so a failure names the case it came from.
      expect(response.status, path).toBe(200);
      expect(response.headers.get("content-type")).toContain("application/json");
      const reply = await response.json();
      expect(reply).toMatchObject(shape);
      expect(String(reply.message ?? reply.msg)).not.toBe("");
    }
  });

  it("checks the gateway's credentials before anything else", async () => {
    const session = await sb.loginLearner();
    const order = { m_code: 1001, order: "1", ud: "0", segi: "mcx" };
    // The token is genuine and sent in both places, but no access key goes with it, so the refusal
    // must come from the key check.
    const noKey = await sb.post(
      "/gateway/directtrade",
      { ...order, token: session.jwt },
      { clienttoken: session.jwt },
    );
    expect(noKey).toEqual({ success: "False", msg: "Invalid access key" });
    const badToken = await sb.postTrade("directtrade", order, "x.y.z");
    expect(badToken.success).toBe("False");
    // The same order then succeeds with a real token, which shows that the order was not what
    // caused the refusals above.
    const signedIn = await sb.postTrade("directtrade", order, session.jwt);
    expect(signedIn).toMatchObject({ success: "True", msg: expect.stringContaining("GOLD") });
  });
});
