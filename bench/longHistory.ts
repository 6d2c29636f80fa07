import { fileURLToPath } from "node:url";
import type { Browser, Page } from "@playwright/test";
import { launchChromium } from "./browser.ts";
import { buildApp } from "./build.ts";
import { machineOf, writeResults } from "./results.ts";
import { control, portTaken, type SignedIn, signIn, startSandbox } from "./sandbox.ts";
import { StaticServer } from "./serve.ts";
import { median, percentile, sum } from "./stats.ts";

/**
 * "long history": the trades screen opened on a reply of about 5,000 entries at 4x CPU. Measured in the
 * production build: the time from the reply's last byte to the first frame after the first rows are
 * in the page, and the long tasks and frame gaps while the whole list is scrolled by the mouse wheel.
 * Run by `npm run bench` (or `npm run bench:history` alone), never by the tests.
 */

const ROOT = fileURLToPath(new URL("..", import.meta.url));
const OUT = `${ROOT}bench/.out/long-history`;
const APP_PORT = 4173;
const APP_URL = `http://127.0.0.1:${APP_PORT}`;
const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const ENTRIES = 5000;
const CPU = 4;
/** Pixels per wheel step, about a phone's flick. */
const WHEEL_STEP = 800;
const MARKER = "<!-- long history results: npm run bench inserts each run below this line, newest first -->";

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

interface PageProbe {
  frames: number[];
  longTasks: { start: number; duration: number }[];
  rowsSeenAt: number | null;
  firstRowsDrawnAt: number | null;
}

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

const probeOf = (page: Page) =>
  page.evaluate(() => (window as unknown as { __history: PageProbe }).__history);

async function scrollToEnd(page: Page): Promise<number> {
  const list = page.getByTestId("trade-list");
  const box = await list.boundingBox();
  if (!box) throw new Error("the trade list is not on screen");
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  const atEnd = () =>
    list.evaluate((element) => element.scrollTop + element.clientHeight >= element.scrollHeight - 1);
  while (!(await atEnd())) {
    await page.mouse.wheel(0, WHEEL_STEP);
    await page.waitForTimeout(16);
  }
  return list.evaluate((element) => element.scrollTop);
}

async function run(browser: Browser, session: SignedIn): Promise<Run> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  try {
    const page = await context.newPage();
    const entries = JSON.stringify(session.store);
    await page.addInitScript({
      content: `for (const [k, v] of Object.entries(${entries})) localStorage.setItem(k, v);`,
    });
    await page.addInitScript({ content: PAGE_PROBE });
    const cdp = await context.newCDPSession(page);
    await page.goto(`${APP_URL}/home`);
    await page.getByRole("button", { name: "I AGREE TERMS AND CONDITIONS" }).click();
    await page.bringToFront();
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: CPU });
    const fixedWorkMs = median(
      await Promise.all(
        [0, 1, 2].map(() =>
          page.evaluate(() => (window as unknown as { __fixedWork(): { ms: number } }).__fixedWork().ms),
        ),
      ),
    );

    const reply = page.waitForResponse((response) => response.url().endsWith("/load_transaction_v2"));
    await page.getByRole("navigation", { name: "Main" }).getByRole("button", { name: "Trades" }).click();
    const body = (await (await reply).json()) as { data: unknown[] };
    await page.waitForFunction(
      () => (window as unknown as { __history: PageProbe }).__history.firstRowsDrawnAt !== null,
    );
    const replyEnd = await page.evaluate(() => {
      const [timing] = performance
        .getEntriesByType("resource")
        .filter((entry) => entry.name.endsWith("/load_transaction_v2")) as PerformanceResourceTiming[];
      return timing?.responseEnd ?? Number.NaN;
    });
    const rowsInFirstScreen = await page.evaluate(() => {
      const list = document.querySelector('[data-testid="trade-list"]')?.getBoundingClientRect();
      if (!list) return 0;
      return Array.from(document.querySelectorAll('[data-testid="trade-row"]')).filter((row) => {
        const box = row.getBoundingClientRect();
        return box.bottom > list.top && box.top < list.bottom;
      }).length;
    });
    const opened = await probeOf(page);

    const scrollStart = await page.evaluate(() => performance.now());
    const scrolledPx = await scrollToEnd(page);
    const scrollEnd = await page.evaluate(() => performance.now());
    const rowsInPage = await page.getByTestId("trade-row").count();
    const probe = await probeOf(page);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: 1 });

    const during = probe.longTasks.filter((task) => task.start >= scrollStart && task.start <= scrollEnd);
    const openingTasks = opened.longTasks.filter((task) => task.start >= replyEnd);
    const frames = probe.frames.filter((at) => at >= scrollStart && at <= scrollEnd);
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
  } finally {
    await context.close();
  }
}

function report(results: Run[], machine: Record<string, string | number>): string {
  const med = (pick: (run: Run) => number) => median(results.map(pick));
  const most = (pick: (run: Run) => number) => Math.max(...results.map(pick));
  const n = (value: number, digits = 0) => (Number.isFinite(value) ? value.toFixed(digits) : "–");
  const first = med((r) => r.replyToFirstRowsMs);
  const longTasks = most((r) => r.longTasksWhileScrolling);
  return [
    `### long history, ${new Date().toISOString().slice(0, 16).replace("T", " ")} UTC`,
    "",
    `Command \`npm run bench:history\`; ${RUNS} runs, medians (and the worst run where it says so); ${machine.cpus} cores (${machine.cpuModel}), Chromium ${machine.chromium}, Node ${machine.node}, commit ${machine.git}.`,
    `Trades screen opened from the bottom bar on a reply of ${n(med((r) => r.entries))} entries (put in with \`POST /__control/history\`), at ${CPU}x CPU (the fixed work took ${n(med((r) => r.fixedWorkMs))} ms); the list scrolled to its end by mouse-wheel steps of ${WHEEL_STEP} px; production build.`,
    "",
    "| figure | value | aim |",
    "|---|---|---|",
    `| reply's last byte to the first frame after the first rows are drawn | ${n(first)} ms (worst ${n(most((r) => r.replyToFirstRowsMs))} ms) | within 300 ms: ${first <= 300 ? "met" : "**missed**"} |`,
    `| rows in the first screenful | ${n(med((r) => r.rowsInFirstScreen))} | |`,
    `| long tasks from the reply to the first rows | ${n(med((r) => r.longTasksOnOpening))} | |`,
    `| whole list scrolled | ${n(med((r) => r.scrolledPx))} px in ${n(
      med((r) => r.scrollSeconds),
      1,
    )} s | |`,
    `| long tasks while scrolling (most in any run) | ${longTasks} (${n(most((r) => r.longTaskMsWhileScrolling))} ms) | none: ${longTasks === 0 ? "met" : "**missed**"} |`,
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
}

async function main(): Promise<void> {
  for (const port of [4000, APP_PORT]) {
    if (await portTaken(port))
      throw new Error(`port ${port} is in use: run as "flock /tmp/e2e.lock npm run bench:history"`);
  }
  await buildApp(ROOT, OUT, false);
  const sandbox = await startSandbox(ROOT);
  const server = new StaticServer(OUT, APP_PORT);
  await server.start();
  const browser = await launchChromium();
  try {
    await control("reset");
    await control("feed", { paused: true });
    await control("history", { username: "learner", count: ENTRIES });
    const session = await signIn(ROOT);
    const results: Run[] = [];
    // The first run warms the machine's caches and is dropped.
    for (let index = 0; index <= RUNS; index++) {
      process.stdout.write(`long history: run ${index} of ${RUNS}\n`);
      const result = await run(browser, session);
      if (index > 0) results.push(result);
    }
    const section = report(results, machineOf(browser, ROOT));
    writeResults(ROOT, MARKER, "long history results", section);
    process.stdout.write(section);
  } finally {
    await browser.close();
    await server.stop();
    sandbox.kill();
  }
}

await main();
