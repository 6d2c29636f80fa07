/*
 * Drives confirmAndSend with a mocked question and a canned outcome, and compares the order in
 * which its callbacks ran. The run helper supplies every optional step, so a name absent from the
 * recorded list means that confirmAndSend skipped that step, not that none was given.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import type { CallOutcome } from "../api/envelopes";
import { askToConfirm } from "./confirm";
import { confirmAndSend } from "./confirmAndSend";

vi.mock("./confirm", () => ({ askToConfirm: vi.fn() }));

// Reset rather than cleared, so the answer set by one case goes along with its recorded calls.
beforeEach(() => vi.mocked(askToConfirm).mockReset());

/** Runs the helper with every step recorded, in the order the steps ran. */
async function run(outcome: CallOutcome, answer = true, ask = true) {
  vi.mocked(askToConfirm).mockResolvedValue(answer);
  const steps: string[] = [];
  const send = vi.fn(async () => {
    steps.push("send");
    return outcome;
  });
  const ended = await confirmAndSend({
    ask: ask ? { title: "Confirm", text: "Sure?" } : undefined,
    send,
    // The void operator drops the new length that push returns, leaving the callback without a
    // result.
    replied: async (reply) => void steps.push(`replied ${String(reply.message)}`),
    refused: (message) => void steps.push(`refused ${message}`),
    unanswered: () => void steps.push("unanswered"),
    after: async () => void steps.push("after"),
  });
  return { steps, send, ended };
}

describe("confirmAndSend", () => {
  // Refused and stale return before after runs; replied and unanswered break out of the switch and
  // reach it.
  it.each<[string, CallOutcome, string[]]>([
    [
      "an accepting answer",
      { status: "replied", reply: { message: "Done" } },
      ["send", "replied Done", "after"],
    ],
    ["a refusal", { status: "refused", message: "Busy" }, ["send", "refused Busy"]],
    ["no answer", { status: "unanswered" }, ["send", "unanswered", "after"]],
    ["an answer for a client since gone", { status: "stale" }, ["send"]],
  ])("after %s, sends once and runs only the steps that hold", async (_name, outcome, expected) => {
    const { steps, send, ended } = await run(outcome);
    expect(askToConfirm).toHaveBeenCalledWith("Confirm", "Sure?");
    expect(send).toHaveBeenCalledTimes(1);
    expect(steps).toEqual(expected);
    expect(ended).toEqual(outcome);
  });

  it("declining sends nothing and does nothing more", async () => {
    const { steps, ended } = await run({ status: "unanswered" }, false);
    expect(steps).toEqual([]);
    expect(ended).toEqual({ status: "declined" });
  });

  it("without a question, sends at once", async () => {
    // The answer is set to false, yet the request still goes: with ask undefined the answer is
    // never consulted.
    const { steps } = await run({ status: "unanswered" }, false, false);
    expect(askToConfirm).not.toHaveBeenCalled();
    expect(steps).toEqual(["send", "unanswered", "after"]);
  });
});
