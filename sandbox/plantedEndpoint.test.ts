import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { postUserApi } from "../src/api/envelopes.ts";
import { decimal, items, type Read, record, replyAs, text } from "../src/api/read.ts";
import { config } from "../src/net/config.ts";
import { localStore } from "../src/state/LocalStore.ts";
import { addNotification } from "../src/state/notifications/notify.ts";
import { hydratedStore } from "../src/test/fakes.ts";
import { TestSandbox } from "./test/harness.ts";

/**
 * A new endpoint is one typed function of the app's wire plus its sandbox route: planted here, a route
 * the sandbox never had answers a function written with the wire's own forms, over a real request, and
 * the reply reaches the caller read into its record.
 */

// Toasts are the page's; here they are only heard.
vi.mock("../src/state/notifications/notify.ts", () => ({
  addNotification: vi.fn(),
  markRaisedBy: vi.fn(),
  putAwayErrorsOf: vi.fn(),
}));

// The app's side: what a screen would call.
const BADGE = record({ title: text, points: decimal });
const BADGES = record({ data: items(BADGE) });
type Badge = Read<typeof BADGE>;

async function loadBadges(level: number): Promise<Badge[] | undefined> {
  return replyAs(await postUserApi("/load_badges", { level }), BADGES)?.data;
}

let sb: TestSandbox;
const userApiBase = config.userApiBase;

beforeAll(async () => {
  // The app's build settings name its key; the sandbox takes that one.
  sb = await TestSandbox.start({ userAccessKey: config.userAccessKey });
  // The sandbox's side: its route, as every endpoint of sandbox/routes/ is registered.
  sb.sandbox.userApi.signed("/load_badges", ({ data, client }) => ({
    message: "Badges Loaded",
    data: [
      { title: `Level ${String(data.level)}`, points: "120.5", holder: client.id },
      { title: 7, points: 3 },
      "no badge",
    ],
  }));
  Reflect.set(config, "userApiBase", `${sb.base}/user`);
});

afterAll(async () => {
  Reflect.set(config, "userApiBase", userApiBase);
  await sb.close();
});

beforeEach(async () => {
  await sb.control("/reset");
  const session = await sb.loginLearner();
  await hydratedStore(localStore, {
    isLoggedIn: "true",
    token: session.jwt,
    server: session.sv,
    client: session.id,
  });
  vi.spyOn(console, "debug").mockImplementation(() => {});
});

afterEach(() => {
  vi.restoreAllMocks();
  vi.mocked(addNotification).mockClear();
});

describe("an endpoint planted beside the others", () => {
  it("answers the app's typed function, its reply read once into records", async () => {
    expect(await loadBadges(3)).toEqual([
      { title: "Level 3", points: 120.5 },
      { title: "7", points: 3 },
    ]);
  });

  it("goes through the signed-in envelope like every other: a signed-out caller gets nothing", async () => {
    await hydratedStore(localStore, { isLoggedIn: "false" });
    expect(await loadBadges(3)).toBeUndefined();
    expect(addNotification).toHaveBeenCalledWith("Please login to continue", "error");
  });
});
