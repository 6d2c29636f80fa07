import { type CSSProperties, type RefObject, useLayoutEffect, useRef, useState } from "react";
import { asText, isRecord } from "../../lib/values";
import { postUserApi } from "../../net/envelopes";
import { useServerData } from "../../state/useServerData";
import { useSeen } from "../../ui/useSeen";

/** Pixels per second, right to left. */
const TICKER_SPEED = 30;

interface NewsItem {
  news_type: string;
  news: string;
}

async function loadNews(): Promise<NewsItem[] | undefined> {
  const reply = await postUserApi("/loadnews");
  return reply ? readNews(reply) : undefined;
}

const NO_NEWS: NewsItem[] = [];

function readNews(reply: unknown): NewsItem[] {
  if (!isRecord(reply) || !Array.isArray(reply.data)) return [];
  return reply.data
    .filter(isRecord)
    .map((item) => ({ news_type: asText(item.news_type), news: asText(item.news) }));
}

/** The strip's width and its text's, once drawn; the line enters at the right and leaves at the left. */
function useTravel(strip: RefObject<HTMLElement | null>, line: RefObject<HTMLElement | null>) {
  const [travel, setTravel] = useState({ from: 0, to: 0 });

  useLayoutEffect(() => {
    const measure = () => {
      const from = strip.current?.clientWidth ?? 0;
      const to = -(line.current?.scrollWidth ?? 0);
      setTravel((current) => (current.from === from && current.to === to ? current : { from, to }));
    };
    measure();
    if (typeof ResizeObserver === "undefined") return;
    const observer = new ResizeObserver(measure);
    if (strip.current) observer.observe(strip.current);
    if (line.current) observer.observe(line.current);
    return () => observer.disconnect();
  }, [strip, line]);

  return travel;
}

/**
 * One line of news scrolling without end, standing still while held and while nobody can see it (page
 * hidden, app in the background, strip off screen or under a screen drawn over it), then going on from
 * where it stood. The motion is a CSS transform animation on a layer of its own, which the compositor
 * runs without the page's main thread.
 */
export function NewsTicker() {
  const items = useServerData(loadNews).data ?? NO_NEWS;
  const [held, setHeld] = useState(false);
  const strip = useRef<HTMLDivElement>(null);
  const line = useRef<HTMLDivElement>(null);
  const { from, to } = useTravel(strip, line);
  const seen = useSeen(strip);
  const still = held || !seen;

  const style = {
    "--ticker-from": `${from}px`,
    "--ticker-to": `${to}px`,
    animationDuration: `${(from - to) / TICKER_SPEED}s`,
  } as CSSProperties;

  return (
    <div
      ref={strip}
      className="news-ticker"
      data-testid="news-ticker"
      onPointerDown={() => setHeld(true)}
      onPointerUp={() => setHeld(false)}
      onPointerCancel={() => setHeld(false)}
      onPointerLeave={() => setHeld(false)}
    >
      <div
        ref={line}
        className={still ? "news-line news-still" : "news-line"}
        style={items.length > 0 && from - to > 0 ? style : undefined}
      >
        {items.map((item, index) => (
          // The list is loaded once and never reordered, so the position is a stable key.
          // biome-ignore lint/suspicious/noArrayIndexKey: see above
          <span key={index} className="news-item">
            <span className="news-type">{item.news_type}</span> <span className="news-text">{item.news}</span>
          </span>
        ))}
      </div>
    </div>
  );
}
