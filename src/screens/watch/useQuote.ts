import { useEffect, useState } from "react";
import { cancelFrameTask, onNextFrame } from "../../net/frameBatch";
import { useLiveChannel } from "../../net/live";
import { EMPTY_QUOTE, mergeBidAsk, mergeTrade, type QuoteState } from "./QuoteState";
import { liveScriptId, type Script } from "./Script";

/**
 * The view's own `QuoteState` of one script: follows its "trade" and "bidask" events (asking for its
 * rates, again after every reconnection) while the view is shown, starting empty. Events are merged as
 * they arrive and shown once per frame. `withTime` also takes a bid/ask event's `Time` as `Timestamp`.
 */
export function useQuote(script: Script, withTime = false): QuoteState {
  const channel = useLiveChannel();
  const scriptId = liveScriptId(script);
  const [quote, setQuote] = useState(EMPTY_QUOTE);

  useEffect(() => {
    setQuote(EMPTY_QUOTE);
    if (scriptId === undefined) return;
    let merged = EMPTY_QUOTE;
    const publish = () => setQuote(merged);
    const apply = (next: QuoteState) => {
      if (next === merged) return;
      merged = next;
      onNextFrame(publish);
    };
    const stop = channel.followScript(scriptId, {
      trade: (payload) => apply(mergeTrade(merged, payload)),
      bidask: (payload) => apply(mergeBidAsk(merged, payload, withTime)),
    });
    return () => {
      stop();
      cancelFrameTask(publish);
    };
  }, [channel, scriptId, withTime]);

  return quote;
}
