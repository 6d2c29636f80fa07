/*
 * Checks how an account event is judged from its name, payload and client alone, then how a fresh
 * AccountEvents holds what was heard and tells its subscribers.
 */
import { describe, expect, it } from "vitest";
import { accountEventEffect } from "./accountEventEffect";
import { AccountEvents } from "./accountEvents";

describe("accountEventEffect", () => {
  // The rows mix number and text ids because the two must match either way round; a payload that
  // is no record, or a null client, yields "none" before any id is compared.
  it.each([
    ["data_sync", { id: 101 }, "101", "reload"],
    ["data_sync", { id: "101" }, 101, "reload"],
    ["data_sync", { id: 102 }, "101", "none"],
    ["data_sync", { id: 101 }, null, "none"],
    ["data_sync", null, "101", "none"],
    ["data_sync", "101", "101", "none"],
    ["tradeupdateN", { id: 101, type: "L" }, "101", "liquidated"],
    ["tradeupdateN", { id: "101", type: "P" }, 101, "filled"],
    ["tradeupdateN", { id: 101, type: "X" }, "101", "none"],
    ["tradeupdateN", { id: 101 }, "101", "none"],
    ["tradeupdateN", { id: 7, type: "L" }, "101", "none"],
    ["trade1001", { id: 101 }, "101", "none"],
  ])("%s %j for client %j: %s", (event, payload, clientId, effect) => {
    expect(accountEventEffect(event, payload, clientId)).toBe(effect);
  });
});

describe("AccountEvents", () => {
  it("counts changes, keeps a liquidation until it is put away, and forgets it at sign-out", () => {
    const events = new AccountEvents();
    let told = 0;
    events.subscribe(() => told++);
    events.changed();
    events.changed();
    expect(events.changes()).toBe(2);
    events.liquidated(1000);
    expect(events.liquidation()).toEqual({ at: 1000 });
    events.putAwayLiquidation();
    expect(events.liquidation()).toBeUndefined();
    events.liquidated(2000);
    events.clear();
    expect(events.liquidation()).toBeUndefined();
    // Two changes, two liquidations, one putting away and one clear make six calls of the
    // listener.
    expect(told).toBe(6);
  });
});
