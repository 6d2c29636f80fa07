/*
 * Feeds the positions screen made-up rows, moves some of their scripts at a steady rate, and turns
 * what the page's probe counted into figures and aims. The scenario picks the ticking and quiet
 * scripts once and hands the same two lists to all the runs. A run returns one probe snapshot, and
 * the report takes medians of rates but the worst run for counts that must be zero. Order matters
 * within a run: the route is set before the page loads, the rows are attached before the ticking
 * starts, and the counters are reset after a warm-up.
 */
import type { Page } from "@playwright/test";
import { fixed as n, verdict } from "./format.ts";
import type { ProbeSnapshot } from "./probe.ts";
import { type Aim, type Machine, sectionHead } from "./results.ts";
import { control, type SignedIn } from "./sandbox.ts";
import {
  agreeTerms,
  type Bench,
  log,
  PAGES_URL,
  runIfMain,
  type Scenario,
  setting,
  sleep,
  withPage,
} from "./skeleton.ts";
import { median, percentile } from "./stats.ts";

/**
 * "live P&L": the positions screen with 100 positions on 10 ticking scripts (and 20 more on 4 scripts
 * that never tick), the overview and its Live Margins dialog open. Counted in React's profiling build:
 * renders of rows whose script did not tick (must be 0), renders of the ticking rows per event, and
 * commits of the overview's total per frame (at most one). Run by `npm run bench` or alone (`npm run
 * bench:pnl`), never by the tests.
 */

const SECONDS = setting("BENCH_SECONDS", 20, 5);
const RUNS = setting("BENCH_RUNS", 3, 1);
const TICKING_SCRIPTS = 10;
const QUIET_SCRIPTS = 4;
/**
 * Also the divisor of the per-row figure in the report, so the rows built and the rows expected to
 * render stay in step.
 */
const POSITIONS_PER_TICKING = 10;
const POSITIONS_PER_QUIET = 5;
/** Script updates per second over the ticking scripts; each is one "trade" and one "bidask" event. */
const UPDATES_PER_SECOND = 200;

/**
 * The probe's object on the page's window. The evaluate callbacks cast to it through `unknown`
 * because the DOM's own Window type does not declare it.
 */
interface BenchWindow {
  __bench: { reset(): void; snapshot(): ProbeSnapshot };
}

/**
 * Builds the rows script by script, ticking ones first. With 10 and 4 scripts that is 10 × 10 + 4
 * × 5 = 120 rows. The id comes from the length before the push, so ids run from 90000 to 90119
 * without a repeat.
 */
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
    // The request still goes to the server, so status, headers and the other fields of the reply
    // stay real. `data` and `new_multiplier` come after the spread and therefore replace the
    // reply's own.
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
  // One round steps all the ticking scripts once, so 200 updates a second over 10 scripts is 20
  // rounds a second, or 50 ms a round.
  const interval = 1000 / (UPDATES_PER_SECOND / ticking.length);
  void (async () => {
    while (!stopped) {
      const started = Date.now();
      await Promise.all(ticking.map((script_id) => control("feed/step", { script_id, count: 1 })));
      // The round's own time comes off the wait: after 12 ms of calls it sleeps 38 ms. A round
      // longer than 50 ms is followed at once by the next, and lost time is not made up, so the
      // set rate is an upper limit.
      await sleep(Math.max(0, interval - (Date.now() - started)));
    }
  })();
  // Stopping only sets the flag. A round already under way finishes its calls, and the loop ends
  // at its next check.
  return () => {
    stopped = true;
  };
}

async function run(bench: Bench, session: SignedIn, ticking: number[], quiet: number[]) {
  const probe = {
    countCommits: true,
    rowComponent: "PositionRow",
    quietScripts: quiet,
    frameComponent: "OverviewHeader",
  };
  return withPage(bench.browser, { store: session.store, probe }, async ({ page }) => {
    await routePositions(page, syntheticPositions(ticking, quiet));
    await page.goto(`${PAGES_URL}/position`);
    await agreeTerms(page);
    const rows = ticking.length * POSITIONS_PER_TICKING + quiet.length * POSITIONS_PER_QUIET;
    // `nth` counts from zero, so with 120 rows this waits for number 119, which exists only when
    // all of them are in the page. Attached is enough, since rows below the view count too.
    await page
      .getByTestId("position-row")
      .nth(rows - 1)
      .waitFor({ state: "attached" });
    await page.getByRole("button", { name: "Margins" }).click();
    await page.bringToFront();
    const stop = startTicking(ticking);
    try {
      // Three seconds of ticking before the reset keep the page load and the opening of the dialog
      // out of the counts.
      await sleep(3000);
      await page.evaluate(() => (window as unknown as BenchWindow).__bench.reset());
      await sleep(SECONDS * 1000);
      // The await inside the try matters: without it the finally block would stop the ticking
      // before the snapshot had been read.
      return await page.evaluate(() => (window as unknown as BenchWindow).__bench.snapshot());
    } finally {
      // Runs on failure too; otherwise the loop would go on moving the scripts during whatever
      // comes next.
      stop();
    }
  });
}

function report(results: ProbeSnapshot[], started: Date, machine: Machine) {
  const med = (pick: (probe: ProbeSnapshot) => number) => median(results.map(pick));
  const eventsPerSecond = med((p) => p.events / p.seconds);
  // The worst run, not the median: counts of 0, 0 and 3 have a median of 0, which would hide the
  // run that broke the rule.
  const quiet = Math.max(...results.map((p) => p.quietRowsRendered));
  const several = Math.max(...results.map((p) => p.framesWithSeveralFrameComponentRenders));
  // Quiet rows are taken out first, then the rest is shared over events and the ten rows of a
  // script. For example, 40,000 ticking-row renders over 4,000 events give 40,000 / 4,000 / 10 =
  // 1. Drawing two events in one render brings it down to 0.5.
  const perRow = med((p) => (p.rowsRendered - p.quietRowsRendered) / p.events / POSITIONS_PER_TICKING);
  const aims: Aim[] = [
    { name: "live P&L: renders of rows whose script did not tick", figure: String(quiet), met: quiet === 0 },
    {
      name: "live P&L: renders of ticking rows per event per row of its script at most 1",
      figure: n(perRow, 2),
      met: perRow <= 1,
    },
    {
      name: "live P&L: frames with more than one overview render",
      figure: String(several),
      met: several === 0,
    },
  ];
  const section = [
    ...sectionHead("live P&L", started, machine, "npm run bench:pnl"),
    `${RUNS} runs of ${SECONDS} s, medians. ${TICKING_SCRIPTS * POSITIONS_PER_TICKING} positions on ${TICKING_SCRIPTS} ticking scripts and ${QUIET_SCRIPTS * POSITIONS_PER_QUIET} on ${QUIET_SCRIPTS} quiet ones; ${UPDATES_PER_SECOND} script updates/s; overview and Live Margins open; React profiling build.`,
    "",
    "| figure | value | aim |",
    "|---|---|---|",
    `| live events received | ${n(eventsPerSecond)}/s | |`,
    `| React commits | ${n(
      med((p) => p.commits / p.seconds),
      1,
    )}/s | |`,
    `| renders of rows whose script did not tick (most in any run) | ${quiet} | 0: ${verdict(quiet === 0)} |`,
    `| renders of ticking rows per event per row of its script | ${n(perRow, 2)} | at most 1 |`,
    `| overview (live total) renders | ${n(
      med((p) => p.frameComponentRenders / p.seconds),
      1,
    )}/s | |`,
    `| frames with more than one overview render (most in any run) | ${several} | 0: ${verdict(several === 0)} |`,
    `| p95 frame gap | ${n(
      med((p) => percentile(p.frameGaps, 0.95)),
      1,
    )} ms | |`,
    "",
  ].join("\n");
  return { section, aims };
}

export const livePnlScenario: Scenario = {
  title: "live P&L",
  readme: "livePnl",
  builds: ["profiling"],
  async run(bench) {
    const ticking = bench.catalogue.slice(0, TICKING_SCRIPTS);
    // Starts where the ticking slice ends: places 0 to 9 tick and 10 to 13 stay quiet. A script in
    // both lists would have its rightful renders counted against the quiet rows.
    const quiet = bench.catalogue.slice(TICKING_SCRIPTS, TICKING_SCRIPTS + QUIET_SCRIPTS);
    const results: ProbeSnapshot[] = [];
    for (let index = 0; index < RUNS; index++) {
      log(`live P&L: run ${index + 1} of ${RUNS}`);
      results.push(await run(bench, bench.session, ticking, quiet));
    }
    return report(results, bench.started, bench.machine);
  },
};

await runIfMain(import.meta, livePnlScenario);
