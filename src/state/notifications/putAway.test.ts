/*
 * Checks that an action's success clears the errors and warnings raised under its name and leaves
 * the other toasts in place. Each test starts from a fresh centre, ties toasts to an action
 * through the id `addNotification` returns, and then compares the messages left, newest first.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { hydratedStore } from "../../test/fakes";
import { LocalStore } from "../LocalStore";
import { NotificationCenter } from "./NotificationCenter";

let center: NotificationCenter;

beforeEach(async () => {
  const store = new LocalStore();
  await hydratedStore(store);
  center = new NotificationCenter({ store, playSound: () => {} });
});

const messages = () => center.notifications().map((toast) => toast.message);

describe("putting away the errors of an action that succeeded", () => {
  it.each([
    ["its refusal and warning go", "/create_withdraw", ["success", "other refusal", "unnamed error"]],
    [
      "another action's stay",
      "/userlogin",
      ["success", "other refusal", "no answer", "refusal", "unnamed error"],
    ],
  ])("%s", (_case, action, left) => {
    // Never marked with an action, so neither row's success matches it; as the oldest toast it
    // comes last in both expected lists.
    center.addNotification("unnamed error", "error");
    center.markRaisedBy(center.addNotification("refusal", "error"), "/create_withdraw");
    center.markRaisedBy(center.addNotification("no answer", "warning", 6000), "/create_withdraw");
    center.markRaisedBy(center.addNotification("other refusal", "error"), "/wallet");
    center.addNotification("success", "success");
    center.putAwayErrorsOf(action);
    expect(messages()).toEqual(left);
  });

  it("leaves a later error of the same action, raised after the success, on show", () => {
    center.markRaisedBy(center.addNotification("first refusal", "error"), "/create_withdraw");
    // Putting away acts on the toasts raised so far and leaves no lasting rule behind, so the same
    // action's next refusal shows.
    center.putAwayErrorsOf("/create_withdraw");
    center.markRaisedBy(center.addNotification("second refusal", "error"), "/create_withdraw");
    expect(messages()).toEqual(["second refusal"]);
  });
});
