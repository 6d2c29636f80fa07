/*
 * Pins down how each stored value is written as text, read back, defaulted when unreadable and
 * removed at sign-out. The first two groups go through the activity key to see which entries and
 * outcomes survive reading; the third runs a table of keys through the shared read and write
 * functions; the last checks the clear. Most tests build a fresh store from raw texts, so
 * malformed content can be placed there without passing through a key's own writer.
 */
import { describe, expect, it, vi } from "vitest";
import type { OrderIntent } from "./activity/entries";
import { LocalStore } from "./LocalStore";
import { everyStoreKey, RECORD_KEYS } from "./recordKeys";
import {
  type AnyStoreKey,
  clearAtSignOut,
  forgetStored,
  readStored,
  SECRET_STORE_KEYS,
  STORE_KEYS,
  storedPair,
  writeStored,
} from "./storeKeys";

const buy: OrderIntent = {
  kind: "market",
  side: "0",
  scriptId: "2101",
  symbol: "RELIANCE",
  size: "1",
  sizeMode: "lots",
  units: 500,
  price: "2920",
  priceKind: "ask",
};

/** One entry as the day's activity reads it back from the store. */
function readEntry(value: unknown) {
  // The value travels as the only entry of a readable day, so undefined here means that the entry
  // itself was dropped. The optional chaining covers a day that does not read at all.
  return RECORD_KEYS.activity.read(JSON.stringify({ client: "101", entries: [value] }))?.entries[0];
}

function storeWith(values: Record<string, string>): LocalStore {
  const store = new LocalStore();
  // Texts go in exactly as given, which is how the tests below plant broken JSON and wrong types.
  for (const [key, value] of Object.entries(values)) store.setItem(key, value);
  return store;
}

describe("readEntry", () => {
  const stored = { ...buy, id: "a-1", at: 1_000, outcome: { kind: "filled", message: "ok" } };

  it("reads back what was stored", () => {
    expect(readEntry(JSON.parse(JSON.stringify(stored)))).toEqual(stored);
  });

  it.each([
    ["no object", "entry"],
    ["an unknown kind", { ...stored, kind: "swap" }],
    ["an unknown outcome", { ...stored, outcome: { kind: "lost" } }],
    ["no time", { ...stored, at: "yesterday" }],
    ["no id", { ...stored, id: 7 }],
  ])("drops %s", (_name, value) => {
    // One bad required member costs the whole entry: its kind, its outcome's kind, a time that is
    // a number, or an id that is text.
    expect(readEntry(value)).toBeUndefined();
  });

  it.each([
    ["kind", "pending"],
    ["kind", "squareOffAll"],
    ["kind", "modify"],
    ["side", "1"],
    ["sizeMode", "quantity"],
    ["priceKind", "bid"],
    ["priceKind", "limit"],
    ["outcome", { kind: "filled", message: "ok", matchedBy: "script and time" }],
  ])("reads back an entry whose %s is %o", (member, value) => {
    // One member is replaced at a time, so a reader that forgot an accepted value fails on the row
    // that names it.
    expect(readEntry({ ...stored, [member]: value })).toEqual({ ...stored, [member]: value });
  });

  it("drops members of the wrong kind but keeps the entry", () => {
    // Each value here has the wrong type for its member: side is a text such as "0", units a
    // number, and record an object but not an array. These members are optional, so losing them
    // does not cost the entry.
    expect(readEntry({ ...stored, side: 0, units: "500", record: [1] })).toMatchObject({
      side: undefined,
      units: undefined,
      record: undefined,
      symbol: "RELIANCE",
    });
  });
});

describe("a stored entry's outcome", () => {
  // Carries no order members such as side or size, so these rows also show that an entry reads
  // without them.
  const entry = { kind: "close", id: "b-2", at: 5, key: "k-1", settledAt: 9 };

  it.each([
    [
      "a refusal's reason given as a number",
      { kind: "refused", reason: 42 },
      { kind: "refused", reason: "42" },
    ],
    ["a refusal without a reason", { kind: "refused" }, { kind: "refused", reason: "" }],
    ["an unknown one, members and all", { kind: "unknown", message: "x" }, { kind: "unknown" }],
    ["a sent one, members and all", { kind: "sent", message: "x" }, { kind: "sent" }],
    ["one not found, members and all", { kind: "notFound", message: "x" }, { kind: "notFound" }],
    [
      "a fill's booking, its lines of text only",
      { kind: "filled", message: "done", booking: ["Booked 1", 2, "Booked 3"], excess: "2 lots" },
      { kind: "filled", message: "done", booking: ["Booked 1", "Booked 3"], excess: "2 lots" },
    ],
    [
      "a placement with a fill's members, which it never has",
      { kind: "placed", message: 7, booking: ["Booked 1"], excess: "2", matchedBy: "order number" },
      { kind: "placed", message: "7", matchedBy: "order number" },
    ],
    [
      "a fill matched in no known way, its booking empty",
      { kind: "filled", matchedBy: "luck", booking: [] },
      { kind: "filled", message: "" },
    ],
  ])("reads %s", (_name, outcome, read) => {
    // The strict comparison tells an absent member from one set to undefined, so a dropped member
    // must be gone altogether. The placement, for example, turns message 7 into "7", keeps
    // matchedBy, and loses booking and excess.
    expect(readEntry({ ...entry, outcome })).toStrictEqual({ ...entry, outcome: read });
  });

  it("keeps the optional members it was given, and a record whole", () => {
    // The array inside the nested object shows that a record is kept to its full depth, unlike an
    // outcome, whose members are picked one by one.
    const record = { script_id: "7", nested: { deep: [1] } };
    expect(readEntry({ ...entry, outcome: { kind: "sent" }, record })).toMatchObject({
      key: "k-1",
      settledAt: 9,
      record,
    });
  });
});

describe("the store's keys", () => {
  // The id is a number on purpose: records come back with their types unchanged, so 7 must not
  // turn into "7".
  const ticket = { script_id: 7, symbol: "GOLD" };
  const journalEntry = { key: "k", kind: "withdraw", words: "Withdrawal request of 5", at: 3, state: "sent" };
  const activity = {
    client: "101",
    entries: [{ id: "a", at: 1, kind: "cancel", outcome: { kind: "sent" } }],
  };
  const prefill = { script_id: "7", side: "1", size: "2", mode: "pending", price: "10", reason: "Too low" };

  // Each key: a value written and read back, its default, and stored texts that fall to that default.
  const cases: [AnyStoreKey, unknown, unknown, string[]][] = [
    [STORE_KEYS.isLoggedIn, true, false, ["1", "TRUE", " true", ""]],
    [STORE_KEYS.token, "jwt-1", null, []],
    [STORE_KEYS.clientDetails, { id: 101, username: "asha" }, undefined, ["[1]", "null", "7", "{"]],
    [STORE_KEYS.notificationHistory, [{ id: 1 }], [], ['{"id":1}', "{"]],
    [STORE_KEYS.ticket, ticket, undefined, ["[]", '"buysell"', "not json"]],
    [STORE_KEYS.modification, ticket, undefined, ["null", "{"]],
    [
      RECORD_KEYS.prefill,
      prefill,
      undefined,
      ['{"script_id":"7","side":"2","size":"2"}', '{"side":"1","size":"2"}'],
    ],
    [STORE_KEYS.watch, [ticket], [], ["{}", "3", "{"]],
    [STORE_KEYS.tabList(2, "101"), [ticket], undefined, ["{}", "{"]],
    [STORE_KEYS.tabName(3), "Metals", null, []],
    [STORE_KEYS.currentWatch, "2", null, []],
    [
      RECORD_KEYS.activity,
      activity,
      undefined,
      ['{"client":101,"entries":[]}', '{"client":"101"}', "[]", "{"],
    ],
    [RECORD_KEYS.journal("101"), [journalEntry], [], ["{}", '"x"', "{"]],
  ];

  // Puts the key's name first, because the title's %s takes the first item of each row.
  const named = cases.map(([key, ...rest]) => [key.name, key, ...rest] as const);

  it.each(named)("%s reads back what it was given", (_name, key, value) => {
    const store = new LocalStore();
    // The table mixes keys whose values have different types, so the compiler cannot pair this key
    // with its value; the cast sets that check aside.
    writeStored(store, key, value as never);
    expect(readStored(store, key)).toEqual(value);
  });

  it.each(cases)(
    "%# %o reads its default when nothing or something unreadable is stored",
    (key, _v, fallback, bad) => {
      // An empty store covers the missing key. Keys with no bad texts listed, such as the token,
      // are checked for that case alone.
      expect(readStored(new LocalStore(), key)).toEqual(fallback);
      // Each bad text gets a store of its own. For the signed-in flag, "1", "TRUE" and " true" all
      // read as false, so only the exact text "true" signs a client in at start.
      for (const text of bad) expect(readStored(storeWith({ [key.name]: text }), key)).toEqual(fallback);
    },
  );

  it("drops the items of a list that are none, keeping the rest", () => {
    const store = storeWith({
      watch: JSON.stringify([ticket, 5, null, [ticket], ticket]),
      "intents:101": JSON.stringify([
        journalEntry,
        { ...journalEntry, state: "done" },
        { ...journalEntry, at: "3" },
      ]),
    });
    // Of the five items, the number, the null and the nested array go. Both tickets stay in order,
    // so equal items are not merged.
    expect(readStored(store, STORE_KEYS.watch)).toEqual([ticket, ticket]);
    // The second entry goes for a state that is not known, the third for a time given as text.
    expect(readStored(store, RECORD_KEYS.journal("101"))).toEqual([journalEntry]);
  });

  it("reads back a journal entry whose answer never came", () => {
    // Unlike "done" above, "unknown" is an accepted state, so an entry left without an answer is
    // not lost on reading.
    const unknown = { ...journalEntry, state: "unknown" };
    const store = storeWith({ "intents:101": JSON.stringify([unknown]) });
    expect(readStored(store, RECORD_KEYS.journal("101"))).toEqual([unknown]);
  });

  it("reads a prefill's loose members to their defaults", () => {
    const store = storeWith({
      buysell_prefill: JSON.stringify({ script_id: 7, side: "0", size: "1", mode: "x", price: 5 }),
    });
    // Mode "x" falls to "market", while the numeric price and the missing reason fall to empty
    // text. The script id keeps its number, which ticketPrefill later compares loosely and turns
    // into text. A bad side or a missing script id is not repaired this way: the table above shows
    // that either voids the whole prefill.
    expect(readStored(store, RECORD_KEYS.prefill)).toEqual({
      script_id: 7,
      side: "0",
      size: "1",
      mode: "market",
      price: "",
      reason: "",
    });
  });

  it.each([
    ["the signed-in flag set", STORE_KEYS.isLoggedIn, true, "true"],
    ["the signed-in flag cleared", STORE_KEYS.isLoggedIn, false, "false"],
    ["a text", STORE_KEYS.currentWatch, "2", "2"],
    ["a record", STORE_KEYS.ticket, { script_id: 7 }, '{"script_id":7}'],
  ] as const)("stores %s as the text the README names", (_name, key, value, written) => {
    const store = new LocalStore();
    writeStored(store, key as AnyStoreKey, value as never);
    // Texts and the flag are stored bare, with no JSON quotes round them; a record is stored as
    // compact JSON.
    expect(store.getItem(key.name)).toBe(written);
    // Sign-in saves its credentials as pairs through setAll and not through writeStored, so both
    // ways must give the same name and text, or a key would read differently depending on how it
    // was saved.
    expect(storedPair(key as AnyStoreKey, value as never)).toEqual([key.name, written]);
  });

  it("forgets one key, and only it", () => {
    const store = storeWith({ CURRENTWATCH: "2", WATCHNAME2: "Metals" });
    forgetStored(store, STORE_KEYS.currentWatch);
    // The second key is checked too, so a removal that cleared the whole store would fail here.
    expect([store.getItem("CURRENTWATCH"), store.getItem("WATCHNAME2")]).toEqual([null, "Metals"]);
  });

  it("names each client's keys by the client and each tab's by the tab", () => {
    // A tab's list carries both the tab and the client in its name, so two clients on one device
    // do not share it; a tab's name carries the tab alone.
    expect(
      [STORE_KEYS.tabList(1, "101"), RECORD_KEYS.journal("101"), STORE_KEYS.tabName(2)].map(
        (key) => key.name,
      ),
    ).toEqual(["lastwatch1:101", "intents:101", "WATCHNAME2"]);
  });

  it("is a table of distinct keys, the access token the only secret", () => {
    const names = everyStoreKey().map((key) => key.name);
    // A set merges equal names, so a smaller size means that two keys would overwrite each other
    // in the store.
    expect(new Set(names).size).toBe(names.length);
    // Keys made per client appear in the table under a pattern name, with a placeholder where the
    // real id goes.
    expect(names).toContain("intents:<client>");
    expect(SECRET_STORE_KEYS).toEqual(["token"]);
  });
});

describe("the clear of a sign-out", () => {
  it("leaves exactly the keys that survive it, and none of another build", () => {
    const store = new LocalStore();
    // Every key gets a text containing its own name, so a value written back under the wrong key
    // would be noticed.
    for (const key of everyStoreKey()) store.setItem(key.name, `${key.name}'s value`);
    // These two names are added beside the table's own, so a clear that only removed the listed
    // names one by one would leave something behind.
    store.setItem("lastwatch1:101", "[]");
    store.setItem("an earlier build's key", "1");
    clearAtSignOut(store);
    for (const key of everyStoreKey()) {
      // The second argument names the key in the failure message, since one loop checks them all.
      expect(store.getItem(key.name), key.name).toBe(key.survivesSignOut ? `${key.name}'s value` : null);
    }
    expect(store.getItem("lastwatch1:101")).toBeNull();
    expect(store.getItem("an earlier build's key")).toBeNull();
  });

  it("writes back a key that survives it as it was", () => {
    // A copy with the flag switched on, because no key in the real table survives; the shared key
    // object itself stays unchanged.
    const kept = { ...STORE_KEYS.currentWatch, survivesSignOut: true };
    const store = storeWith({ CURRENTWATCH: "3", WATCHNAME3: "Metals", token: "jwt" });
    // The list passed here takes the place of the full table, so only the copied key is written
    // back: "3" returns, and the other two read as null.
    clearAtSignOut(store, [kept, STORE_KEYS.tabName(3), STORE_KEYS.token]);
    expect([store.getItem("CURRENTWATCH"), store.getItem("WATCHNAME3"), store.getItem("token")]).toEqual([
      "3",
      null,
      null,
    ]);
  });

  it("writes nothing back for a key that survives it but held nothing", () => {
    const kept = { ...STORE_KEYS.currentWatch, survivesSignOut: true };
    const store = storeWith({ WATCHNAME3: "Metals" });
    // Set up after the store is filled, so the writes of storeWith are not counted and a single
    // write-back would fail the test.
    const written = vi.spyOn(store, "setItem");
    clearAtSignOut(store, [kept, STORE_KEYS.tabName(3)]);
    expect(written).not.toHaveBeenCalled();
    expect([store.getItem("CURRENTWATCH"), store.getItem("WATCHNAME3")]).toEqual([null, null]);
  });

  it("keeps nothing today: every key, the client's and the device's, goes", () => {
    // Marking a key to survive sign-out makes this fail, so such a change has to be made here as
    // well.
    expect(everyStoreKey().filter((key) => key.survivesSignOut)).toEqual([]);
    // Comparing sets ignores how often each owner occurs: both must appear, and a third kind would
    // fail.
    expect(new Set(everyStoreKey().map((key) => key.owner))).toEqual(new Set(["device", "client"]));
  });
});
