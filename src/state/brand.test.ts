/*
 * Resolves brands from a small in-memory table through a fake bridge, then checks the brand or the
 * failure message that comes back. Successes and failures alike must hide the splash exactly once.
 * The last test covers writing the colours to an element.
 */
import { describe, expect, it, vi } from "vitest";
import { fakeBridge } from "../test/fakes";
import { TEST_BRAND } from "../test/renderApp";
import { applyBrandColors, type BrandConfig, resolveBrand } from "./brand";

/**
 * COLORSCHEMA is spread a second time so that changing MainColor keeps the other test colours.
 */
const record = (server: string, MainColor: string): BrandConfig => ({
  ...TEST_BRAND,
  server,
  COLORSCHEMA: { ...TEST_BRAND.COLORSCHEMA, MainColor },
});

const { login: _login, ...withoutLogin } = record("BRKN", "#1565c0");

/**
 * The localhost record repeats the alpha one, as a development key copies a real brand. The broken
 * one has several faults at once: no login, a MainColor that is no colour, and the other colours
 * absent.
 */
const TABLE = {
  "com.papertrade.alpha": record("ALPHATRD", "#1565c0"),
  "com.papertrade.nightowl": record("NIGHTOWL", "black"),
  "localhost:3000": record("ALPHATRD", "#1565c0"),
  "com.papertrade.broken": { ...withoutLogin, COLORSCHEMA: { MainColor: "bluish" } },
};

function sources(
  platform: "web" | "android" | "ios",
  appId: string,
  table: () => Promise<unknown> = async () => TABLE,
) {
  const bridge = fakeBridge(platform, {
    appInfo: vi.fn(async () => ({ id: appId, name: "", build: "52", version: "1" })),
  });
  return { bridge, devBrandKey: "localhost:3000", fetchTable: table };
}

describe("resolveBrand", () => {
  it.each([
    ["web uses the development key", "web", "com.papertrade.nightowl", "ALPHATRD"],
    ["android uses the application id", "android", "com.papertrade.nightowl", "NIGHTOWL"],
    ["ios uses the application id", "ios", "com.papertrade.alpha", "ALPHATRD"],
  ] as const)("%s", async (_name, platform, appId, server) => {
    // The web row is given the nightowl id yet expects ALPHATRD, which shows that a browser
    // ignores the application id.
    const given = sources(platform, appId);
    const result = await resolveBrand(given);
    expect(result.status === "ready" && result.brand.server).toBe(server);
    expect(given.bridge.hideSplash).toHaveBeenCalledOnce();
  });

  // The "constructor" row needs an own-property lookup: a plain `table[key]` would find the
  // function every object inherits. Each row builds its own bridge, so the splash count starts at
  // zero.
  it.each([
    ["an unknown key", sources("android", "com.unknown.app"), /no brand set up for "com.unknown.app"/],
    ["a key inherited from Object", sources("android", "constructor"), /no brand set up/],
    [
      "a faulty record, with every fault it has",
      sources("android", "com.papertrade.broken"),
      /^brand com\.papertrade\.broken: `login` is missing; .*`MainColor` is not a colour; .*`greencolor` is missing/,
    ],
    [
      "an unreadable table",
      sources("android", "x", () => Promise.reject(new SyntaxError("bad json"))),
      /could not read/,
    ],
    ["a table that is no object", sources("android", "x", async () => ["a"]), /no brand set up/],
  ])("%s yields a message to show, and the splash still goes", async (_name, given, message) => {
    const result = await resolveBrand(given);
    expect(result.status).toBe("failed");
    expect(result.status === "failed" && result.message).toMatch(message);
    expect(given.bridge.hideSplash).toHaveBeenCalledOnce();
  });

  it("a development record selects the same server code and colours as the brand it copies", async () => {
    const web = await resolveBrand(sources("web", ""));
    const phone = await resolveBrand(sources("ios", "com.papertrade.alpha"));
    expect(web).toEqual(phone);
  });

  it("sets the brand colour as the style variable, colour names included", () => {
    // A detached element keeps the variables off the test page's root.
    const root = document.createElement("div");
    applyBrandColors(record("NIGHTOWL", "black"), root);
    expect(root.style.getPropertyValue("--maincolor")).toBe("black");
  });
});
