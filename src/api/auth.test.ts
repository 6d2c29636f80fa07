/*
 * Runs the calls of auth.ts against prepared server replies. One table checks what an accepted
 * call sends and how its reply is read, a second what a refusal gives back, and a last case covers
 * terms that are no list. A reply has to be in place before its call runs, so the tables hold
 * functions and not results.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { config } from "../net/config";
import { answerWith, sentOnce } from "../test/apiWire";
import {
  changePassword,
  createDemo,
  findDemoOtp,
  loadRules,
  register,
  resetPassword,
  sendDemoOtp,
  sendPasswordOtp,
} from "./auth";

// Vitest hoists this above the imports, so whatever they load gets these functions, which do
// nothing, in place of the real module.
vi.mock("../state/notifications/notify", () => ({
  addNotification: vi.fn(),
  markRaisedBy: vi.fn(),
  putAwayErrorsOf: vi.fn(),
}));

afterEach(() => vi.unstubAllGlobals());

/**
 * The server's flag is the text "False" or "True", not a boolean.
 */
const ok = (members: Record<string, unknown> = {}) => ({ error: "False", ...members });
const REFUSED = { error: "True", message: "No such number" };

describe("the account calls before and around sign-in", () => {
  // The wire names differ from call to call and must stay as they are: the brand's server goes out
  // as sr to /register, /find_otp and the two password reset paths, but as server to /get_otp and
  // /get_demo. Numbers in text members become texts, so message 7 reads as "7". A demo account
  // that is no record reads as two empty texts, not as undefined, so a caller has to look at the
  // username to tell.
  it.each<[string, () => Promise<unknown>, string, object, object, unknown]>([
    [
      "a registration",
      () =>
        register({
          username: "ann",
          password: "pw1",
          server: "ALPHATRD",
          mobile: "98",
          refcode: "R",
          name: "Ann",
        }),
      "/register",
      { un: "ann", pw: "pw1", sr: "ALPHATRD", mobile: "98", refcode: "R", name: "Ann" },
      ok({ message: "Registered" }),
      { message: "Registered" },
    ],
    [
      "a demo password sent",
      () => sendDemoOtp("98", "ALPHATRD"),
      "/get_otp",
      { mobile: "98", server: "ALPHATRD" },
      ok({ message: 7 }),
      { message: "7" },
    ],
    [
      "a demo password found",
      () => findDemoOtp("98", "ALPHATRD"),
      "/find_otp",
      { mobile: "98", sr: "ALPHATRD" },
      ok({ otp: 4321 }),
      "4321",
    ],
    [
      "a demo account",
      () => createDemo("98", "4321", "ALPHATRD"),
      "/get_demo",
      { mobile: "98", otpvalue: "4321", server: "ALPHATRD" },
      ok({ data: { username: "demo1", server: "ALPHATRD", extra: 1 } }),
      { username: "demo1", server: "ALPHATRD" },
    ],
    [
      "a demo account the reply does not describe",
      () => createDemo("98", "4321", "ALPHATRD"),
      "/get_demo",
      {},
      ok({ data: "none" }),
      { username: "", server: "" },
    ],
    [
      "a password reset's one-time password",
      () => sendPasswordOtp("98", "ALPHATRD"),
      "/password_get_otp",
      { sr: "ALPHATRD", mobile: "98" },
      ok(),
      true,
    ],
    [
      "a password reset",
      () => resetPassword({ mobile: "98", server: "ALPHATRD", otp: "4321", password: "new" }),
      "/forgot_password",
      { mobile: "98", sr: "ALPHATRD", otpvalue: "4321", password: "new" },
      ok({ message: "Changed" }),
      { message: "Changed" },
    ],
    [
      "a new password",
      () => changePassword("new", "old"),
      "/changepassword",
      { password: "new", current: "old" },
      ok(),
      true,
    ],
    [
      "the terms, a rule that is no record keeping its place",
      () => loadRules(),
      "/load_rules",
      {},
      ok({ rules: [{ rules: "Be fair" }, "x", { rules: 2 }] }),
      ["Be fair", "", "2"],
    ],
  ])(
    "%s goes to its path with its fields and reads its reply",
    async (_name, call, path, fields, reply, expected) => {
      const fetchMock = await answerWith(reply);
      expect(await call()).toEqual(expected);
      const request = sentOnce(fetchMock);
      expect(request.url).toBe(config.userApiBase + path);
      // Only the listed fields are compared, so a request may carry more; an empty object here
      // checks no field at all.
      expect(request.fields).toMatchObject(fields);
    },
  );

  // What a refusal looks like depends on the call: those that return data give undefined, while
  // sendPasswordOtp and changePassword, which only tell whether the server took the request, give
  // false. toBe keeps the two apart, where a check for a falsy value would not.
  it.each<[string, () => Promise<unknown>, unknown]>([
    [
      "a registration",
      () => register({ username: "", password: "", server: "", mobile: "", refcode: "", name: "" }),
      undefined,
    ],
    ["a demo password sent", () => sendDemoOtp("98", "A"), undefined],
    ["a demo password found", () => findDemoOtp("98", "A"), undefined],
    ["a demo account", () => createDemo("98", "1", "A"), undefined],
    ["a password reset's one-time password", () => sendPasswordOtp("98", "A"), false],
    ["a password reset", () => resetPassword({ mobile: "", server: "", otp: "", password: "" }), undefined],
    ["a new password", () => changePassword("a", "b"), false],
    ["the terms", () => loadRules(), undefined],
  ])("%s the server refuses reads as nothing", async (_name, call, expected) => {
    await answerWith(REFUSED);
    expect(await call()).toBe(expected);
  });

  it("reads the terms of a reply without a list as none", async () => {
    // An accepted reply with unreadable rules gives an empty list, so undefined stays the sign of
    // a refusal.
    await answerWith(ok({ rules: "none" }));
    expect(await loadRules()).toEqual([]);
  });
});
