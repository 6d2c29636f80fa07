import { useCallback, useRef, useState } from "react";
import type { CallOutcome } from "../../api/envelopes";
import type { IntentKey } from "../../lib/intentKey";
import { useStillShown } from "../../ui/useStillShown";
import type { ServerData } from "../useServerData";
import { type ActivityLog, activityLog, type EntryRef, trackedEntry } from "./activityLog";
import { type OrderIntent, outcomeOf } from "./entries";
import type { Receipt, Standing } from "./receipt";

// Imported by its own path rather than through activity.ts: only the screens that send orders hold a
// receipt, so the activity chunk every history screen loads does not carry it.

/**
 * Notes on a filled entry that the position, asked again, moved by more than the order's size; only for
 * the client signed in, once.
 */
export function noteExcess(entry: EntryRef, excess: string, log: ActivityLog = activityLog): void {
  const found = log.entries().find((candidate) => candidate.id === entry.id);
  if (found?.outcome.kind !== "filled" || found.outcome.excess === excess) return;
  log.settle(entry.id, entry.client, { ...found.outcome, excess });
}

/** Notes on a filled close what it booked, so the day's activity says it too; once per change. */
export function noteBooking(
  entry: EntryRef,
  booking: readonly string[],
  log: ActivityLog = activityLog,
): void {
  const found = log.entries().find((candidate) => candidate.id === entry.id);
  if (found?.outcome.kind !== "filled") return;
  if (found.outcome.booking?.join("\n") === booking.join("\n")) return;
  log.settle(entry.id, entry.client, { ...found.outcome, booking });
}

export interface HeldReceipt<T> extends Receipt {
  /** The server data on show when the answer came; newer data tells what the order left. */
  dataAtAnswer?: T;
  /** The intent's entry in the day's activity. */
  entry?: EntryRef;
}

/**
 * A screen's receipt of its last order. The entry in the day's activity belongs to the client and is
 * settled whatever screen is on show; the receipt belongs to the screen and dies with it. `shown` is the
 * server data the screen shows, read when the answer lands rather than when the hook last drew.
 */
export function useReceipt<T>(shown: T | undefined) {
  const [receipt, setReceipt] = useState<HeldReceipt<T>>();
  const stillShown = useStillShown();
  const latest = useRef(shown);
  latest.current = shown;

  const send = useCallback(
    async (intent: OrderIntent, call: (key: IntentKey) => Promise<CallOutcome>) => {
      const at = Date.now();
      setReceipt({ intent, at });
      const { call: outcome, entry } = await trackedEntry(intent, call);
      if (stillShown()) {
        const settled = outcomeOf(intent.kind, outcome);
        setReceipt(settled && { intent, at, outcome: settled, dataAtAnswer: latest.current, entry });
      }
      return outcome;
    },
    [stillShown],
  );
  return { receipt, send };
}

/** How a screen words what the client holds after an order. */
export interface StandingWords<T> {
  now: (data: T) => string;
  failed: string;
  asking: string;
}

/**
 * What the receipt says the client holds: nothing for a refusal (nothing changed), the new standing
 * once newer data has come, and meanwhile whether it is being asked for or could not be.
 */
export function standingAfter<T>(
  receipt: HeldReceipt<T> | undefined,
  server: ServerData<T>,
  words: StandingWords<T>,
): Standing | undefined {
  const outcome = receipt?.outcome;
  if (!receipt || !outcome || outcome.kind === "refused") return undefined;
  if (server.data && server.data !== receipt.dataAtAnswer)
    return { text: words.now(server.data), settled: true };
  if (server.state === "failed") return { text: words.failed, settled: true };
  if (server.state === "loading") return { text: words.asking, settled: false };
  return undefined;
}
