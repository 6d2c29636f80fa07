import { afterEach, describe, expect, it, vi } from "vitest";
import { onSandbox, SANDBOX_ORIGIN_COOKIE, sandboxOriginFromCookies } from "./sandboxOrigin";

const cookie = (value: string) => `${SANDBOX_ORIGIN_COOKIE}=${encodeURIComponent(value)}`;

describe("which sandbox origins the cookie may name", () => {
  it.each([
    ["http://127.0.0.1:4003", "http://127.0.0.1:4003"],
    ["http://localhost:4016", "http://localhost:4016"],
    ["http://[::1]:4005", "http://[::1]:4005"],
    ["https://127.0.0.1:4003", null],
    ["http://api.example.com:4003", null],
    ["http://127.0.0.1.example.com:4003", null],
    ["http://10.0.0.7:4003", null],
    ["http://127.0.0.1:4003/user", null],
    ["http://127.0.0.1:4003/", null],
    ["http://learner:secret@127.0.0.1:4003", null],
    ["ws://127.0.0.1:4003", null],
    ["javascript:alert(1)", null],
    ["127.0.0.1:4003", null],
    ["", null],
  ])("%j gives %j", (value, origin) => {
    expect(sandboxOriginFromCookies(cookie(value))).toBe(origin);
  });

  it("is found among other cookies, and a spoilt or missing one names nothing", () => {
    expect(sandboxOriginFromCookies(`theme=dark; ${cookie("http://127.0.0.1:4002")}; lang=en`)).toBe(
      "http://127.0.0.1:4002",
    );
    expect(sandboxOriginFromCookies(`${SANDBOX_ORIGIN_COOKIE}=%E0%A4%A`)).toBeNull();
    expect(sandboxOriginFromCookies(`other_${cookie("http://127.0.0.1:4002")}`)).toBeNull();
    expect(sandboxOriginFromCookies("")).toBeNull();
  });
});

describe("a service address moved to the named sandbox", () => {
  it.each([
    ["http://127.0.0.1:4000/user", "http://127.0.0.1:4007/user"],
    ["http://127.0.0.1:4000/gateway/", "http://127.0.0.1:4007/gateway/"],
    ["http://127.0.0.1:4000", "http://127.0.0.1:4007"],
    ["http://localhost:4000/ip", "http://127.0.0.1:4007/ip"],
    // Only a loopback sandbox is replaced; a real service stays where it is.
    ["https://api.example.com/user", "https://api.example.com/user"],
    ["not an address", "not an address"],
  ])("%s becomes %s", (address, moved) => {
    expect(onSandbox(address, "http://127.0.0.1:4007")).toBe(moved);
  });

  it("stays as built without a sandbox named", () => {
    expect(onSandbox("http://127.0.0.1:4000/user", null)).toBe("http://127.0.0.1:4000/user");
  });
});

describe("the build settings under a sandbox cookie", () => {
  afterEach(() => {
    vi.unstubAllEnvs();
    vi.resetModules();
  });

  /** The settings module as a build of `mode` reads them, with the cookie set. */
  async function configIn(mode: string, cookieValue: string) {
    vi.stubEnv("MODE", mode);
    vi.stubEnv("VITE_USER_API_BASE", "http://127.0.0.1:4000/user");
    vi.stubEnv("VITE_LIVE_URL", "http://127.0.0.1:4000");
    vi.spyOn(document, "cookie", "get").mockReturnValue(cookie(cookieValue));
    vi.resetModules();
    return (await import("./config")).config;
  }

  it.each([
    ["sandbox", "http://127.0.0.1:4004", "http://127.0.0.1:4004/user", "http://127.0.0.1:4004"],
    ["sandbox", "http://api.example.com", "http://127.0.0.1:4000/user", "http://127.0.0.1:4000"],
    ["production", "http://127.0.0.1:4004", "http://127.0.0.1:4000/user", "http://127.0.0.1:4000"],
    ["development", "http://127.0.0.1:4004", "http://127.0.0.1:4000/user", "http://127.0.0.1:4000"],
    ["staging", "http://127.0.0.1:4004", "http://127.0.0.1:4000/user", "http://127.0.0.1:4000"],
  ])("a %s build with the cookie naming %s talks to %s", async (mode, named, userApiBase, liveUrl) => {
    const config = await configIn(mode, named);
    expect({ userApiBase: config.userApiBase, liveUrl: config.liveUrl }).toEqual({ userApiBase, liveUrl });
  });
});
