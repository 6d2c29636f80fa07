import { describe, expect, it } from "vitest";
import { LiveEvent, readAccountNotice, readQuotePayload, readSessionEnded } from "./liveEvents";

describe("LiveEvent", () => {
  it.each([
    [LiveEvent.trade(1001), "trade1001"],
    [LiveEvent.trade("7"), "trade7"],
    [LiveEvent.bidAsk(1001), "bidask1001"],
    [LiveEvent.giveRate, "giverate"],
    [LiveEvent.login, "login"],
    [LiveEvent.dataSync, "data_sync"],
    [LiveEvent.tradeUpdate, "tradeupdateN"],
    [LiveEvent.logout, "logout"],
  ])("%s is said as %s", (name, wire) => {
    expect(name).toBe(wire);
  });
});

describe("payload readers", () => {
  it.each([null, "101", 42, undefined])("a payload of %j is no quote and no account notice", (payload) => {
    expect(readQuotePayload(payload)).toBeUndefined();
    expect(readAccountNotice(payload)).toBeUndefined();
  });

  it("reads an account notice's client and kind, nothing else", () => {
    expect(readAccountNotice({ id: "101", type: "L", extra: 1 })).toEqual({ id: "101", type: "L" });
  });

  it.each([
    [
      { id: 101, message: "Token expired" },
      { id: 101, message: "Token expired" },
    ],
    [{ id: null }, { id: undefined, message: "" }],
    ["junk", { id: undefined, message: "" }],
    [{ message: 5 }, { id: undefined, message: "5" }],
  ])("a session-ended notice %j reads as %j", (payload, notice) => {
    expect(readSessionEnded(payload)).toEqual(notice);
  });
});
