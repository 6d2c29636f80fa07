/*
 * Pins down what a build's settings lead to: which modes refuse plain http, what the content
 * security policy allows, and which line is printed about idempotency keys. The address cases draw
 * on two fixtures, one all loopback http and one all https, passed with a mode to the functions of
 * buildSettings.ts. Policies are parsed into a map of directives, so a test can check one
 * directive's sources without depending on the rest of the string.
 */
import { describe, expect, it } from "vitest";
import {
  contentSecurityPolicy,
  idempotencyNotice,
  requireHttpsUnlessLocal,
  SANDBOX_WORKER_PORTS,
  SERVICE_KEYS,
} from "./buildSettings.ts";

const every = (base: string) => Object.fromEntries(SERVICE_KEYS.map((key) => [key, `${base}/x`]));
const PLAIN = every("http://127.0.0.1:4000");
/**
 * The later keys override the spread, leaving three distinct origins among the six settings.
 */
const SECURE = {
  ...every("https://api.example.com"),
  VITE_LIVE_URL: "https://live.example.com",
  VITE_IP_ECHO_URL: "https://ip.example.net/",
};

describe("which builds refuse plain http", () => {
  // Modes such as "ci" are on no list and are still refused, and one http address among https ones
  // is enough to refuse.
  it.each([
    ["sandbox", PLAIN, false],
    ["development", PLAIN, false],
    ["production", PLAIN, true],
    ["staging", PLAIN, true],
    ["ci", PLAIN, true],
    ["staging", SECURE, false],
    ["production", { ...SECURE, VITE_BILL_BASE: "http://bills.example.com/" }, true],
  ])("a %s build", (mode, env, refused) => {
    // Wrapped in a function so that expect makes the call and can catch what it throws.
    const build = () => requireHttpsUnlessLocal(mode, env);
    if (refused) expect(build).toThrow(/needs HTTPS addresses/);
    else expect(build).not.toThrow();
  });
});

/** The policy's directives by name, each with its sources. */
const directivesOf = (policy: string) =>
  new Map(
    policy.split("; ").map((directive) => {
      const [name = "", ...values] = directive.split(" ");
      return [name, values] as const;
    }),
  );

describe("the content security policy", () => {
  const directives = directivesOf(contentSecurityPolicy(SECURE, "production"));

  it("submits no form anywhere", () => {
    expect(directives.get("form-action")).toEqual(["'none'"]);
  });

  it("takes pictures from the app and the configured services only", () => {
    // toEqual also fixes the order: origins appear as SERVICE_KEYS first meets them, and the four
    // settings sharing api.example.com yield one entry.
    expect(directives.get("img-src")).toEqual([
      "'self'",
      "data:",
      "https://api.example.com",
      "https://live.example.com",
      "https://ip.example.net",
    ]);
  });

  it("connects to the services and the live channel's secure socket", () => {
    expect(directives.get("connect-src")).toContain("wss://live.example.com");
    expect(directives.get("script-src")).toEqual(["'self'"]);
  });
});

describe("the browser tests' sandboxes in the policy", () => {
  const workers = SANDBOX_WORKER_PORTS.map((port) => `http://127.0.0.1:${port}`);
  const sockets = SANDBOX_WORKER_PORTS.map((port) => `ws://127.0.0.1:${port}`);

  it("a sandbox build reaches every worker's sandbox, its pictures and its live channel", () => {
    const sandbox = directivesOf(contentSecurityPolicy(PLAIN, "sandbox"));
    expect(sandbox.get("connect-src")).toEqual(expect.arrayContaining([...workers, ...sockets]));
    expect(sandbox.get("img-src")).toEqual(expect.arrayContaining(workers));
    // The .env sandbox that `npm start` and the benchmarks use stays allowed.
    expect(sandbox.get("connect-src")).toEqual(
      expect.arrayContaining(["http://127.0.0.1:4000", "ws://127.0.0.1:4000"]),
    );
  });

  it.each([
    ["production", SECURE],
    ["staging", SECURE],
    ["development", PLAIN],
  ])("a %s build allows none of them", (mode, env) => {
    const policy = contentSecurityPolicy(env, mode);
    // Searches the whole policy text, so a worker's origin in any directive fails; port 4000 in
    // PLAIN is outside the workers' 4001 to 4016.
    for (const origin of [...workers, ...sockets]) expect(policy).not.toContain(origin);
  });
});

describe("the build's line on idempotency keys", () => {
  it.each([
    ["a release build, unset", {}, "production", "warn", "OFF"],
    ["a release build, turned on", { VITE_IDEMPOTENCY_KEYS: "true" }, "production", "info", "on"],
    ["a sandbox build, unset", {}, "sandbox", "info", "on"],
    ["a sandbox build, turned off", { VITE_IDEMPOTENCY_KEYS: "false" }, "sandbox", "warn", "OFF"],
    ["a release build, misspelt", { VITE_IDEMPOTENCY_KEYS: "yes" }, "production", "warn", "OFF"],
  ])("%s", (_case, env: Record<string, string>, mode, level, word) => {
    const notice = idempotencyNotice(env, mode);
    expect(notice.level).toBe(level);
    expect(notice.text).toMatch(new RegExp(`^Idempotency-Key: ${word} in this ${mode} build`));
  });
});
