/*
 * Exercises the sandbox server's account calls over its own interface, without a browser:
 * registration, demo accounts by OTP, password recovery and change, profile, deletion and news.
 * One server is started for the whole suite and reset before each test, so a test may change the
 * learner's password or delete the account without harming the next. Calls go out either publicly
 * or with a session, while control and read calls reach behind the client interface to reset state
 * and look up OTPs. Refusals come back as ordinary replies, so tests compare the reply body,
 * whereas the login helper throws when a sign-in is refused.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import type { OutstandingOtp } from "./accounts.ts";
import { TestSandbox } from "./test/harness.ts";

let sb: TestSandbox;

beforeAll(async () => {
  sb = await TestSandbox.start();
});
afterAll(() => sb.close());
// Needed for independence: several tests register newbie01, and one expects the OTP list to be
// empty.
beforeEach(() => sb.control("/reset"));

/**
 * Valid as it stands. The refusal cases below spread one change over it, so a refusal can be put
 * down to that change.
 */
const NEWCOMER = {
  un: "newbie01",
  pw: "secret12",
  sr: "CORAL22",
  mobile: "9876543210",
  refcode: "",
  name: "New Bie",
};

/**
 * Reads the code from the sandbox's list of outstanding OTPs, in place of a phone. Purpose and
 * mobile must both match, and a missing entry throws with both named, so the test stops there and
 * not at a later, less clear refusal.
 */
async function otpFor(purpose: OutstandingOtp["purpose"], mobile: string): Promise<string> {
  const otps = await sb.read<OutstandingOtp[]>("/otps");
  const found = otps.find((otp) => otp.purpose === purpose && otp.mobile === mobile);
  if (!found) throw new Error(`no ${purpose} OTP for ${mobile}`);
  return found.otp;
}

describe("registration", () => {
  it("creates an account that then signs in on its brand, with watchlists of its own", async () => {
    const reply = await sb.postPublic("/register", NEWCOMER);
    // The error flag is the text "True" or "False", not a boolean. Both are truthy strings, so a
    // bare truth check on it would pass for either.
    expect(reply).toEqual({ error: "False", message: "Account Created Successfully, Please Login" });
    const session = await sb.login("newbie01", "secret12", "CORAL22");
    const watchlist = await sb.postUser("/loadwatchlist", { filter: 0 }, session);
    expect((watchlist.data as unknown[]).length).toBeGreaterThan(0);
  });

  it("keeps only a hash of the password", async () => {
    await sb.postPublic("/register", NEWCOMER);
    // The whole state is searched as text, so a plain password stored under any key that gets
    // serialised would be caught. Finding the user name first shows that the account really is in
    // that text.
    const state = JSON.stringify(await sb.read("/state"));
    expect(state).toContain("newbie01");
    expect(state).not.toContain("secret12");
    expect(sb.sandbox.state.accounts.byUsername("newbie01")?.passwordHash).toMatch(/^scrypt\$/);
  });

  // The length cases sit one past their limit where the limit is an upper one: 33 against 32, 129
  // against 128, 81 against 80. "Learner" differs from the existing "learner" in case alone, so
  // user names are compared without regard to case. The megabyte name must get the same message as
  // 81 characters, not a failure over the size of the request. The registered mobile comes with a
  // change of brand, to the one where that number belongs to an account.
  it.each([
    ["a taken user name", { un: "Learner" }, "Username already exists, choose another"],
    ["a short user name", { un: "abc" }, "Username must be at least 4 characters long"],
    ["a short password", { pw: "12345" }, "Password must be at least 6 characters long"],
    ["a user name of 33 characters", { un: "u".repeat(33) }, "Username must be at most 32 characters long"],
    ["a password of 129 characters", { pw: "p".repeat(129) }, "Password must be at most 128 characters long"],
    ["a name of 81 characters", { name: "N".repeat(81) }, "Name must be at most 80 characters long"],
    [
      "a referral code of 33 characters",
      { refcode: "R".repeat(33) },
      "Referral code must be at most 32 characters long",
    ],
    ["a megabyte of name", { name: "N".repeat(1_000_000) }, "Name must be at most 80 characters long"],
    [
      "a registered mobile",
      { sr: "ALPHATRD", mobile: "9000000001" },
      "This mobile number is already registered",
    ],
  ])("refuses %s", async (_case, change, message) => {
    expect(await sb.postPublic("/register", { ...NEWCOMER, ...change })).toEqual({ error: "True", message });
  });

  it("takes a user name and a name at their limits", async () => {
    // One letter plus 31 gives exactly 32 characters, the longest name accepted. Signing in
    // afterwards shows that the name was stored in full and that sign-in accepts the same length.
    const un = `n${"e".repeat(31)}`;
    const reply = await sb.postPublic("/register", {
      ...NEWCOMER,
      un,
      name: "N".repeat(80),
      refcode: "R".repeat(32),
    });
    expect(reply).toMatchObject({ error: "False" });
    await sb.login(un, "secret12", "CORAL22");
  });

  it("a sign-in with a name or password past the limits is refused as any wrong pair is", async () => {
    // In each pair the other half is the learner's real value, so the overlong half is what causes
    // the refusal. The message is the one for a wrong pair and does not tell which half was at
    // fault.
    for (const [un, pw] of [
      ["l".repeat(33), "learner123"],
      ["learner", "p".repeat(129)],
    ]) {
      // Posted directly because the login helper would throw, and the exact reply is what is being
      // checked.
      const reply = await sb.postPublic("/userlogin", { un, pw, sr: "ALPHATRD", ip: "127.0.0.1" });
      expect(reply).toEqual({ error: "True", message: "Invalid Username or Password" });
    }
  });
});

describe("demo account by OTP", () => {
  it("sends an OTP, shows it, and creates a demo whose password is its user name", async () => {
    const mobile = "9123456780";
    expect(await sb.postPublic("/get_otp", { mobile, server: "ALPHATRD" })).toMatchObject({ error: "False" });
    const shown = await sb.postPublic("/find_otp", { mobile, sr: "ALPHATRD" });
    expect(shown.otp).toMatch(/^\d{4}$/);

    const demo = await sb.postPublic("/get_demo", { mobile, otpvalue: shown.otp, server: "ALPHATRD" });
    expect(demo).toMatchObject({ error: "False", data: { server: "ALPHATRD" } });
    const { username } = demo.data as { username: string };
    // The user name is passed twice on purpose: for a demo account it is also the password.
    const session = await sb.login(username, username, "ALPHATRD");
    expect(session.sv).toBe("ALPHATRD");

    // The OTP is spent.
    const again = await sb.postPublic("/get_demo", { mobile, otpvalue: shown.otp, server: "ALPHATRD" });
    expect(again.error).toBe("True");
  });

  it("refuses a wrong OTP and, after a few, the OTP itself", async () => {
    const mobile = "9123456781";
    await sb.postPublic("/get_otp", { mobile, server: "ALPHATRD" });
    const otp = await otpFor("demo", mobile);
    // Picks a code that cannot equal the real one: "1111" normally, "2222" if the OTP happens to
    // be "1111". Without this the test could fail by chance.
    const wrong = otp === "1111" ? "2222" : "1111";
    const replies = [];
    // Sent one after another, since the replies are compared in order: four plain refusals, then
    // the fifth wrong attempt uses up the OTP.
    for (let i = 0; i < 5; i += 1) {
      replies.push(await sb.postPublic("/get_demo", { mobile, otpvalue: wrong, server: "ALPHATRD" }));
    }
    expect(replies.map((reply) => reply.message)).toEqual([
      "Invalid OTP",
      "Invalid OTP",
      "Invalid OTP",
      "Invalid OTP",
      "Too many wrong attempts, request a new OTP",
    ]);
    // The right code is refused too, which shows that the OTP itself was withdrawn and not merely
    // the wrong guesses turned down.
    expect((await sb.postPublic("/get_demo", { mobile, otpvalue: otp, server: "ALPHATRD" })).error).toBe(
      "True",
    );
  });

  it("keeps OTPs per brand", async () => {
    const mobile = "9123456782";
    await sb.postPublic("/get_otp", { mobile, server: "ALPHATRD" });
    // Same mobile but another brand: the code sent under ALPHATRD must not be found under
    // BULLDESK.
    expect(await sb.postPublic("/find_otp", { mobile, sr: "BULLDESK" })).toMatchObject({ error: "True" });
  });
});

describe("password recovery and change", () => {
  it("recovers a password with the OTP sent to the registered mobile, while signed out", async () => {
    // Signed in before the recovery so that the last assertion can show the change of password
    // ending a session that was already open.
    const old = await sb.loginLearner();
    // The null stands for no session: recovery has to work for someone who cannot sign in.
    const asked = await sb.postUser("/password_get_otp", { sr: "ALPHATRD", mobile: "9000000001" }, null);
    expect(asked).toMatchObject({ error: "False" });
    const otp = await otpFor("recovery", "9000000001");
    const changed = await sb.postUser(
      "/forgot_password",
      { mobile: "9000000001", sr: "ALPHATRD", otpvalue: otp, password: "fresh-pass" },
      null,
    );
    expect(changed).toMatchObject({ error: "False" });
    expect(String(changed.message)).not.toBe("");

    await expect(sb.loginLearner()).rejects.toThrow("Invalid Username or Password");
    await sb.login("learner", "fresh-pass", "ALPHATRD");
    expect(await sb.postUser("/wallet", {}, old)).toMatchObject({ status: "Logout" });
  });

  it("does not send an OTP for a number it does not know", async () => {
    const reply = await sb.postUser("/password_get_otp", { sr: "ALPHATRD", mobile: "9999999999" }, null);
    expect(reply).toEqual({ error: "True", message: "This mobile number is not registered with us" });
    // The reply alone would not show whether a code was issued anyway; the empty list does, and it
    // can be compared whole because of the reset before each test.
    expect(await sb.read("/otps")).toEqual([]);
  });

  it("changes the password of a signed-in client, who must then sign in again", async () => {
    const session = await sb.loginLearner();
    // A wrong and an empty current password get the same refusal. Neither ends the session, since
    // the successful change below is made with it.
    const wrong = await sb.postUser("/changepassword", { password: "brand-new", current: "guess" }, session);
    expect(wrong).toEqual({ error: "True", message: "Current Password Is Incorrect" });
    const empty = await sb.postUser("/changepassword", { password: "brand-new", current: "" }, session);
    expect(empty).toEqual({ error: "True", message: "Current Password Is Incorrect" });

    const changed = await sb.postUser(
      "/changepassword",
      { password: "brand-new", current: "learner123" },
      session,
    );
    expect(changed).toMatchObject({ error: "False" });
    // The session that made the change is ended as well, so a client has to sign in again with the
    // new password.
    expect(await sb.postUser("/wallet", {}, session)).toMatchObject({ status: "Logout" });
    await sb.login("learner", "brand-new", "ALPHATRD");
  });
});

describe("account details and deletion", () => {
  it("gives the profile in sections of labelled lines", async () => {
    const reply = await sb.postUser("/load_profile_v2", {}, await sb.loginLearner());
    const sections = reply.newdata as {
      name: string;
      items: { icon: string; name: string; value: string }[];
    }[];
    expect(sections.map((section) => section.name)).toContain("Personal Details");
    const lines = sections.flatMap((section) => section.items);
    expect(lines).toContainEqual(expect.objectContaining({ name: "Username", value: "learner" }));
    // The icon is fetched for real, so its address must be complete and must serve an SVG. With no
    // lines at all the address would be empty and the fetch would reject, failing the test.
    const icon = await fetch(lines[0]?.icon ?? "");
    expect(icon.headers.get("content-type")).toContain("image/svg+xml");
  });

  it("deletes the account: its token ends and it can no longer sign in", async () => {
    const session = await sb.loginLearner();
    expect(await sb.postUser("/delete_account", {}, session)).toMatchObject({ error: "False" });
    expect(await sb.postUser("/wallet", {}, session)).toMatchObject({ status: "Logout" });
    await expect(sb.loginLearner()).rejects.toThrow("Invalid Username or Password");
    // The reset brings the deleted learner back, and the sign-in that follows proves it by not
    // throwing.
    await sb.control("/reset");
    await sb.loginLearner();
  });

  it("gives news items with a tag and a text", async () => {
    const reply = await sb.postUser("/loadnews", {}, await sb.loginLearner());
    const news = reply.data as { news_type: string; news: string }[];
    // Checked first because the loop below would pass without testing anything if the list were
    // empty. Inside it, toEqual also refuses items with further fields beside the tag and the
    // text.
    expect(news.length).toBeGreaterThan(0);
    for (const item of news)
      expect(item).toEqual({ news_type: expect.any(String), news: expect.any(String) });
  });
});
