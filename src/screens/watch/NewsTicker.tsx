import { type RefObject, useEffect, useLayoutEffect, useRef, useState } from "react";
import { loadNews, type NewsItem } from "../../api/watch";
import {
  cancelDisplayUpdate,
  DISPLAY_INTERVAL_MS,
  displayUpdates,
  onDisplayUpdate,
} from "../../net/live/displayUpdates";
import { useServerData } from "../../state/useServerData";
import { useSeen } from "../../ui/useSeen";

/** Pixels per second, right to left. */
const TICKER_SPEED = 30;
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

/** Steps a second of the compositor's motion, as many as the display updates draw. */
const STEPS_PER_SECOND = 1000 / DISPLAY_INTERVAL_MS;

/** Display updates in a row that draw nothing but the line before the compositor takes it over. */
const QUIET_UPDATES = 5;

/**
 * Moves the line from `from` to `to` without end, standing still while `still` (where it stood), and
 * not at all without `moving`. The place is worked out from the time, so each form of motion goes on
 * exactly where the other left off, and a new travel (another size) goes on from the same share of
 * the way.
 *
 * While live values are drawn, the line's transform is written in the display updates, with them and
 * as often (a step of some 3 px at each), on a layer of its own (`will-change: transform`): a step
 * moves that layer and restyles the line alone, where a Web Animation would be sampled, and the line
 * restyled, in every frame the main thread draws for the prices. No step comes during a long task of
 * the main thread, and the line stops until it ends. Once the display updates have drawn nothing else
 * for a while, a Web Animation in the same steps takes over, which the compositor runs with the main
 * thread asleep; the next live value to draw hands the line back to the display updates.
 */
function useMotion(
  line: RefObject<HTMLElement | null>,
  { from, to }: { from: number; to: number },
  moving: boolean,
  still: boolean,
): void {
  const progress = useRef(0);

  useEffect(() => {
    const element = line.current;
    if (!element) return;
    const distance = from - to;
    if (!moving || distance <= 0) {
      element.style.transform = "";
      return;
    }
    const duration = (distance / TICKER_SPEED) * 1000;
    const startedAt = performance.now() - progress.current * duration;
    const share = () => ((performance.now() - startedAt) % duration) / duration;
    let drawn = "";
    const draw = (at: number) => {
      const transform = `translateX(${Math.round(from - at * distance)}px)`;
      if (transform === drawn) return;
      drawn = transform;
      element.style.transform = transform;
    };
    if (still) {
      draw(progress.current);
      return;
    }
    let quiet = 0;
    let animation: Animation | undefined;
    let stopWaiting: (() => void) | undefined;
    const handOver = () => {
      const steps = Math.max(1, Math.round((duration / 1000) * STEPS_PER_SECOND));
      animation = element.animate(
        [{ transform: `translateX(${from}px)` }, { transform: `translateX(${to}px)` }],
        { duration, iterations: Number.POSITIVE_INFINITY, easing: `steps(${steps}, end)` },
      );
      animation.currentTime = share() * duration;
      stopWaiting = displayUpdates.onNextRequest(takeBack);
    };
    const takeBack = () => {
      stopWaiting = undefined;
      animation?.cancel();
      animation = undefined;
      quiet = 0;
      step();
    };
    const step = () => {
      draw(share());
      quiet = displayUpdates.tasksNow === 1 ? quiet + 1 : 0;
      if (quiet >= QUIET_UPDATES && typeof element.animate === "function") handOver();
      else onDisplayUpdate(step);
    };
    step();
    return () => {
      cancelDisplayUpdate(step);
      stopWaiting?.();
      animation?.cancel();
      progress.current = share();
    };
  }, [line, from, to, moving, still]);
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
