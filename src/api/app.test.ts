/*
 * Runs checkVersion against a prepared server reply and checks both ends of the call: the path and
 * fields sent, and the value read back.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { config } from "../net/config";
import { answerWith, sentOnce } from "../test/apiWire";
import { checkVersion } from "./app";

vi.mock("../state/notifications/notify", () => ({
  addNotification: vi.fn(),
  markRaisedBy: vi.fn(),
  putAwayErrorsOf: vi.fn(),
}));

afterEach(() => vi.unstubAllGlobals());

describe("the current build", () => {
  // Each call is wrapped in a function so that it runs only once its reply is in place. Version
  // "12" comes as text and reads as 12. A reply without a version reads as NaN, which toEqual
  // accepts as equal to NaN, and a missing link reads as an empty text.
  it.each<[string, () => Promise<unknown>, string, object, object, unknown]>([
    [
      "the current build",
      () => checkVersion("ALPHATRD", "android"),
      "/check_version",
      { sv: "ALPHATRD", device: "android" },
      { error: "False", version: "12", link_update: "https://example.test/app" },
      { version: 12, link_update: "https://example.test/app" },
    ],
    [
      "a current build without its number",
      () => checkVersion("ALPHATRD", "ios"),
      "/check_version",
      { device: "ios" },
      { error: "False" },
      { version: Number.NaN, link_update: "" },
    ],
  ])(
    "%s goes to its path with its fields and reads its reply",
    async (_name, call, path, fields, reply, expected) => {
      const fetchMock = await answerWith(reply);
      expect(await call()).toEqual(expected);
      const request = sentOnce(fetchMock);
      expect(request.url).toBe(config.userApiBase + path);
      expect(request.fields).toMatchObject(fields);
    },
  );

  it.each<[string, () => Promise<unknown>]>([
    ["the current build", () => checkVersion("ALPHATRD", "android")],
  ])("%s the server refuses reads as nothing", async (_name, call) => {
    // A refusal gives undefined, unlike an accepted reply that lacks its members, which still
    // gives a record.
    await answerWith({ error: "True", message: "Wrong password" });
    expect(await call()).toBeUndefined();
  });
});
