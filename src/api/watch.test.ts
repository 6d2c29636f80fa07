/*
 * Runs the watch screen's calls against faked replies. One table checks path, fields and result
 * for accepted calls, a second what each call gives when refused, and the last cases cover a
 * catalogue without groups and a missing answer. Notifications are mocked, so the final test can
 * tell a call that reports its failure from one that stays silent.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { config } from "../net/config";
import { addNotification } from "../state/notifications/notify";
import { answerNothing, answerWith, sentOnce } from "../test/apiWire";
import { NO_ANSWER_TEXT } from "./envelopes";
import {
  addScript,
  findCatalogueScript,
  loadCatalogue,
  loadNews,
  loadWatchlist,
  rearrangeWatchlist,
  removeScript,
} from "./watch";

vi.mock("../state/notifications/notify", () => ({
  addNotification: vi.fn(),
  markRaisedBy: vi.fn(),
  putAwayErrorsOf: vi.fn(),
}));

afterEach(() => {
  vi.unstubAllGlobals();
  // The mock is shared by the whole module and keeps its calls between tests; without the reset
  // the last test's exact comparison of `mock.calls` would see earlier messages.
  vi.mocked(addNotification).mockClear();
});

const ok = (members: Record<string, unknown> = {}) => ({ error: "False", ...members });
const REFUSED = { error: "True", message: "Session expired" };
/**
 * `script_id` is a number here and a text in `SILVER`, since the server's form is kept as sent;
 * `id` is a separate number, the one `removeScript` sends.
 */
const GOLD = { id: 9, script_id: 123, symbol_display: "GOLD" };
const SILVER = { id: 10, script_id: "124", symbol_display: "SILVER" };
/**
 * Three groups but two names, with a non-list and a non-record in the middle. Group 1 must read as
 * empty and unnamed, and `SILVER` must stay in group 2, whose missing name becomes an empty text.
 */
const CATALOGUE = ok({
  data: [[GOLD, "x"], "no list", [SILVER]],
  name_array: [{ name: "MCX" }, 5],
});

describe("the watch screen's calls", () => {
  // Each row holds a title, the call, its path, the fields it must send, the server's reply and
  // the expected result. Looking up "124" passes `GOLD` and the empty group before it finds
  // `SILVER` in the last one.
  it.each<[string, () => Promise<unknown>, string, object, object, unknown]>([
    [
      "the news",
      loadNews,
      "/loadnews",
      {},
      ok({ data: [{ news_type: "Market", news: "Up", extra: 1 }, "x"] }),
      [{ news_type: "Market", news: "Up" }],
    ],
    [
      "the catalogue, every group in its place",
      loadCatalogue,
      "/load_all_scripts",
      {},
      CATALOGUE,
      [
        { name: "MCX", scripts: [GOLD] },
        { name: "", scripts: [] },
        { name: "", scripts: [SILVER] },
      ],
    ],
    [
      "a script of the catalogue",
      () => findCatalogueScript("124"),
      "/load_all_scripts",
      {},
      CATALOGUE,
      SILVER,
    ],
    [
      "a script the catalogue lacks",
      () => findCatalogueScript("999"),
      "/load_all_scripts",
      {},
      CATALOGUE,
      "missing",
    ],
    [
      "a watchlist, records whole",
      () => loadWatchlist("1"),
      "/loadwatchlist",
      { filter: "1" },
      ok({ data: [GOLD, 4] }),
      [GOLD],
    ],
    [
      "a watchlist, its shown texts as texts and every other member as sent",
      () => loadWatchlist("0"),
      "/loadwatchlist",
      { filter: "0" },
      ok({ data: [{ script_id: 7, symbol: 20, symbol_display: null, lot_size: "25", rate: [1] }] }),
      [{ script_id: 7, symbol: "20", symbol_display: "", lot_size: "25", rate: [1] }],
    ],
    ["a script added", () => addScript(GOLD, "2"), "/addscript", { script: GOLD, index: "2" }, ok(), true],
    ["a script taken out", () => removeScript(GOLD), "/removescript", { removeid: 9 }, ok(), true],
    [
      "a new order",
      () => rearrangeWatchlist([SILVER, GOLD]),
      "/rearrangewatchlist",
      { newwatch: [SILVER, GOLD] },
      ok(),
      true,
    ],
  ])(
    "%s goes to its path with its fields and reads its reply",
    async (_name, call, path, fields, reply, expected) => {
      const fetchMock = await answerWith(reply);
      expect(await call()).toEqual(expected);
      const request = sentOnce(fetchMock);
      expect(request.url).toBe(config.userApiBase + path);
      // A partial match: fields that the sending code adds to each request do not fail the row.
      expect(request.fields).toMatchObject(fields);
    },
  );

  // Loads give undefined and changes give false, so a refused load cannot be taken for an empty
  // list, nor a refused look-up for "missing".
  it.each<[string, () => Promise<unknown>, unknown]>([
    ["the news", loadNews, undefined],
    ["the catalogue", loadCatalogue, undefined],
    ["a script of the catalogue", () => findCatalogueScript("123"), undefined],
    ["a watchlist", () => loadWatchlist(0), undefined],
    ["a script added", () => addScript(GOLD, "0"), false],
    ["a script taken out", () => removeScript(GOLD), false],
    ["a new order", () => rearrangeWatchlist([GOLD]), false],
  ])("%s the server refuses reads as nothing", async (_name, call, expected) => {
    await answerWith(REFUSED);
    expect(await call()).toBe(expected);
  });

  // Both members are texts instead of lists, and each reads as an empty list. The result is `[]`,
  // not undefined, because the server did accept the call.
  it("reads a catalogue without groups as none", async () => {
    await answerWith(ok({ data: "none", name_array: "none" }));
    expect(await loadCatalogue()).toEqual([]);
  });

  // Both calls use the same path and differ in how they report: `loadCatalogue` goes out as a
  // "read" and raises no message, `findCatalogueScript` as an "action" and raises one error.
  it.each<[string, () => Promise<unknown>, unknown[][]]>([
    ["the catalogue on show, which says it itself", loadCatalogue, []],
    ["a tap's look-up of a script", () => findCatalogueScript("123"), [[NO_ANSWER_TEXT, "error"]]],
  ])("with no answer, %s reads as nothing", async (_name, call, told) => {
    await answerNothing();
    expect(await call()).toBeUndefined();
    expect(vi.mocked(addNotification).mock.calls).toEqual(told);
  });
});
