import { describe, expect, it } from "vitest";
import { contentSecurityPolicy, requireHttpsUnlessLocal, SERVICE_KEYS } from "./buildSettings.ts";

const every = (base: string) => Object.fromEntries(SERVICE_KEYS.map((key) => [key, `${base}/x`]));
const PLAIN = every("http://127.0.0.1:4000");
const SECURE = {
  ...every("https://api.example.com"),
  VITE_LIVE_URL: "https://live.example.com",
  VITE_IP_ECHO_URL: "https://ip.example.net/",
};

describe("which builds refuse plain http", () => {
  it.each([
    ["sandbox", PLAIN, false],
    ["development", PLAIN, false],
    ["production", PLAIN, true],
    ["staging", PLAIN, true],
    ["ci", PLAIN, true],
    ["staging", SECURE, false],
    ["production", { ...SECURE, VITE_BILL_BASE: "http://bills.example.com/" }, true],
  ])("a %s build", (mode, env, refused) => {
    const build = () => requireHttpsUnlessLocal(mode, env);
    if (refused) expect(build).toThrow(/needs HTTPS addresses/);
    else expect(build).not.toThrow();
  });
});

describe("the content security policy", () => {
  const directives = new Map(
    contentSecurityPolicy(SECURE)
      .split("; ")
      .map((directive) => {
        const [name = "", ...values] = directive.split(" ");
        return [name, values] as const;
      }),
  );

  it("submits no form anywhere", () => {
    expect(directives.get("form-action")).toEqual(["'none'"]);
  });

  it("takes pictures from the app and the configured services only", () => {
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
