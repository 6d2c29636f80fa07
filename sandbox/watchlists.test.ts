/*
 * Drives the sandbox's watchlist and catalogue endpoints as a signed-in client and checks the
 * replies together with what a later load returns. Changes go in through the user API or the
 * control interface, and the list is then loaded again, so the stored state is judged and not only
 * the answer. The tests share one fixture, and several lean on the starter lists, where lists 0
 * and 1 hold entries and list 2 is empty.
 */
import { describe, expect, it } from "vitest";
import type { ScriptRecord } from "./market.ts";
import { learnerSandbox } from "./test/harness.ts";
import type { WatchEntry } from "./watchlists.ts";

const fixture = learnerSandbox();

async function watchlist(filter: number | string): Promise<WatchEntry[]> {
  const reply = await fixture.sb.postUser("/loadwatchlist", { filter }, fixture.session);
  // The flag is the text "False", not a boolean. Checking it here makes a refused load fail at
  // once instead of handing missing data to the caller.
  expect(reply.error).toBe("False");
  return reply.data as WatchEntry[];
}

describe("the catalogue", () => {
  it("lists named groups of scripts across the app's segments", async () => {
    const reply = await fixture.sb.postUser("/load_all_scripts", {}, fixture.session);
    const groups = reply.data as ScriptRecord[][];
    const names = reply.name_array as { name: string }[];
    expect(names).toHaveLength(groups.length);
    const scripts = groups.flat();
    expect(scripts.length).toBeGreaterThanOrEqual(24);
    // Comparing sets demands all four segments and no fifth, however many scripts each one has.
    expect(new Set(scripts.map((script) => script.script_type))).toEqual(
      new Set(["mcx", "fo", "fut", "forex"]),
    );
    for (const script of scripts) {
      expect(script).toMatchObject({
        script_id: expect.any(Number),
        symbol: expect.any(String),
        symbol_display: expect.any(String),
        lot_size: expect.any(Number),
        expiry_date: expect.stringMatching(/^\d{4}-\d\d-\d\d$/),
      });
      // The key itself must be absent on the other three types; a null rate would fail here.
      expect("dollor_rate" in script).toBe(script.script_type === "forex");
    }
  });
});

describe("three watchlists", () => {
  it("loads a watchlist by index as a number or as text, each entry with its own id", async () => {
    const byNumber = await watchlist(1);
    expect(await watchlist("1")).toEqual(byNumber);
    expect(byNumber.length).toBeGreaterThan(0);
    const first = await watchlist(0);
    const third = await watchlist(2);
    // The next test expects list 2 to hold nothing but the script it adds, so the starter data
    // must leave it empty.
    expect(third).toEqual([]);
    const ids = [...first, ...byNumber].map((entry) => entry.id);
    // Ids must differ across lists too, because removal names an entry by id alone, without a list
    // index.
    expect(new Set(ids).size).toBe(ids.length);
    expect(first[0]).toMatchObject({
      id: expect.any(String),
      script_id: expect.any(Number),
      script_name: expect.any(String),
    });
  });

  it("adds a catalogue script to the named watchlist, once", async () => {
    const catalogue = (await fixture.sb.postUser("/load_all_scripts", {}, fixture.session))
      .data as ScriptRecord[][];
    const script = catalogue.flat().find((entry) => entry.symbol_display === "LT");
    const added = await fixture.sb.postUser("/addscript", { script, index: "2" }, fixture.session);
    expect(added).toMatchObject({ error: "False", message: "LT Added To Watchlist" });
    expect((await watchlist(2)).map((entry) => entry.script_id)).toEqual([script?.script_id]);
    // `add` compares script ids, not entry ids, so a second entry for the same script is refused
    // although it would have had a fresh id.
    expect(await fixture.sb.postUser("/addscript", { script, index: "2" }, fixture.session)).toEqual({
      error: "True",
      message: "LT is already in this watchlist",
    });
    expect(await watchlist(2)).toHaveLength(1);
  });

  it("removes an entry by its id, leaving the other watchlists alone", async () => {
    const [first, ...rest] = await watchlist(0);
    const second = await watchlist(1);
    const reply = await fixture.sb.postUser("/removescript", { removeid: first?.id }, fixture.session);
    expect(reply).toMatchObject({ error: "False" });
    expect(await watchlist(0)).toEqual(rest);
    expect(await watchlist(1)).toEqual(second);
    // The id went with its entry, so a second removal finds it in none of the client's three lists
    // and is refused.
    expect((await fixture.sb.postUser("/removescript", { removeid: first?.id }, fixture.session)).error).toBe(
      "True",
    );
  });

  it("rearranges a watchlist to the order of the entries sent back whole", async () => {
    // Moves the first entry to third place: a starter list beginning 1001, 1005, 2001 comes back
    // beginning 1005, 2001, 1001, with the tail unchanged.
    const [a, b, c, ...rest] = await watchlist(0);
    const reply = await fixture.sb.postUser(
      "/rearrangewatchlist",
      { newwatch: [b, c, a, ...rest] },
      fixture.session,
    );
    expect(reply).toMatchObject({ error: "False" });
    expect(await watchlist(0)).toEqual([b, c, a, ...rest]);
  });

  it("refuses to mix watchlists in one new order", async () => {
    const [a] = await watchlist(0);
    const [b] = await watchlist(1);
    // `rearrange` picks the list from the first id, here list 0, and then looks up the others in
    // that list only, so the entry from list 1 is what gets the order refused.
    const reply = await fixture.sb.postUser("/rearrangewatchlist", { newwatch: [a, b] }, fixture.session);
    expect(reply).toEqual({ error: "True", message: "The scripts are not all in one watchlist" });
  });

  it("keeps each client's watchlists apart", async () => {
    const other = await fixture.sb.login("bullrider", "bullrider123", "BULLDESK");
    const [theirs] = (await fixture.sb.postUser("/loadwatchlist", { filter: 0 }, other)).data as WatchEntry[];
    // One counter numbers the entries of all clients, so this id cannot match an entry of the
    // learner's by chance; the refusal shows that the search stays within the caller's own lists.
    expect(
      await fixture.sb.postUser("/removescript", { removeid: theirs?.id }, fixture.session),
    ).toMatchObject({
      error: "True",
    });
    expect((await fixture.sb.postUser("/loadwatchlist", { filter: 0 }, other)).data).toContainEqual(theirs);
  });

  it("takes a watchlist set through the control interface, repeats included", async () => {
    await fixture.sb.control("/watchlist", { username: "learner", index: 2, script_ids: [1001, 1001, 4003] });
    // `replace` makes an entry for each id given and has no duplicate check, unlike `add`, so 1001
    // stays twice, as two entries.
    expect((await watchlist(2)).map((entry) => entry.script_id)).toEqual([1001, 1001, 4003]);
  });
});

describe("a synthetic catalogue for load tests", () => {
  const prices = async (id: number) => {
    const { LTP, Bid, Ask } = await fixture.sb.quote(id);
    return { LTP, Bid, Ask };
  };
  const catalogue = async () =>
    ((await fixture.sb.postUser("/load_all_scripts", {}, fixture.session)).data as ScriptRecord[][]).flat();

  it("puts N made-up scripts in place of the catalogue, the same for the same seed, until a reset", async () => {
    const first = await fixture.sb.control("/catalogue", { scripts: 300, seed: 7 });
    const ids = first.script_ids as number[];
    expect(new Set(ids).size).toBe(300);
    const scripts = await catalogue();
    expect(scripts.map((script) => script.script_id)).toEqual(ids);
    const quote = await prices(ids[299] as number);

    const again = await fixture.sb.control("/catalogue", { scripts: 300, seed: 7 });
    expect(again.script_ids).toEqual(ids);
    expect(await catalogue()).toEqual(scripts);
    expect(await prices(ids[299] as number)).toEqual(quote);
    await fixture.sb.control("/catalogue", { scripts: 300, seed: 8 });
    // An unknown id has no quote, and `prices` would throw on taking it apart, so this also needs
    // seed 8 to bring back the last id with other prices.
    expect(await prices(ids[299] as number)).not.toEqual(quote);

    // 300 entries go well past the 100 that `add` allows; `replace` does not apply that limit,
    // which lets a load test fill a long list.
    const entries = await fixture.sb.control("/watchlist", {
      username: "learner",
      index: 0,
      script_ids: ids,
    });
    expect(entries.ok).toBe(true);

    // The reset must do both halves: bring back the usual catalogue, where 1001 has a price, and
    // drop the made-up ids.
    await fixture.sb.control("/reset");
    expect((await fixture.sb.quote(1001)).LTP).toBeGreaterThan(0);
    expect(await fixture.sb.quote(ids[0] as number)).toBeUndefined();
  });

  // In turn: no count, a count below the range, one above it, a fraction, and a good count with a
  // seed that is not a number.
  it.each([{}, { scripts: 0 }, { scripts: 5001 }, { scripts: 2.5 }, { scripts: 10, seed: "x" }])(
    "refuses %j",
    async (body) => {
      expect(await fixture.sb.control("/catalogue", body)).toMatchObject({ ok: false });
    },
  );
});
