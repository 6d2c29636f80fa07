import { useMemo } from "react";
import { type ListedEntry, useListedQuote, useListQuotes } from "./ListQuotes";
import { liveScriptId, type QuotedRecord, type QuoteState } from "./QuoteState";

/**
 * The view's own `QuoteState` of one script: follows its "trade" and "bidask" events (asking for its
 * rates, again after every reconnection) while the view is shown, starting empty. Events are merged as
 * they arrive and drawn with the next display update. It is a list of one entry: the same following,
 * merging and drawing as the watchlist's rows, except that a bid/ask event's time is not its tick time.
 */
export function useQuote(script: QuotedRecord): QuoteState {
  const scriptId = liveScriptId(script);
  const entries = useMemo<ListedEntry[]>(
    () => (scriptId === undefined ? [] : [{ key: "quote", scriptId }]),
    [scriptId],
  );
  const quotes = useListQuotes(entries, false);
  return useListedQuote(quotes, scriptId);
}
