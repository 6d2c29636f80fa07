import { readTime } from "../../lib/dates";
import { looseEquals } from "../../lib/looseEquals";
import { toDecimal } from "../../lib/numbers";
import { asText, type JsonRecord } from "../../lib/values";
import { GATEWAY_TIMEOUT_MS } from "../../net/config";
import type { Resolution } from "./activityLog";
import type { ActivityEntry, IntentKind, Outcome } from "./entries";

/** An answer may take the gateway's time limit; a little more, and an entry still "sent" was lost. */
export const ANSWER_LIMIT_MS = GATEWAY_TIMEOUT_MS + 5_000;

/** How far from the tap a server record may be dated and still be the tapped order. */
export const MATCH_WINDOW_MS = 60_000;

/** How long an unanswered order is looked for before it counts as not found on the server. */
export const GIVE_UP_MS = 60 * 60_000;

/** A list as the server gave it; complete when it holds every order the tap could have made. */
export interface ServerList {
  records: readonly JsonRecord[];
  complete: boolean;
}

export interface ServerLists {
  trades?: ServerList;
  pending?: ServerList;
}

/**
 * The list that shows what became of an intent: a market order or a close becomes a trade, a pending
 * order or its change shows in the pending-order book. Squaring off everything names no script: no list
 * can single it out.
 */
export function listFor(kind: IntentKind): keyof ServerLists | undefined {
  if (kind === "market" || kind === "close") return "trades";
  if (kind === "pending" || kind === "modify" || kind === "cancel") return "pending";
  return undefined;
}

/** An entry as it stands now: one sent longer ago than an answer may take is unknown (the app closed meanwhile). */
export function shownOutcome(entry: ActivityEntry, now: number, answerLimitMs = ANSWER_LIMIT_MS): Outcome {
  return entry.outcome.kind === "sent" && now - entry.at > answerLimitMs
    ? { kind: "unknown" }
    : entry.outcome;
}

/**
 * Whether an entry waits for a trace: its answer never came, or it was sent longer ago than an answer
 * may take (the app was closed while it was out), and some list can show it.
 */
export function awaitsTrace(entry: ActivityEntry, now: number, answerLimitMs: number): boolean {
  return listFor(entry.kind) !== undefined && shownOutcome(entry, now, answerLimitMs).kind === "unknown";
}

export interface Candidate {
  scriptId: string;
  side: string;
  qty: number;
  at: number;
}

export function candidatesOf(records: readonly JsonRecord[]): Candidate[] {
  return records.map((record) => ({
    scriptId: asText(record.script_id),
    side: asText(record.buy_sell),
    qty: toDecimal(record.qty),
    at: readTime(record.date_created ?? Number.NaN).valueOf(),
  }));
}

function near(a: number, b: number | undefined): boolean {
  return b !== undefined && Number.isFinite(a) && Math.abs(a - b) < 1e-9 * Math.max(1, Math.abs(b));
}

/**
 * The same script, side and size within the window. A trade counts units and a pending order the size
 * as sent (lots), as the server lists them; either is taken, so a server that counts the other way
 * still matches.
 */
function sameOrder(entry: ActivityEntry, candidate: Candidate): boolean {
  return (
    entry.scriptId !== undefined &&
    looseEquals(candidate.scriptId, entry.scriptId) &&
    looseEquals(candidate.side, entry.side) &&
    (near(candidate.qty, entry.units) || near(candidate.qty, toDecimal(entry.size))) &&
    Math.abs(candidate.at - entry.at) <= MATCH_WINDOW_MS
  );
}

/** Hands each entry the unclaimed candidate nearest its tap; the candidate is then spent. */
export function claim(entries: readonly ActivityEntry[], candidates: Candidate[], claimed: Set<number>) {
  const found = new Map<string, number>();
  for (const entry of entries) {
    let best: number | undefined;
    candidates.forEach((candidate, index) => {
      if (claimed.has(index) || !sameOrder(entry, candidate)) return;
      const chosen = best === undefined ? undefined : candidates[best];
      if (!chosen || Math.abs(candidate.at - entry.at) < Math.abs(chosen.at - entry.at)) best = index;
    });
    if (best !== undefined) {
      claimed.add(best);
      found.set(entry.id, best);
    }
  }
  return found;
}

/** A pending order's change shows on the order itself, found by its number. */
function changeSeen(entry: ActivityEntry, records: readonly JsonRecord[]): boolean {
  const order = records.find((record) => looseEquals(record.id, entry.pendingId));
  if (!order) return false;
  if (entry.kind === "cancel") return looseEquals(order.status, 2);
  return (
    looseEquals(order.status, 0) &&
    near(toDecimal(order.qty), toDecimal(entry.size)) &&
    near(toDecimal(order.price), toDecimal(entry.price))
  );
}

/**
 * What the server's lists tell of the entries still waiting for a trace. An order already settled
 * claims its own record first, so two like orders a few seconds apart are not both matched to one
 * trade; the waiting ones then take what is left, oldest first. An entry a complete list still does
 * not show an hour after its tap is not found on the server.
 */
export function traceEntries(
  entries: readonly ActivityEntry[],
  lists: ServerLists,
  now: number,
  answerLimitMs: number,
): Resolution[] {
  const waiting = entries.filter((entry) => awaitsTrace(entry, now, answerLimitMs));
  if (waiting.length === 0) return [];
  const resolutions: Resolution[] = [];
  const found = new Set<string>();

  for (const [list, settledAs, outcome] of [
    ["trades", "filled", "filled"],
    ["pending", "placed", "placed"],
  ] as const) {
    const records = lists[list]?.records;
    if (!records) continue;
    const signed = (entry: ActivityEntry) =>
      listFor(entry.kind) === list && entry.kind !== "modify" && entry.kind !== "cancel";
    const candidates = candidatesOf(records);
    const claimed = new Set<number>();
    claim(
      entries.filter((entry) => signed(entry) && entry.outcome.kind === settledAs),
      candidates,
      claimed,
    );
    const matched = claim(
      [...waiting].filter(signed).sort((a, b) => a.at - b.at),
      candidates,
      claimed,
    );
    for (const id of matched.keys()) {
      found.add(id);
      resolutions.push({ id, outcome: { kind: outcome, message: "", matchedBy: "script and time" } });
    }
  }

  const pending = lists.pending?.records;
  for (const entry of waiting) {
    if ((entry.kind !== "modify" && entry.kind !== "cancel") || !pending) continue;
    if (!changeSeen(entry, pending)) continue;
    found.add(entry.id);
    resolutions.push({
      id: entry.id,
      outcome: {
        kind: entry.kind === "cancel" ? "cancelled" : "modified",
        message: "",
        matchedBy: "order number",
      },
    });
  }

  for (const entry of waiting) {
    const list = listFor(entry.kind);
    if (found.has(entry.id) || !list || !lists[list]?.complete) continue;
    if (now - entry.at >= GIVE_UP_MS) resolutions.push({ id: entry.id, outcome: { kind: "notFound" } });
  }
  return resolutions;
}
