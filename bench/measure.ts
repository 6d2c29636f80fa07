/*
 * Puts one page under one feed load and reduces the run to a flat record of numbers. `measure`
 * opens the page with the probe and handles a crash, `measured` drives the page through its steps,
 * and `summarise` joins two sources covering nearly the same window: the difference between two
 * browser metric readings and the probe's own counters. The feed lives outside the page, so its
 * rate and pause state outlast a run unless they are set back. `medianOf` folds several records
 * into one, key by key.
 */
import type { Browser, CDPSession, Page } from "@playwright/test";
import type { ProbeSnapshot } from "./probe.ts";
import { control } from "./sandbox.ts";
import { sleep, withPage } from "./skeleton.ts";
import { median, percentile, sum } from "./stats.ts";

export interface RunOptions {
  url: string;
  /** Local-store values the page starts with (a signed-in client). */
  store?: Record<string, string>;
  viewport: { width: number; height: number };
  cpu: number;
  /**
   * Feed rate in script updates per second; each update is one "trade" and one "bidask" event. At 0 the
   * feed stays paused.
   */
  updatesPerSecond: number;
  warmupSeconds: number;
  seconds: number;
  /**
   * The commit and row figures stay at 0 when this is off, because the probe installs its React
   * hook only on request.
   */
  countCommits: boolean;
  /** The probe's frame timing (see `ProbeOptions.frameLoop`); on unless said otherwise. */
  frameLoop?: boolean;
  /** Brings the page to the state to measure, once loaded. */
  prepare: (page: Page) => Promise<void>;
}

/**
 * Every field must stay a number: `crashedRun` fills all keys with NaN and `medianOf` takes a
 * median of each key.
 */
export interface Measurement {
  /** 1 when the page's renderer died during the run (its figures are then all NaN). */
  crashed: number;
  eventsPerSecond: number;
  busyShare: number;
  costPerEventUs: number;
  p95FrameGapMs: number;
  framesPerSecond: number;
  /**
   * A total over the whole window, not a rate, so it is comparable only between runs of equal
   * `seconds`.
   */
  longTasks: number;
  longTaskMs: number;
  recalcStylesPerSecond: number;
  layoutsPerSecond: number;
  nodes: number;
  timersLiveMax: number;
  timersCreatedPerSecond: number;
  commitsPerSecond: number;
  /**
   * A share from 0 to 1 of the frames that had a commit, not a count of frames.
   */
  severalCommitFrames: number;
  rowsRenderedPerEvent: number;
  fixedWorkMs: number;
}

type Metrics = Record<string, number>;

async function readMetrics(send: (method: "Performance.getMetrics") => Promise<unknown>): Promise<Metrics> {
  const { metrics } = (await send("Performance.getMetrics")) as {
    metrics: { name: string; value: number }[];
  };
  return Object.fromEntries(metrics.map(({ name, value }) => [name, value]));
}

/** One run of one page under one load: loaded, prepared, warmed up, then measured. */
export async function measure(browser: Browser, options: RunOptions): Promise<Measurement> {
  const probe = {
    countCommits: options.countCommits,
    rowComponent: "QuoteRow",
    frameLoop: options.frameLoop,
  };
  return withPage(
    browser,
    { viewport: options.viewport, store: options.store, probe },
    async ({ page, cdp }) => {
      // A dead renderer surfaces as a rejected call somewhere in `measured`; this flag tells that
      // apart from an ordinary error, which is rethrown.
      let crashed = false;
      page.on("crash", () => {
        crashed = true;
      });
      try {
        return await measured(page, cdp, options);
      } catch (error) {
        if (!crashed) throw error;
        // The exception skipped the pause at the end of `measured`, so the feed is stopped here.
        await control("feed", { paused: true });
        return crashedRun();
      }
    },
  );
}

/** A run whose page crashed: no figure but the crash. */
function crashedRun(): Measurement {
  const empty = {
    seconds: 1,
    events: 0,
    frames: 0,
    frameGaps: [],
    longTasks: [],
  } as unknown as ProbeSnapshot;
  // Summarising an empty run yields the full set of keys, so a figure added to `summarise` gets
  // its NaN here without further work.
  const figures = summarise({}, {}, empty, Number.NaN);
  const none = Object.fromEntries(Object.keys(figures).map((key) => [key, Number.NaN]));
  // `crashed` comes after the spread, otherwise the NaN under the same key would replace the 1.
  return { ...(none as unknown as Measurement), crashed: 1 };
}

async function measured(page: Page, cdp: CDPSession, options: RunOptions): Promise<Measurement> {
  await cdp.send("Performance.enable");
  await page.goto(options.url);
  await options.prepare(page);
  await page.bringToFront();

  // Throttling starts after loading and preparing, so both run at full speed and only calibration,
  // warm-up and measurement are slowed.
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: options.cpu });
  const calibration: number[] = [];
  for (let index = 0; index < 3; index++) {
    // Timed before this method starts the feed, so that event handling does not lengthen the fixed
    // work.
    calibration.push(await page.evaluate(() => (window as unknown as BenchWindow).__bench.fixedWork().ms));
  }
  if (options.updatesPerSecond > 0) await control("feed", { rate: options.updatesPerSecond, paused: false });
  await sleep(options.warmupSeconds * 1000);
  // Drops what the warm-up counted. Keep it next to the first metrics reading, so that the probe's
  // window and the browser's start together.
  await page.evaluate(() => (window as unknown as BenchWindow).__bench.reset());
  const before = await readMetrics((method) => cdp.send(method));
  await sleep(options.seconds * 1000);
  const after = await readMetrics((method) => cdp.send(method));
  const probe = await page.evaluate(() => (window as unknown as BenchWindow).__bench.snapshot());
  await control("feed", { paused: true });
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: 1 });
  return summarise(before, after, probe, median(calibration));
}

interface BenchWindow {
  __bench: { fixedWork(): { ms: number }; reset(): void; snapshot(): ProbeSnapshot };
}

function summarise(before: Metrics, after: Metrics, probe: ProbeSnapshot, fixedWorkMs: number): Measurement {
  // The browser's counters are running totals, so only their growth between the readings belongs
  // to the run; a metric absent from a reading counts as 0.
  const delta = (name: string) => (after[name] ?? 0) - (before[name] ?? 0);
  const wall = delta("Timestamp");
  // Both durations are in seconds: 4 s busy in 10 s of wall time gives a share of 0.4, and over
  // 20,000 events a cost of 200 µs each.
  const busy = delta("TaskDuration");
  return {
    crashed: 0,
    eventsPerSecond: probe.events / probe.seconds,
    busyShare: busy / wall,
    costPerEventUs: probe.events > 0 ? (busy / probe.events) * 1e6 : Number.NaN,
    p95FrameGapMs: percentile(probe.frameGaps, 0.95),
    framesPerSecond: probe.frames / probe.seconds,
    longTasks: probe.longTasks.length,
    longTaskMs: sum(probe.longTasks),
    recalcStylesPerSecond: delta("RecalcStyleCount") / wall,
    layoutsPerSecond: delta("LayoutCount") / wall,
    nodes: after.Nodes ?? Number.NaN,
    timersLiveMax: probe.timersLiveMax,
    timersCreatedPerSecond: probe.timersCreated / probe.seconds,
    commitsPerSecond: probe.commits / probe.seconds,
    severalCommitFrames:
      probe.framesWithCommits > 0 ? probe.framesWithSeveralCommits / probe.framesWithCommits : 0,
    rowsRenderedPerEvent: probe.events > 0 ? probe.rowsRendered / probe.events : Number.NaN,
    fixedWorkMs,
  };
}

/** The median of each figure over several runs. */
export function medianOf(runs: readonly Measurement[]): Measurement {
  const first = runs[0];
  if (!first) throw new Error("no runs");
  const keys = Object.keys(first) as (keyof Measurement)[];
  // Each figure gets its own median, so the result may mix values from different runs, and ratios
  // between its fields need not match any single run.
  return Object.fromEntries(
    keys.map((key) => [key, median(runs.map((run) => run[key]))]),
  ) as unknown as Measurement;
}
