import { useEffect, useState } from "react";
import type { JsonRecord } from "../../lib/values";
import { cancelDisplayUpdate, onDisplayUpdate } from "../../net/live/displayUpdates";
import { useLiveChannel } from "../../net/live/LiveChannelProvider";
import { bringsFigures, EMPTY_QUOTE, mergeBidAsk, mergeTrade, type QuoteState } from "./QuoteState";

/** When each view's quote last heard from the live channel, for telling how old its figures are. */
const heardAt = new WeakMap<QuoteState, number>();

/** When the quote's view last heard an event of its script; undefined while it has heard nothing. */
export function quoteHeardAt(quote: QuoteState): number | undefined {
  return heardAt.get(quote);
}

/** The quotes whose last event brought figures that could not be read: what they show is older. */
const heldBack = new WeakSet<QuoteState>();

/** Whether the quote's last event was of unreadable figures only, so its figures are as old as their age. */
export function quoteHeldBack(quote: QuoteState): boolean {
  return heldBack.has(quote);
}

/**
 * The quote to draw after an event just heard: current as of now when the event brought figures, or
 * else (unreadable figures only) a copy of the last good figures, as old as they were, that is drawn
 * anew with their age beside them.
 */
export function afterEvent(quote: QuoteState, broughtFigures: boolean): QuoteState {
  if (broughtFigures) {
    // Good figures again, even the same ones: no longer held back.
    const current = heldBack.has(quote) ? { ...quote } : quote;
    noteHeard(current);
    return current;
  }
  if (quote === EMPTY_QUOTE || heldBack.has(quote)) return quote;
  const held: QuoteState = { ...quote };
  const heard = heardAt.get(quote);
  if (heard !== undefined) heardAt.set(held, heard);
  heldBack.add(held);
  return held;
}

/** Notes that a view's quote, as merged from an event just heard, is current as of now. */
export function noteHeard(quote: QuoteState): void {
  if (quote !== EMPTY_QUOTE) heardAt.set(quote, Date.now());
}

/** A server record naming a script by its `script_id`: a script, a position, a pending order. */
export type QuotedRecord = JsonRecord & { readonly script_id?: unknown };

/** The id the live events of a script are named by, when it has a usable one. */
export function liveScriptId(record: QuotedRecord): string | number | undefined {
  const id = record.script_id;
  if (typeof id === "number" && Number.isFinite(id)) return id;
  if (typeof id === "string" && id !== "") return id;
  return undefined;
}

export interface QuoteOptions {
  /** Also take a bid/ask event's `Time` as `Timestamp` (the watchlist row's rule). */
  withTime?: boolean;
}

/**
 * The view's own `QuoteState` of one script: follows its "trade" and "bidask" events (asking for its
 * rates, again after every reconnection) while the view is shown, starting empty. Events are merged as
 * they arrive and drawn with the next display update.
 */
export function useQuote(script: QuotedRecord, { withTime = false }: QuoteOptions = {}): QuoteState {
  const channel = useLiveChannel();
  const scriptId = liveScriptId(script);
  const [quote, setQuote] = useState(EMPTY_QUOTE);

  useEffect(() => {
    setQuote(EMPTY_QUOTE);
    if (scriptId === undefined) return;
    let merged = EMPTY_QUOTE;
    const publish = () => setQuote(merged);
    const apply = (incoming: QuoteState, heard: boolean) => {
      // A repeated value is still news: the figures on show are current as of now. An event of
      // unreadable figures only is not: what is on show is as old as before.
      const next = afterEvent(incoming, heard);
      if (next === merged) return;
      merged = next;
      onDisplayUpdate(publish);
    };
    const stop = channel.followScript(scriptId, {
      trade: (payload) => apply(mergeTrade(merged, payload), bringsFigures(payload)),
      bidask: (payload) => apply(mergeBidAsk(merged, payload, withTime), bringsFigures(payload)),
    });
    return () => {
      stop();
      cancelDisplayUpdate(publish);
    };
  }, [channel, scriptId, withTime]);

  return quote;
}
