import { afterEach, describe, expect, it, vi } from "vitest";
import { newIntentKey } from "../lib/intentKey";
import { config } from "../net/config";
import { answerWith, sentOnce } from "../test/apiWire";
import { deleteAccount, loadProfile } from "./account";

vi.mock("../net/config", async (importOriginal) => ({
  ...(await importOriginal<typeof import("../net/config")>()),
  IDEMPOTENCY_KEYS: true,
}));
vi.mock("../state/notifications/notify", () => ({
  addNotification: vi.fn(),
  markRaisedBy: vi.fn(),
  putAwayErrorsOf: vi.fn(),
}));

afterEach(() => vi.unstubAllGlobals());

describe("the client's details", () => {
  it("reads each section's lines, a picture only from a web address", async () => {
    const fetchMock = await answerWith({
      error: "False",
      newdata: [
        {
          name: "Profile",
          items: [
            { icon: "https://example.test/a.png", name: "Name", value: "Ann" },
            { icon: "javascript:alert(1)", name: "Mobile", value: 98 },
            "no line",
          ],
        },
        { name: "Empty", items: "none" },
      ],
    });
    expect(await loadProfile()).toEqual([
      {
        name: "Profile",
        items: [
          { icon: "https://example.test/a.png", name: "Name", value: "Ann" },
          { icon: "", name: "Mobile", value: "98" },
        ],
      },
      { name: "Empty", items: [] },
    ]);
    expect(sentOnce(fetchMock).url).toBe(`${config.userApiBase}/load_profile_v2`);
  });

  it.each([
    ["a refusal", { error: "True", message: "Session expired" }],
    ["a reply without sections", { error: "False", newdata: "none" }],
  ])("reads %s as no sections at worst", async (_name, reply) => {
    await answerWith(reply);
    const sections = await loadProfile();
    expect(sections ?? []).toEqual([]);
  });
});

describe("the end of the account", () => {
  it.each<[string, object, unknown]>([
    ["taken", { error: "False", message: "Deleted" }, { status: "replied", reply: { message: "Deleted" } }],
    [
      "refused",
      { error: "True", message: "Open positions" },
      { status: "refused", message: "Open positions" },
    ],
    ["answered with no record", [], { status: "unanswered" }],
  ])(
    "sends the intent's key once and reads a request %s as the screen needs it",
    async (_name, reply, outcome) => {
      const fetchMock = await answerWith(reply);
      const key = newIntentKey();
      expect(await deleteAccount(key)).toEqual(outcome);
      const request = sentOnce(fetchMock);
      expect(request.url).toBe(`${config.userApiBase}/delete_account`);
      expect(request.key).toBe(key);
    },
  );
});
