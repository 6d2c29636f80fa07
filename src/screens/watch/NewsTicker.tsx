import { type RefObject, useEffect, useLayoutEffect, useRef, useState } from "react";
import { loadNews, type NewsItem } from "../../api/watch";
import { DISPLAY_INTERVAL_MS } from "../../net/live/displayUpdates";
import { useServerData } from "../../state/useServerData";
import { useSeen } from "../../ui/useSeen";

/** Pixels per second, right to left. */
const TICKER_SPEED = 30;
/** The line moves on as often as live values are drawn, no more. */
const STEPS_PER_SECOND = 1000 / DISPLAY_INTERVAL_MS;
const LESS_MOTION = "(prefers-reduced-motion: reduce)";

const NO_NEWS: NewsItem[] = [];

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

/** Whether the phone asks for less motion (then the line stands and can be swiped along instead). */
function useLessMotion(): boolean {
  const [less, setLess] = useState(() => window.matchMedia?.(LESS_MOTION).matches ?? false);
  useEffect(() => {
    const query = window.matchMedia?.(LESS_MOTION);
    if (!query) return;
    const update = () => setLess(query.matches);
    query.addEventListener("change", update);
    return () => query.removeEventListener("change", update);
  }, []);
  return less;
}

/**
 * Moves the line from `from` to `to` without end, standing still while `still`. The motion is a Web
 * Animation of the transform, which the compositor runs: with nothing else drawn the page's main
 * thread does nothing for it. In each frame the main thread draws for other reasons (live prices),
 * Chromium samples every running animation and restyles the element when its value has changed, which
 * for a smooth motion is every frame; so the line moves in steps, as often as live values are drawn,
 * and the frames in between cost nothing. A new travel (another size) goes on from the same share of
 * the way.
 */
function useMotion(
  line: RefObject<HTMLElement | null>,
  { from, to }: { from: number; to: number },
  moving: boolean,
  still: boolean,
): void {
  const motion = useRef<Animation | undefined>(undefined);
  const progress = useRef(0);
  const stillNow = useRef(still);
  stillNow.current = still;

  useEffect(() => {
    const element = line.current;
    const distance = from - to;
    if (!moving || !element || typeof element.animate !== "function" || distance <= 0) return;
    const duration = (distance / TICKER_SPEED) * 1000;
    const steps = Math.max(1, Math.round((duration / 1000) * STEPS_PER_SECOND));
    const animation = element.animate(
      [{ transform: `translateX(${from}px)` }, { transform: `translateX(${to}px)` }],
      { duration, iterations: Number.POSITIVE_INFINITY, easing: `steps(${steps}, end)` },
    );
    animation.currentTime = progress.current * duration;
    if (stillNow.current) animation.pause();
    motion.current = animation;
    return () => {
      const time = Number(animation.currentTime ?? 0);
      progress.current = (time % duration) / duration;
      animation.cancel();
      motion.current = undefined;
    };
  }, [line, from, to, moving]);

  useEffect(() => {
    const animation = motion.current;
    if (!animation) return;
    if (still) animation.pause();
    else animation.play();
  }, [still]);
}

/**
 * One line of news scrolling without end, standing still while held and while nobody can see it (page
 * hidden, app in the background, strip off screen or under a screen drawn over it), then going on from
 * where it stood.
 */
export function NewsTicker() {
  const items = useServerData(loadNews).data ?? NO_NEWS;
  const [held, setHeld] = useState(false);
  const strip = useRef<HTMLDivElement>(null);
  const line = useRef<HTMLDivElement>(null);
  const travel = useTravel(strip, line);
  const seen = useSeen(strip);
  const still = held || !seen;
  const lessMotion = useLessMotion();
  useMotion(line, travel, !lessMotion && items.length > 0, still);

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
      <div ref={line} className={still ? "news-line news-still" : "news-line"}>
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
