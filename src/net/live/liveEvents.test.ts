/*
 * Pins the wire names of the live events and the reading of session-ended payloads, malformed ones
 * included.
 */
import { describe, expect, it } from "vitest";
import * as LiveEvent from "./liveEvents";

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
  it.each([
    [
      { id: 101, message: "Token expired" },
      { id: 101, message: "Token expired" },
    ],
    [{ id: null }, { id: undefined, message: "" }],
    ["junk", { id: undefined, message: "" }],
    [{ message: 5 }, { id: undefined, message: "5" }],
  ])("a session-ended notice %j reads as %j", (payload, notice) => {
    // A null id reads as undefined, a payload that is no record gives an empty notice, and a
    // number in `message` becomes its text, 5 giving "5".
    expect(LiveEvent.readSessionEnded(payload)).toEqual(notice);
  });
});
