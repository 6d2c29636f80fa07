/*
 * Times how the trades list opens and scrolls on a slowed CPU, using a record that a script inside
 * the page keeps. A run starts on the home screen, so the app's own loading is not part of the
 * timed opening, then clicks through to the trades and scrolls to the end. It copies the page's
 * record once after opening and once after scrolling, and cuts both by timestamps. These all come
 * from the page's performance clock, so the delay of calls between the test process and the page
 * stays out of the figures. The scenario stores the history before the first run, and the report
 * sets medians beside the worst run.
 */
import type { Page } from "@playwright/test";
import { fixed as n, verdict } from "./format.ts";
import { type Aim, type Machine, sectionHead } from "./results.ts";
import { control } from "./sandbox.ts";
import {
  agreeTerms,
  type Bench,
  log,
  PAGES_URL,
  runIfMain,
  type Scenario,
  setting,
  withPage,
} from "./skeleton.ts";
import { median, percentile, sum } from "./stats.ts";

/**
 * "long history": the trades screen opened on a reply of about 5,000 entries at 4x CPU. Measured in the
 * production build: the time from the reply's last byte to the first frame after the first rows are
 * in the page, and the long tasks and frame gaps while the whole list is scrolled by the mouse wheel.
 * Run by `npm run bench` (or `npm run bench:history` alone), never by the tests.
 */

const RUNS = setting("BENCH_RUNS", 5, 1);
/**
 * The number asked for. The report prints the length of the reply's `data` instead, so it shows
 * what the screen really received.
 */
const ENTRIES = 5000;
const CPU = 4;
/** Pixels per wheel step, about a phone's flick. */
const WHEEL_STEP = 800;

/** The page's own record of frames, long tasks and the first drawn rows, kept from its first script on. */
const PAGE_PROBE = `
  window.__history = { frames: [], longTasks: [], rowsSeenAt: null, firstRowsDrawnAt: null };
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) window.__history.longTasks.push({ start: entry.startTime, duration: entry.duration });
  }).observe({ type: "longtask", buffered: true });
  const onFrame = () => {
    const now = performance.now();
    const probe = window.__history;
    probe.frames.push(now);
    if (probe.rowsSeenAt === null && document.querySelector('[data-testid="trade-row"]')) {
      probe.rowsSeenAt = now;
      // This frame paints the rows; the next frame's callback comes after that paint.
      requestAnimationFrame(() => { probe.firstRowsDrawnAt = performance.now(); });
    }
    requestAnimationFrame(onFrame);
  };
  requestAnimationFrame(onFrame);
  window.__fixedWork = () => {
    const start = performance.now();
    let x = 0;
    for (let i = 0; i < 2e6; i++) x += Math.sqrt(i);
    return { ms: performance.now() - start, x };
  };
`;

/**
 * Times are milliseconds on the page's performance clock, the same one resource timings use, so
 * they can be subtracted from each other. The two nullable times are set once, for the first rows
 * found, and stay null until then.
 */
interface PageProbe {
  frames: number[];
  longTasks: { start: number; duration: number }[];
  rowsSeenAt: number | null;
  firstRowsDrawnAt: number | null;
}

/**
 * The figures of one run, already reduced from the raw frames and tasks, so that the report only
 * has to pick a median or a maximum.
 */
interface Run {
  entries: number;
  replyToFirstRowsMs: number;
  rowsInFirstScreen: number;
  rowsInPage: number;
  fixedWorkMs: number;
  scrollSeconds: number;
  scrolledPx: number;
  longTasksWhileScrolling: number;
  longTaskMsWhileScrolling: number;
  longTasksOnOpening: number;
  p95FrameGapMs: number;
  maxFrameGapMs: number;
}

/**
 * Evaluate returns a serialised copy, so a record taken earlier stays as it was while the page
 * goes on adding frames and tasks.
 */
const probeOf = (page: Page) =>
  page.evaluate(() => (window as unknown as { __history: PageProbe }).__history);

/**
 * Scrolls with real wheel input and returns the final scroll position in pixels, which equals the
 * distance covered when the list starts at its top.
 */
async function scrollToEnd(page: Page): Promise<number> {
  const list = page.getByTestId("trade-list");
  const box = await list.boundingBox();
  if (!box) throw new Error("the trade list is not on screen");
  // Wheel events go to whatever lies under the pointer, so it has to rest on the list first.
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  // The pixel of slack is needed because `scrollTop` can be a fraction while the two heights are
  // whole numbers: 9199.5 + 800 is short of 10,000 but passes 9,999. The height is read again at
  // each check, so a list that grows while scrolling is still followed to its end.
  const atEnd = () =>
    list.evaluate((element) => element.scrollTop + element.clientHeight >= element.scrollHeight - 1);
  while (!(await atEnd())) {
    await page.mouse.wheel(0, WHEEL_STEP);
    // The wheel call does not wait for the scrolling it causes. About one frame at 60 Hz gives the
    // page time to move before the end is checked again.
    await page.waitForTimeout(16);
  }
  return list.evaluate((element) => element.scrollTop);
}

async function run(bench: Bench, store: Record<string, string>): Promise<Run> {
  return withPage(bench.browser, { store, scripts: [PAGE_PROBE] }, async ({ page, cdp }) => {
    await page.goto(`${PAGES_URL}/home`);
    await agreeTerms(page);
    await page.bringToFront();
    // Set after the start-up steps, which run at full speed, and before the fixed work, whose time
    // then shows how slow the CPU really was.
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: CPU });
    // The three calls are sent together but share one main thread, so they run in turn, and each
    // times only its own loop. The median drops a single slow one.
    const fixedWorkMs = median(
      await Promise.all(
        [0, 1, 2].map(() =>
          page.evaluate(() => (window as unknown as { __fixedWork(): { ms: number } }).__fixedWork().ms),
        ),
      ),
    );

    // The wait is set up before the click and awaited after it; a quick reply could otherwise
    // arrive before anything listened for it.
    const reply = page.waitForResponse((response) => response.url().endsWith("/load_transaction_v2"));
    await page.getByRole("navigation", { name: "Main" }).getByRole("button", { name: "Trades" }).click();
    const body = (await (await reply).json()) as { data: unknown[] };
    await page.waitForFunction(
      () => (window as unknown as { __history: PageProbe }).__history.firstRowsDrawnAt !== null,
    );
    // Takes the end of the reply from the browser's resource timing rather than from the moment
    // the test saw it. With no matching entry the result is NaN, which carries through the
    // subtraction, so a missing timing cannot pass for a fast one.
    const replyEnd = await page.evaluate(() => {
      const [timing] = performance
        .getEntriesByType("resource")
        .filter((entry) => entry.name.endsWith("/load_transaction_v2")) as PerformanceResourceTiming[];
      return timing?.responseEnd ?? Number.NaN;
    });
    const rowsInFirstScreen = await page.evaluate(() => {
      const list = document.querySelector('[data-testid="trade-list"]')?.getBoundingClientRect();
      if (!list) return 0;
      // Counts rows that overlap the list even partly. With a list from 100 to 700, a row from 660
      // to 720 counts, while one from 700 to 760 only touches the edge and does not.
      return Array.from(document.querySelectorAll('[data-testid="trade-row"]')).filter((row) => {
        const box = row.getBoundingClientRect();
        return box.bottom > list.top && box.top < list.bottom;
      }).length;
    });
    // Copied before the scroll begins, so the tasks counted for the opening cannot include any
    // caused by scrolling.
    const opened = await probeOf(page);

    const scrollStart = await page.evaluate(() => performance.now());
    const scrolledPx = await scrollToEnd(page);
    const scrollEnd = await page.evaluate(() => performance.now());
    // Counted while the list stands at its end, so it shows how many row elements remain in the
    // page after the whole scroll.
    const rowsInPage = await page.getByTestId("trade-row").count();
    const probe = await probeOf(page);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: 1 });

    // A task belongs to the scroll if it starts within it. One already running when the scroll
    // began is left out, even if it overlaps.
    const during = probe.longTasks.filter((task) => task.start >= scrollStart && task.start <= scrollEnd);
    const openingTasks = opened.longTasks.filter((task) => task.start >= replyEnd);
    const frames = probe.frames.filter((at) => at >= scrollStart && at <= scrollEnd);
    // Dropping the first frame shifts the indexes by one, so `frames[index]` is the frame before
    // `at`: frames at 100, 117 and 150 give gaps of 17 and 33. The fallback is there for the type
    // checker, as the index is in range.
    const gaps = frames.slice(1).map((at, index) => at - (frames[index] ?? at));
    return {
      entries: body.data.length,
      replyToFirstRowsMs: (opened.firstRowsDrawnAt ?? Number.NaN) - replyEnd,
      rowsInFirstScreen,
      rowsInPage,
      fixedWorkMs,
      scrollSeconds: (scrollEnd - scrollStart) / 1000,
      scrolledPx,
      longTasksWhileScrolling: during.length,
      longTaskMsWhileScrolling: sum(during.map((task) => task.duration)),
      longTasksOnOpening: openingTasks.length,
      p95FrameGapMs: percentile(gaps, 0.95),
      maxFrameGapMs: Math.max(...gaps),
    };
  });
}

function report(results: Run[], started: Date, machine: Machine) {
  const med = (pick: (run: Run) => number) => median(results.map(pick));
  const most = (pick: (run: Run) => number) => Math.max(...results.map(pick));
  // The aim is judged on the median, with the worst run printed beside it: 250, 260, 270, 290 and
  // 400 ms meet it at 270.
  const first = med((r) => r.replyToFirstRowsMs);
  // Judged on the worst run, so one long task in a single run is enough to miss the aim.
  const longTasks = most((r) => r.longTasksWhileScrolling);
  const aims: Aim[] = [
    {
      name: "long history: first rows drawn within 300 ms of the reply",
      figure: `${n(first)} ms`,
      met: first <= 300,
    },
    { name: "long history: no long task while scrolling", figure: String(longTasks), met: longTasks === 0 },
  ];
  const section = [
    ...sectionHead("long history", started, machine, "npm run bench:history"),
    `${RUNS} runs, medians (and the worst run where it says so). Trades screen opened from the bottom bar on a reply of ${n(med((r) => r.entries))} entries (put in with \`POST /__control/history\`), at ${CPU}x CPU (the fixed work took ${n(med((r) => r.fixedWorkMs))} ms); the list scrolled to its end by mouse-wheel steps of ${WHEEL_STEP} px; production build.`,
    "",
    "| figure | value | aim |",
    "|---|---|---|",
    `| reply's last byte to the first frame after the first rows are drawn | ${n(first)} ms (worst ${n(most((r) => r.replyToFirstRowsMs))} ms) | within 300 ms: ${verdict(first <= 300)} |`,
    `| rows in the first screenful | ${n(med((r) => r.rowsInFirstScreen))} | |`,
    `| long tasks from the reply to the first rows | ${n(med((r) => r.longTasksOnOpening))} | |`,
    `| whole list scrolled | ${n(med((r) => r.scrolledPx))} px in ${n(
      med((r) => r.scrollSeconds),
      1,
    )} s | |`,
    `| long tasks while scrolling (most in any run) | ${longTasks} (${n(most((r) => r.longTaskMsWhileScrolling))} ms) | none: ${verdict(longTasks === 0)} |`,
    `| rows in the page at the end | ${n(med((r) => r.rowsInPage))} | |`,
    `| p95 / longest frame gap while scrolling | ${n(
      med((r) => r.p95FrameGapMs),
      1,
    )} / ${n(
      med((r) => r.maxFrameGapMs),
      1,
    )} ms | |`,
    "",
  ].join("\n");
  return { section, aims };
}

export const longHistoryScenario: Scenario = {
  title: "long history",
  readme: "history",
  builds: ["app"],
  async run(bench) {
    // Done once, ahead of the loop, so all the runs open the same history.
    await control("history", { username: "learner", count: ENTRIES });
    const results: Run[] = [];
    // The first run warms the machine's caches and is dropped.
    for (let index = 0; index <= RUNS; index++) {
      // Indexes go from 0 to RUNS inclusive, so five runs wanted means six made. The one logged as
      // run 0 is the one left out of the results.
      log(`long history: run ${index} of ${RUNS}`);
      const result = await run(bench, bench.session.store);
      if (index > 0) results.push(result);
    }
    return report(results, bench.started, bench.machine);
  },
};

await runIfMain(import.meta, longHistoryScenario);
