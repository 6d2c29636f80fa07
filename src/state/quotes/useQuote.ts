import { type RefObject, useEffect, useState } from "react";
import type { JsonRecord } from "../../lib/values";
import { cancelDisplayUpdate, onDisplayUpdate } from "../../net/live/displayUpdates";
import { useLiveChannel } from "../../net/live/LiveChannelProvider";
import { EMPTY_QUOTE, mergeBidAsk, mergeTrade, type QuoteState } from "./QuoteState";
import { watchVisibility } from "./visibility";

/** When each view's quote last heard from the live channel, for telling how old its figures are. */
const heardAt = new WeakMap<QuoteState, number>();

/** When the quote's view last heard an event of its script; undefined while it has heard nothing. */
export function quoteHeardAt(quote: QuoteState): number | undefined {
  return heardAt.get(quote);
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
  /**
   * The view's element, for a view among many in a scrolling list: while it is off screen the events
   * are merged but not drawn, and what was merged is drawn when it comes into view.
   */
  element?: RefObject<Element | null>;
}

/**
 * The view's own `QuoteState` of one script: follows its "trade" and "bidask" events (asking for its
 * rates, again after every reconnection) while the view is shown, starting empty. Events are merged as
 * they arrive and drawn with the next display update.
 */
export function useQuote(script: QuotedRecord, { withTime = false, element }: QuoteOptions = {}): QuoteState {
  const channel = useLiveChannel();
  const scriptId = liveScriptId(script);
  const [quote, setQuote] = useState(EMPTY_QUOTE);

  useEffect(() => {
    setQuote(EMPTY_QUOTE);
    if (scriptId === undefined) return;
    let merged = EMPTY_QUOTE;
    let drawn = EMPTY_QUOTE;
    let onScreen = true;
    const publish = () => {
      drawn = merged;
      setQuote(merged);
    };
    const apply = (next: QuoteState) => {
      // A repeated value is still news: the figures on show are current as of now.
      if (next !== EMPTY_QUOTE) heardAt.set(next, Date.now());
      if (next === merged) return;
      merged = next;
      if (onScreen) onDisplayUpdate(publish);
    };
    const target = element?.current;
    const stopWatching = target
      ? watchVisibility(target, (visible) => {
          onScreen = visible;
          if (visible && merged !== drawn) onDisplayUpdate(publish);
        })
      : () => {};
    const stop = channel.followScript(scriptId, {
      trade: (payload) => apply(mergeTrade(merged, payload)),
      bidask: (payload) => apply(mergeBidAsk(merged, payload, withTime)),
    });
    return () => {
      stop();
      stopWatching();
      cancelDisplayUpdate(publish);
    };
  }, [channel, scriptId, withTime, element]);

  return quote;
}
