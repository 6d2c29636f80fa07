/*
 * Drives `requestSignIn` against a faked reply and checks both directions: the address and fields
 * sent, and the record read back. The cases cover a full reply, missing members and members of the
 * wrong kind, then a refusal. Each test sets its reply with `answerWith` before making the call,
 * and the globals are restored afterwards.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { config } from "../net/config";
import { answerWith, sentOnce } from "../test/apiWire";
import { requestSignIn } from "./signIn";

// Vitest hoists `vi.mock` above the imports, so modules loaded for this test get these silent
// functions in place of the real notification code.
vi.mock("../state/notifications/notify", () => ({
  addNotification: vi.fn(),
  markRaisedBy: vi.fn(),
  putAwayErrorsOf: vi.fn(),
}));

afterEach(() => vi.unstubAllGlobals());

describe("the sign-in", () => {
  it.each<[string, object, object, unknown]>([
    [
      "the credentials and the client's record as it came",
      { un: "ann", pw: "pw1", sr: "ALPHATRD", ip: "1.2.3.4" },
      { error: "False", jwt: "j", sv: "ALPHATRD", users_id: 15, users: { id: 15 }, extra: 1 },
      { jwt: "j", sv: "ALPHATRD", users_id: "15", users: { id: 15 } },
    ],
    [
      "no client's record as null",
      { un: "ann", pw: "pw1", sr: "ALPHATRD", ip: "" },
      { error: "False", jwt: "j" },
      { jwt: "j", sv: "", users_id: "", users: null },
    ],
    [
      "members of no text's kind as empty texts, a null record as null",
      { un: "ann", pw: "pw1", sr: "ALPHATRD", ip: "" },
      { error: "False", jwt: { t: 1 }, sv: ["ALPHATRD"], users_id: true, users: null },
      { jwt: "", sv: "", users_id: "", users: null },
    ],
  ])("sends its fields and reads %s", async (_name, fields, reply, expected) => {
    const fetchMock = await answerWith(reply);
    // The row's fields are spread last and win over the defaults: the first row's `ip` replaces
    // the empty one. `toEqual` tells null from undefined, so a missing `users` has to come back as
    // null.
    expect(await requestSignIn({ un: "ann", pw: "pw1", sr: "ALPHATRD", ip: "", ...fields })).toEqual(
      expected,
    );
    const request = sentOnce(fetchMock);
    expect(request.url).toBe(`${config.userApiBase}/userlogin`);
    // `toMatchObject` lets the request carry further fields beside those of the row.
    expect(request.fields).toMatchObject(fields);
  });

  it("reads a refusal as nothing", async () => {
    await answerWith({ error: "True", message: "Wrong password" });
    expect(await requestSignIn({ un: "ann", pw: "x", sr: "ALPHATRD", ip: "" })).toBeUndefined();
  });
});
