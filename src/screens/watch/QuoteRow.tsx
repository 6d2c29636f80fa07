import { memo, useCallback, useLayoutEffect, useState, useSyncExternalStore } from "react";
import { formatExpiry, formatTickTime } from "../../lib/dates";
import { knownText, UNKNOWN_FIGURE } from "../../lib/figures";
import { asText } from "../../lib/values";
import { useOptionalConnection } from "../../net/live/ConnectionProvider";
import { QuoteAge } from "../../parts/QuoteAge";
import type { ListQuotes } from "../../state/quotes/ListQuotes";
import {
  type ChangeFigures,
  changeFigures,
  EMPTY_QUOTE,
  liveScriptId,
  type QuoteState,
  quoteHeardAt,
  quoteHeldBack,
} from "../../state/quotes/QuoteState";
import { BidAskCell, BidAskWriter } from "./BidAskCell";
import { LiveText } from "./liveText";
import { quoteRowName } from "./quoteRowName";
import type { Script } from "./Script";
import "./watch.css";

/** Green for a rise, red otherwise; an unknown change is neither. */
function changeTone(priced: boolean, rising: boolean): string {
  if (!priced) return "quote-unknown";
  return rising ? "quote-up" : "quote-down";
}

const CHANGE_TONES = ["quote-unknown", "quote-up", "quote-down"];

/** Nothing worked out yet: the first write works everything out. */
const NOT_YET: unique symbol = Symbol("not yet");

/**
 * Writes a row's live figures, tone and spoken name straight into the row React drew once: each string
 * only when it changes, each class only when the tone changes. A live update then costs no render or
 * commit, and the renderer restyles only the texts that changed.
 */
class RowWriter {
  readonly ltp = new LiveText();
  readonly change = new LiveText();
  readonly tick = new LiveText();
  readonly bid = new BidAskWriter("H");
  readonly ask = new BidAskWriter("L");
  /** Whether the row is in the view: a row kept beyond it for scrolling is written when it comes in. */
  inView = true;
  private row: HTMLElement | null = null;
  private changeBox: HTMLElement | null = null;
  private name = "";
  private live = "";
  private tone = "";
  private ltpValue: unknown = NOT_YET;
  private closeValue: unknown = NOT_YET;
  private figures: ChangeFigures = { change: "", percent: "", rising: false };
  private stamp: unknown = NOT_YET;
  private quote: QuoteState = EMPTY_QUOTE;

  constructor(
    private symbol: unknown,
    private expiry: string,
  ) {}

  readonly attachRow = (row: HTMLElement | null): void => {
    this.row = row;
    this.name = "";
    this.live = "";
    this.drawRow();
  };

  readonly attachChange = (element: HTMLElement | null): void => {
    this.changeBox = element;
    this.change.attach(element);
    this.tone = "";
    this.drawTone(this.tone);
  };

  /** The script's shown name and expiry, which the spoken name begins with. */
  setScript(symbol: unknown, expiry: string): void {
    if (Object.is(symbol, this.symbol) && expiry === this.expiry) return;
    this.symbol = symbol;
    this.expiry = expiry;
    this.drawRow();
  }

  write(quote: QuoteState): void {
    this.quote = quote;
    const { LTP, Previous_Close, Timestamp } = quote;
    if (!Object.is(LTP, this.ltpValue) || !Object.is(Previous_Close, this.closeValue)) {
      this.ltpValue = LTP;
      this.closeValue = Previous_Close;
      this.figures = changeFigures(LTP, Previous_Close);
    }
    // Before the script's first tick time, the time the row was first drawn.
    if (!Object.is(Timestamp, this.stamp)) {
      this.stamp = Timestamp;
      this.tick.set(`TICK: ${formatTickTime(Timestamp)}`);
    }
    const priced = asText(LTP) !== "";
    const { figures } = this;
    this.ltp.set(knownText(LTP));
    // Without a last price the change is not known either: no 0.00 that reads as "unchanged".
    this.change.set(`Chng:${priced ? `${figures.change}(${figures.percent}%)` : UNKNOWN_FIGURE}`);
    this.drawTone(changeTone(priced, figures.rising));
    this.bid.write(quote.Bid, quote.High);
    this.ask.write(quote.Ask, quote.Low);
    this.drawRow();
  }

  stop(): void {
    this.bid.stop();
    this.ask.stop();
  }

  private drawTone(tone: string): void {
    const element = this.changeBox;
    if (!element || tone === this.tone) return;
    this.tone = tone;
    element.classList.remove(...CHANGE_TONES);
    if (tone !== "") element.classList.add(tone);
  }

  private drawRow(): void {
    const row = this.row;
    if (!row) return;
    const quote = this.quote;
    // One control with one name, worked out again with each update; never a live region, which would
    // speak at every tick.
    const name = quoteRowName({
      symbol: this.symbol,
      expiry: this.expiry,
      ltp: quote.LTP,
      figures: this.figures,
      bid: quote.Bid,
      ask: quote.Ask,
    });
    if (name !== this.name) {
      this.name = name;
      row.setAttribute("aria-label", name);
    }
    const live = String(quote !== EMPTY_QUOTE);
    if (live !== this.live) {
      this.live = live;
      row.dataset.live = live;
    }
  }
}

/**
 * Not live, the line says the figures are old and how old in place of the tick time: the row has room
 * for one line of it. Drawn again only when the row turns old or live again (`QuoteAge` keeps the age
 * current); the tick time itself is written by the row.
 */
function TickLine({
  quotes,
  scriptId,
  tick,
}: {
  quotes: ListQuotes;
  scriptId: string | number | undefined;
  tick: LiveText;
}) {
  const notice = useOptionalConnection()?.notice ?? "none";
  const subscribe = useCallback(
    (changed: () => void) => (scriptId === undefined ? () => {} : quotes.watch(scriptId, changed)),
    [quotes, scriptId],
  );
  const read = useCallback(() => {
    const quote = scriptId === undefined ? EMPTY_QUOTE : quotes.quote(scriptId);
    const old = notice !== "none" || quoteHeldBack(quote);
    return old && quoteHeardAt(quote) !== undefined ? quote : null;
  }, [quotes, scriptId, notice]);
  const old = useSyncExternalStore(subscribe, read, read);
  return <span className="quote-tick">{old ? <QuoteAge quote={old} /> : <span ref={tick.attach} />}</span>;
}

export interface QuoteRowProps {
  script: Script;
  /** The live quotes of the list the row is drawn in. */
  quotes: ListQuotes;
  /** Called with the row's record, whole and as loaded, on a tap. Must keep its identity between renders. */
  onOpen: (script: Script) => void;
  /**
   * Whether the row is in the view (true unless told). A row drawn beyond it, for scrolling, skips the
   * live updates and catches up at once when it comes in, before the frame that shows it.
   */
  inView?: boolean;
}

/**
 * One watchlist line: the script with its live last price, change, tick time, bid and ask, as the list's
 * quotes have merged them (so a row drawn anew shows at once what its script has had meanwhile). React
 * draws the row once; the display updates of its script write its figures (`RowWriter`), and the
 * parent's renders pass it by. Until its script's first event the row is marked as not live.
 */
export const QuoteRow = memo(function QuoteRow({ script, quotes, onOpen, inView = true }: QuoteRowProps) {
  const scriptId = liveScriptId(script);
  const expiry = formatExpiry(script.expiry_date);
  const [writer] = useState(() => new RowWriter(script.symbol_display, expiry));

  useLayoutEffect(
    () => writer.setScript(script.symbol_display, expiry),
    [writer, script.symbol_display, expiry],
  );

  useLayoutEffect(() => {
    const read = () => (scriptId === undefined ? EMPTY_QUOTE : quotes.quote(scriptId));
    writer.write(read());
    if (scriptId === undefined) return;
    const stopWatching = quotes.watch(scriptId, () => {
      if (writer.inView) writer.write(read());
    });
    return () => {
      stopWatching();
      writer.stop();
    };
  }, [writer, quotes, scriptId]);

  useLayoutEffect(() => {
    writer.inView = inView;
    if (inView) writer.write(scriptId === undefined ? EMPTY_QUOTE : quotes.quote(scriptId));
  }, [writer, quotes, scriptId, inView]);

  return (
    <button
      ref={writer.attachRow}
      type="button"
      className="quote-row ripple"
      data-testid="quote-row"
      onClick={() => onOpen(script)}
    >
      <span className="quote-main">
        <span className="quote-name">
          <span className="quote-symbol">{script.symbol_display ?? ""}</span>
          <span className="quote-expiry">{expiry}</span>
        </span>
        <span className="quote-ltp">
          LTP:
          <span ref={writer.ltp.attach} className="quote-ltp-value live-figure" />
        </span>
        <span ref={writer.attachChange} className="quote-change live-figure" />
        <TickLine quotes={quotes} scriptId={scriptId} tick={writer.tick} />
      </span>
      <BidAskCell writer={writer.bid} />
      <BidAskCell writer={writer.ask} />
    </button>
  );
});
