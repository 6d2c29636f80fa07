import { fileURLToPath } from "node:url";
import type { Browser, Page } from "@playwright/test";
import { launchChromium } from "./browser.ts";
import { buildApp } from "./build.ts";
import type { ProbeSnapshot } from "./probe.ts";
import { probeScript } from "./probeScript.ts";
import { machineOf, writeResults } from "./results.ts";
import { catalogueIds, control, portTaken, type SignedIn, signIn, startSandbox } from "./sandbox.ts";
import { StaticServer } from "./serve.ts";
import { median, percentile } from "./stats.ts";

/**
 * "live P&L": the positions screen with 100 positions on 10 ticking scripts (and 20 more on 4 scripts
 * that never tick), the overview and its Live Margins dialog open. Counted in React's profiling build:
 * renders of rows whose script did not tick (must be 0), renders of the ticking rows per event, and
 * commits of the overview's total per frame (at most one). Run by `npm run bench`, never by the tests.
 */

const ROOT = fileURLToPath(new URL("..", import.meta.url));
const OUT = `${ROOT}bench/.out/live-pnl`;
const APP_PORT = 4173;
const APP_URL = `http://127.0.0.1:${APP_PORT}`;
const SECONDS = Number(process.env.BENCH_SECONDS ?? 20);
const RUNS = Number(process.env.BENCH_RUNS ?? 3);
const TICKING_SCRIPTS = 10;
const QUIET_SCRIPTS = 4;
const POSITIONS_PER_TICKING = 10;
const POSITIONS_PER_QUIET = 5;
/** Script updates per second over the ticking scripts; each is one "trade" and one "bidask" event. */
const UPDATES_PER_SECOND = 200;
const MARKER = "<!-- live P&L results: npm run bench inserts each run below this line, newest first -->";

/** The probe as the text of a page script, transpiled on its own (see probeScript.ts for why). */
interface BenchWindow {
  __bench: { reset(): void; snapshot(): ProbeSnapshot };
}

function syntheticPositions(ticking: number[], quiet: number[]) {
  const positions: Record<string, unknown>[] = [];
  const add = (scriptId: number, count: number) => {
    for (let index = 0; index < count; index++) {
      positions.push({
        id: 90_000 + positions.length,
        script_id: scriptId,
        symbol: `S${scriptId}`,
        symbol_display: `S${scriptId}`,
        script_type: "mcx",
        expiry_date: "2026-12-31",
        date_created: "2026-12-23 09:15:00",
        buy_sell: index % 2,
        qty: 10 + index,
        rate: 100,
        segment: index % 3,
        dollor_rate: 1,
        brokerage: 0.5,
        lot_size: 10,
        cf_status: 0,
      });
    }
  };
  for (const id of ticking) add(id, POSITIONS_PER_TICKING);
  for (const id of quiet) add(id, POSITIONS_PER_QUIET);
  return positions;
}

/** Serves the real reply of "/load_position_v2" with the benchmark's positions in place of the client's. */
async function routePositions(page: Page, positions: Record<string, unknown>[]): Promise<void> {
  await page.route("**/user/load_position_v2", async (route) => {
    const response = await route.fetch();
    const reply = (await response.json()) as Record<string, unknown>;
    await route.fulfill({
      response,
      json: { ...reply, data: positions, new_multiplier: [{ name: "Intraday", leverage: 50 }] },
    });
  });
}

/** Moves the ticking scripts from outside the page, so the load arrives through the page's own socket. */
function startTicking(ticking: number[]): () => void {
  let stopped = false;
  const interval = 1000 / (UPDATES_PER_SECOND / ticking.length);
  void (async () => {
    while (!stopped) {
      const started = Date.now();
      await Promise.all(ticking.map((script_id) => control("feed/step", { script_id, count: 1 })));
      await new Promise((resolve) => setTimeout(resolve, Math.max(0, interval - (Date.now() - started))));
    }
  })();
  return () => {
    stopped = true;
  };
}

async function run(browser: Browser, session: SignedIn, ticking: number[], quiet: number[]) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  try {
    const page = await context.newPage();
    const entries = JSON.stringify(session.store);
    await page.addInitScript({
      content: `for (const [k, v] of Object.entries(${entries})) localStorage.setItem(k, v);`,
    });
    await page.addInitScript({
      content: probeScript({
        countCommits: true,
        rowComponent: "PositionRow",
        quietScripts: quiet,
        frameComponent: "OverviewHeader",
      }),
    });
    await routePositions(page, syntheticPositions(ticking, quiet));
    await page.goto(`${APP_URL}/position`);
    await page.getByRole("button", { name: "I AGREE TERMS AND CONDITIONS" }).click();
    const rows = ticking.length * POSITIONS_PER_TICKING + quiet.length * POSITIONS_PER_QUIET;
    await page
      .getByTestId("position-row")
      .nth(rows - 1)
      .waitFor({ state: "attached" });
    await page.getByRole("button", { name: "Margins" }).click();
    await page.bringToFront();
    const stop = startTicking(ticking);
    try {
      await new Promise((resolve) => setTimeout(resolve, 3000));
      await page.evaluate(() => (window as unknown as BenchWindow).__bench.reset());
      await new Promise((resolve) => setTimeout(resolve, SECONDS * 1000));
      return await page.evaluate(() => (window as unknown as BenchWindow).__bench.snapshot());
    } finally {
      stop();
    }
  } finally {
    await context.close();
  }
}

function report(results: ProbeSnapshot[], machine: Record<string, string | number>): string {
  const med = (pick: (probe: ProbeSnapshot) => number) => median(results.map(pick));
  const n = (value: number, digits = 0) => (Number.isFinite(value) ? value.toFixed(digits) : "–");
  const eventsPerSecond = med((p) => p.events / p.seconds);
  const quiet = Math.max(...results.map((p) => p.quietRowsRendered));
  const several = Math.max(...results.map((p) => p.framesWithSeveralFrameComponentRenders));
  return [
    `### live P&L, ${new Date().toISOString().slice(0, 16).replace("T", " ")} UTC`,
    "",
    `Command \`npm run bench\`; ${RUNS} runs of ${SECONDS} s, medians; ${machine.cpus} cores (${machine.cpuModel}), Chromium ${machine.chromium}, Node ${machine.node}, commit ${machine.git}.`,
    `${TICKING_SCRIPTS * POSITIONS_PER_TICKING} positions on ${TICKING_SCRIPTS} ticking scripts and ${QUIET_SCRIPTS * POSITIONS_PER_QUIET} on ${QUIET_SCRIPTS} quiet ones; ${UPDATES_PER_SECOND} script updates/s; overview and Live Margins open; React profiling build.`,
    "",
    "| figure | value | aim |",
    "|---|---|---|",
    `| live events received | ${n(eventsPerSecond)}/s | |`,
    `| React commits | ${n(
      med((p) => p.commits / p.seconds),
      1,
    )}/s | |`,
    `| renders of rows whose script did not tick (most in any run) | ${quiet} | 0: ${quiet === 0 ? "met" : "**missed**"} |`,
    `| renders of ticking rows per event per row of its script | ${n(
      med((p) => (p.rowsRendered - p.quietRowsRendered) / p.events / POSITIONS_PER_TICKING),
      2,
    )} | at most 1 |`,
    `| overview (live total) renders | ${n(
      med((p) => p.frameComponentRenders / p.seconds),
      1,
    )}/s | |`,
    `| frames with more than one overview render (most in any run) | ${several} | 0: ${several === 0 ? "met" : "**missed**"} |`,
    `| p95 frame gap | ${n(
      med((p) => percentile(p.frameGaps, 0.95)),
      1,
    )} ms | |`,
    "",
  ].join("\n");
}

async function main(): Promise<void> {
  for (const port of [4000, APP_PORT]) {
    if (await portTaken(port))
      throw new Error(`port ${port} is in use: run as "flock /tmp/e2e.lock npm run bench"`);
  }
  await buildApp(ROOT, OUT, true);
  const sandbox = await startSandbox(ROOT);
  const server = new StaticServer(OUT, APP_PORT);
  await server.start();
  const browser = await launchChromium();
  try {
    await control("reset");
    await control("feed", { paused: true });
    const session = await signIn(ROOT);
    const ids = await catalogueIds(session);
    const ticking = ids.slice(0, TICKING_SCRIPTS);
    const quiet = ids.slice(TICKING_SCRIPTS, TICKING_SCRIPTS + QUIET_SCRIPTS);
    const results: ProbeSnapshot[] = [];
    for (let index = 0; index < RUNS; index++) {
      process.stdout.write(`live P&L: run ${index + 1} of ${RUNS}\n`);
      results.push(await run(browser, session, ticking, quiet));
    }
    const section = report(results, machineOf(browser, ROOT));
    writeResults(ROOT, MARKER, "live P&L results", section);
    process.stdout.write(section);
  } finally {
    await browser.close();
    await server.stop();
    sandbox.kill();
  }
}

await main();
