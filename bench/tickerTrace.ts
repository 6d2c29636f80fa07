/*
 * Measures the home screen with and without news under each CPU rate and turns the difference into
 * a Markdown section. The scenario sets the news through `control`, then has a new page opened and
 * traced, so the news must be in place before each trace. Each raw trace is saved and reduced at
 * once to per-frame figures, which are collected by CPU rate and page. Only when all traces are
 * done are medians taken over the runs and the two pages subtracted. No aims come out of it: the
 * figures are for reading, not for passing or failing.
 */
import { writeFileSync } from "node:fs";
import { fixed as n } from "./format.ts";
import { openHome } from "./homeReady.ts";
import { sectionHead } from "./results.ts";
import { control, loadNews } from "./sandbox.ts";
import {
  type Bench,
  log,
  PAGES_URL,
  repeating,
  rotated,
  type Scenario,
  setting,
  sleep,
  withPage,
} from "./skeleton.ts";
import { median } from "./stats.ts";
import { mainThreadEvents, recordTrace, type TraceEvent, totals } from "./traceEvents.ts";

/**
 * "ticker trace" (`npm run bench:ticker`, `tsx bench/trace.ts --ticker`): what the news ticker costs the
 * main thread in each frame it draws. The home screen with 300 rows, the feed paused, and the probe's
 * frame loop asking for a main-thread frame at every vsync, as live prices do; DevTools traces of
 * BENCH_TICKER_SECONDS (5) with the seeded news and with none, BENCH_RUNS (3) of each in turn at 1x and
 * 4x CPU. For every trace event, its time per frame (nested events counted in each) with the ticker and
 * without; the difference is the ticker's.
 */

const SECONDS = setting("BENCH_TICKER_SECONDS", 5, 2);
const RUNS = setting("BENCH_RUNS", 3, 1);
/**
 * Fills the watchlist and is also what `openHome` is given, so the two have to stay the same
 * number.
 */
const ROWS = 300;
const CPU_RATES = [1, 4];
/**
 * Length of the own-time table; the events are sorted before the cut, so the ones dropped are
 * those the ticker adds least to.
 */
const SHOWN = 18;
/** Each frame Blink draws on the main thread begins with this event. */
const FRAME = "WebFrameWidgetImpl::BeginMainFrame";

type PageName = "news" | "no news";

interface TraceFigures {
  frames: number;
  /** Per frame: milliseconds inside each event name, and how many of them. */
  perFrame: Map<string, { ms: number; self: number; count: number }>;
  taskMsPerFrame: number;
  /** Elements restyled per style recalculation, as the trace counts them. */
  elementsPerRecalc: number;
  uncomposited: string[];
}

/**
 * Brings one trace down to figures per drawn frame, so that traces with different frame counts can
 * be compared: 12 ms inside an event over 300 frames becomes 0.04 ms per frame.
 */
function figures(trace: readonly TraceEvent[]): TraceFigures {
  const main = mainThreadEvents(trace);
  const { inclusive, self, counts, tasks } = totals(main);
  const frames = counts.get(FRAME) ?? 0;
  const perFrame = new Map(
    [...inclusive].map(([name, ms]) => [
      name,
      { ms: ms / frames, self: (self.get(name) ?? 0) / frames, count: (counts.get(name) ?? 0) / frames },
    ]),
  );
  const recalcs = main.filter((event) => event.name === "UpdateLayoutTree");
  // The count is looked for in two places in the event's arguments. An event with neither becomes
  // NaN and is filtered out before the median; with no counts left the median itself is NaN, which
  // the report prints as "none runs".
  const elements = recalcs.map((event) => Number(event.args?.elementCount ?? event.args?.data?.elementCount));
  const uncomposited = new Set<string>();
  // Goes through the whole trace, not just the main thread's events. The set keeps one entry for
  // each event name and value, however often it recurs.
  for (const event of trace) {
    const failed = event.args?.data?.compositeFailed;
    if (failed) uncomposited.add(`${event.name}: compositeFailed ${String(failed)}`);
  }
  return {
    frames,
    perFrame,
    taskMsPerFrame: tasks / frames,
    elementsPerRecalc: median(elements.filter(Number.isFinite)),
    uncomposited: [...uncomposited],
  };
}

async function traceHome(bench: Bench, cpu: number, file: string): Promise<TraceFigures> {
  const probe = { countCommits: false, rowComponent: "QuoteRow" };
  return withPage(bench.browser, { store: bench.session.store, probe }, async ({ page, cdp }) => {
    await page.goto(`${PAGES_URL}/home`);
    await openHome(page, ROWS);
    await page.bringToFront();
    // Throttled only once the rows are up, so loading runs at full speed; the pause then lets the
    // slowed page settle before recording starts.
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: cpu });
    await sleep(2000);
    const trace = await recordTrace(cdp, SECONDS);
    // Written before the figures are worked out, so the trace is on disk even if reducing it
    // throws.
    writeFileSync(file, JSON.stringify(trace));
    return figures(trace);
  });
}

interface Condition {
  cpu: number;
  pages: Record<PageName, TraceFigures[]>;
}

function perFrameMedian(runs: readonly TraceFigures[], name: string, pick: "ms" | "self" | "count"): number {
  // An event missing from a run counts as 0, not as a gap: seen in one run of three, its median is
  // 0.
  return median(runs.map((run) => run.perFrame.get(name)?.[pick] ?? 0));
}

/** The parts of a main-thread frame, each as the trace events that make it up. */
const PHASES: readonly { phase: string; events: readonly string[] }[] = [
  { phase: "whole frame", events: ["ProxyMain::BeginMainFrame"] },
  {
    phase: "the page's own frame callbacks (the probe's loop)",
    events: ["FrameRequestCallbackCollection::ExecuteFrameCallbacks"],
  },
  {
    phase: "sampling CSS animations",
    events: [
      "AnimationTimeline::serviceAnimations",
      "AnimationHost::TickAnimations",
      "AnimationHost::UpdateAnimationState",
    ],
  },
  { phase: "style recalculation", events: ["UpdateLayoutTree"] },
  { phase: "layout", events: ["Layout"] },
  { phase: "compositing inputs and pre-paint", events: ["PrePaint"] },
  { phase: "paint and layerize", events: ["LocalFrameView::RunPaintLifecyclePhase"] },
  { phase: "intersection observers", events: ["IntersectionObserverController::computeIntersections"] },
];

function conditionLines({ cpu, pages }: Condition): string[] {
  const news = pages.news;
  const none = pages["no news"];
  const us = (ms: number) => `${n(ms * 1000)} µs`;
  // Adds the medians of the events, which is not the median of their sums. The times include
  // nested events, so two events listed under one phase must not run inside each other, or the
  // inner one counts twice.
  const phaseOf = (runs: readonly TraceFigures[], events: readonly string[]) =>
    events.reduce((total, name) => total + perFrameMedian(runs, name, "ms"), 0);
  const phases = PHASES.map(({ phase, events }) => {
    const withTicker = phaseOf(news, events);
    const without = phaseOf(none, events);
    return `| ${phase} | ${events.map((name) => `\`${name}\``).join(", ")} | ${us(withTicker)} | ${us(without)} | ${us(withTicker - without)} |`;
  });
  // Names from both pages, so an event that occurs only with the ticker, or only without it, still
  // gets a row.
  const names = new Set([...news, ...none].flatMap((run) => [...run.perFrame.keys()]));
  const own = [...names]
    .map((name) => ({
      name,
      news: perFrameMedian(news, name, "self"),
      none: perFrameMedian(none, name, "self"),
      countNews: perFrameMedian(news, name, "count"),
      countNone: perFrameMedian(none, name, "count"),
    }))
    .sort((a, b) => b.news - b.none - (a.news - a.none))
    .slice(0, SHOWN);
  const tasks = (runs: readonly TraceFigures[]) => median(runs.map((run) => run.taskMsPerFrame));
  const frames = (runs: readonly TraceFigures[]) => median(runs.map((run) => run.frames / SECONDS));
  const elements = (runs: readonly TraceFigures[]) => median(runs.map((run) => run.elementsPerRecalc));
  const declined = [...new Set(news.flatMap((run) => run.uncomposited))];
  return [
    `**${cpu}x CPU**: main-thread tasks take ${us(tasks(news))} per frame with the ticker, ${us(tasks(none))} without (${n(frames(news))} and ${n(frames(none))} frames/s); a style recalculation restyles ${n(elements(news))} element(s) with the ticker, ${Number.isFinite(elements(none)) ? n(elements(none)) : "none runs"} without; animations the compositor declined: ${declined.length === 0 ? "none" : declined.join("; ")}.`,
    "",
    "| part of the frame | trace events | with the ticker | without | the ticker adds |",
    "|---|---|---|---|---|",
    ...phases,
    "",
    "The events whose own time (less the events inside them) the ticker adds most to:",
    "",
    "| trace event | own time per frame with the ticker | without | the ticker adds | times per frame: with / without |",
    "|---|---|---|---|---|",
    ...own.map(
      (row) =>
        `| \`${row.name}\` | ${us(row.news)} | ${us(row.none)} | ${us(row.news - row.none)} | ${n(row.countNews, 2)} / ${n(row.countNone, 2)} |`,
    ),
    "",
  ];
}

export const tickerScenario: Scenario = {
  title: "ticker trace",
  readme: "ticker",
  builds: ["app"],
  async run(bench) {
    const seeded = await loadNews(bench.session);
    await control("watchlist", {
      username: "learner",
      index: 0,
      script_ids: repeating(bench.catalogue, ROWS),
    });
    const conditions: Condition[] = [];
    for (const cpu of CPU_RATES) {
      const pages: Record<PageName, TraceFigures[]> = { news: [], "no news": [] };
      // Each pass traces both pages before the next begins, so a slow drift in the machine's speed
      // falls on both and not on one.
      for (let index = 0; index < RUNS; index++) {
        for (const name of rotated(["news", "no news"] as const, index)) {
          log(`ticker trace: ${cpu}x CPU, ${name}, run ${index + 1} of ${RUNS}`);
          await control("news", { news: name === "news" ? seeded : [] });
          const file = `${bench.out}/ticker-${cpu}x-${name.replace(" ", "-")}-${index + 1}.json`;
          pages[name].push(await traceHome(bench, cpu, file));
        }
      }
      conditions.push({ cpu, pages });
    }
    // The last trace may have been the one without news, so the seeded list is put back for
    // whatever uses the sandbox next.
    await control("news", { news: seeded });
    const section = [
      ...sectionHead("ticker trace", bench.started, bench.machine, "npm run bench:ticker"),
      `Home screen, ${ROWS} rows, feed paused, the probe's frame loop drawing a main-thread frame at every vsync; medians of ${RUNS} traces of ${SECONDS} s with the seeded news and with none, taken in turn. Times per drawn frame on the renderer's main thread (medians over the traces), each part with the events inside it; the traces are kept as \`bench/.out/ticker-*.json\` for DevTools' performance panel.`,
      "",
      ...conditions.flatMap(conditionLines),
    ].join("\n");
    return { section, aims: [] };
  },
};
