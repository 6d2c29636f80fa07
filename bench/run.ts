/*
 * Measures how much rendering work the app's home list does under a steady stream of feed events,
 * next to a bare receiver page and a data grid, and then what flashing cells costs in the app and
 * in plain DOM variants. The exported scenario runs the chosen parts in turn and hands their
 * results to the report renderer. Each part sets the sandbox's watchlist first, then picks the
 * build to serve, then opens pages. That order matters, because the watchlist and the served build
 * are shared state that later parts overwrite.
 */
import type { Page } from "@playwright/test";
import { fixed } from "./format.ts";
import { openHome } from "./homeReady.ts";
import { appListArea, gridAddress, gridListArea, type ListArea } from "./listArea.ts";
import { type Measurement, measure, medianOf, type RunOptions } from "./measure.ts";
import { renderReport, type StormSettings } from "./report.ts";
import { control } from "./sandbox.ts";
import {
  type Bench,
  connected,
  log,
  PAGES_URL,
  PHONE,
  QUICK,
  repeating,
  rotated,
  runIfMain,
  type Scenario,
  setting,
  withPage,
} from "./skeleton.ts";

/**
 * "watchlist storm" and "flash cost", each beside the bare receiver, against the sandbox on loopback.
 * Run by `npm run bench` or alone (`npm run bench:storm`); never part of the tests. Settings by
 * environment: BENCH_SECONDS, BENCH_FLASH_SECONDS, BENCH_RUNS, BENCH_STORM_ROWS, BENCH_SCENARIOS.
 */

const SECONDS = setting("BENCH_SECONDS", 30, 5);
const FLASH_SECONDS = setting("BENCH_FLASH_SECONDS", 15, 4);
const RUNS = setting("BENCH_RUNS", 3, 1);
const WARMUP_SECONDS = 3;
/**
 * No quick value is given, so a quick look still draws 300 rows; only the windows and the run
 * count shrink.
 */
const STORM_ROWS = setting("BENCH_STORM_ROWS", 300);
/**
 * Events per second. The options below pass half of each as `updatesPerSecond`: 600 becomes 300,
 * and 2000 becomes 1000.
 */
const STORM_EVENT_RATES = [600, 2000];
const CPU_RATES = [1, 4];
const FLASH_ROWS = 100;
const FLASH_EVENT_RATE = 300;
const FLASH_VARIANTS = ["timer-per-cell", "shared-clock", "css-restart", "css-layer"] as const;
/**
 * "storm" rows over the sandbox's catalogue, several to a script; "direct": one row per synthetic script;
 * "flash" the flash cost. A quick look leaves the direct form out.
 */
const SCENARIOS = (process.env.BENCH_SCENARIOS ?? (QUICK ? "storm,flash" : "storm,flash,direct")).split(",");
const SYNTHETIC_SEED = 1;

interface Condition {
  events: number;
  cpu: number;
}

/**
 * "shared" comes from the "storm" choice, where ids repeat to fill the rows; "distinct" comes from
 * "direct", which asks for as many scripts as rows.
 */
export type StormForm = "shared" | "distinct";

export interface StormResult extends Condition {
  form: StormForm;
  bare: Measurement;
  peer: Measurement;
  app: Measurement;
  /** Every run of the app, for the worst of them. */
  appRuns: Measurement[];
  /**
   * From a single separate run on the profiling build, so it is not comparable with the timings in
   * `app`.
   */
  counts: Measurement;
}

/** What each page draws in one form of the storm, measured before its runs. */
export interface StormAreas {
  form: StormForm;
  app: ListArea;
  peer: ListArea;
  /** The grid with its own defaults over the whole window, as the peer was before. */
  peerDefault: ListArea;
}

export interface FlashResult {
  name: string;
  measurement: Measurement;
}

/**
 * Awaits each run before starting the next, so two measurements never compete for the machine.
 */
async function runs(times: number, run: () => Promise<Measurement>): Promise<Measurement> {
  const results: Measurement[] = [];
  for (let index = 0; index < times; index++) results.push(await run());
  return medianOf(results);
}

/** The app's row height and list area, and what the grid draws with them and without. */
async function areas(bench: Bench, form: StormForm, gridBase: string): Promise<StormAreas> {
  // The app has to be measured first: its list area goes into the grid's address, so that the peer
  // is drawn to match. `peerDefault` opens the same grid address without it.
  const { browser, session } = bench;
  bench.serve("app");
  const app = await withPage(browser, { store: session.store }, async ({ page }) => {
    await page.goto(`${PAGES_URL}/home`);
    await openHome(page, STORM_ROWS);
    return appListArea(page);
  });
  const grid = (url: string) =>
    withPage(browser, {}, async ({ page }) => {
      await page.goto(url);
      await gridReady(page);
      return gridListArea(page);
    });
  return { form, app, peer: await grid(gridAddress(gridBase, app)), peerDefault: await grid(gridBase) };
}

/**
 * A connected socket does not mean that rows are drawn, so this also waits for the first grid row
 * to be in the DOM.
 */
async function gridReady(page: Page): Promise<void> {
  await connected(page);
  await page.locator(".ag-row").first().waitFor({ state: "attached" });
}

async function storm(
  bench: Bench,
  ids: number[],
  form: StormForm,
): Promise<{ results: StormResult[]; areas: StormAreas }> {
  const { browser, session } = bench;
  // With 120 ids, 300 rows would go through the list twice and then take the first 60 again.
  const rows = repeating(ids, STORM_ROWS);
  await control("watchlist", { username: "learner", index: 0, script_ids: rows });
  // The bare page gets each script once, while the grid gets the full row list with its repeats.
  const scripts = [...new Set(ids)].join(",");
  const gridBase = `${PAGES_URL}/bench/pages/grid.html?scripts=${rows.join(",")}`;
  const measured = await areas(bench, form, gridBase);
  log(
    `rows in view (${form} scripts): app ${measured.app.rowsInView} of ${fixed(measured.app.rowHeight)} px, grid ${measured.peer.rowsInView} of ${fixed(measured.peer.rowHeight)} px (with its defaults ${measured.peerDefault.rowsInView})`,
  );
  const base = { viewport: PHONE, warmupSeconds: WARMUP_SECONDS, seconds: SECONDS };
  // A factory, because the timed runs and the commit count differ only in `countCommits` and in
  // the build being served at the time.
  const app = (condition: Condition, countCommits: boolean): RunOptions => ({
    ...base,
    url: `${PAGES_URL}/home`,
    store: session.store,
    cpu: condition.cpu,
    updatesPerSecond: condition.events / 2,
    countCommits,
    prepare: (page) => openHome(page, STORM_ROWS),
  });
  const bare = (condition: Condition): RunOptions => ({
    ...base,
    url: `${PAGES_URL}/bench/pages/bare.html?scripts=${scripts}`,
    cpu: condition.cpu,
    updatesPerSecond: condition.events / 2,
    countCommits: false,
    prepare: connected,
  });
  const peer = (condition: Condition): RunOptions => ({
    ...base,
    url: gridAddress(gridBase, measured.app),
    cpu: condition.cpu,
    updatesPerSecond: condition.events / 2,
    countCommits: false,
    prepare: gridReady,
  });
  // Four conditions: 600 events at 1x and 4x CPU, then 2000 at both. With three runs each takes
  // ten measurements, nine timed and one for the counts.
  const conditions = STORM_EVENT_RATES.flatMap((events) => CPU_RATES.map((cpu) => ({ events, cpu })));
  const results: StormResult[] = [];
  for (const condition of conditions) {
    log(`watchlist storm (${form} scripts): ${condition.events} events/s at ${condition.cpu}x CPU`);
    // Needed on every pass, since the previous condition left the profiling build being served.
    bench.serve("app");
    const pages = [
      { runs: [] as Measurement[], options: bare(condition) },
      { runs: [] as Measurement[], options: peer(condition) },
      { runs: [] as Measurement[], options: app(condition, false) },
    ];
    // The order turns with each run, so the machine's drift falls on each page in each place.
    for (let index = 0; index < RUNS; index++) {
      // Run 0 goes bare, peer, app; run 1 peer, app, bare; run 2 app, bare, peer. `rotated` copies
      // the array but not its entries, so results still land in `pages`. This `runs` hides the
      // function of that name inside the loop only.
      for (const { runs, options } of rotated(pages, index)) runs.push(await measure(browser, options));
    }
    bench.serve("profiling");
    const counts = await runs(1, () => measure(browser, app(condition, true)));
    // Relies on the order in which `pages` was written, not the rotated one.
    const [bareRuns, peerRuns, appRuns] = pages.map((entry) => entry.runs) as [
      Measurement[],
      Measurement[],
      Measurement[],
    ];
    results.push({
      ...condition,
      form,
      bare: medianOf(bareRuns),
      peer: medianOf(peerRuns),
      app: medianOf(appRuns),
      appRuns,
      counts,
    });
  }
  return { results, areas: measured };
}

async function flash(bench: Bench, ids: number[]): Promise<FlashResult[]> {
  const { browser, session } = bench;
  const rows = repeating(ids, FLASH_ROWS);
  // Replaces the storm's watchlist with 100 rows for the same signed-in client.
  await control("watchlist", { username: "learner", index: 0, script_ids: rows });
  // Tall enough that all the rows are on screen at once.
  const viewport = { width: PHONE.width, height: FLASH_ROWS * 75 + 400 };
  // The window comes to 390 by 7900 px (100 * 75 + 400), and the rate to 150 updates a second.
  const base = {
    viewport,
    cpu: 1,
    updatesPerSecond: FLASH_EVENT_RATE / 2,
    warmupSeconds: WARMUP_SECONDS,
    seconds: FLASH_SECONDS,
    countCommits: false,
  };
  // A storm before this ends on the profiling build, so the production one is chosen again; it
  // holds the plain DOM pages too.
  bench.serve("app");
  const results: FlashResult[] = [];
  log("flash cost: the app");
  results.push({
    name: "app (shared clock, React)",
    measurement: await runs(RUNS, () =>
      measure(browser, {
        ...base,
        url: `${PAGES_URL}/home`,
        store: session.store,
        prepare: (page) => openHome(page, FLASH_ROWS),
      }),
    ),
  });
  for (const variant of FLASH_VARIANTS) {
    log(`flash cost: ${variant}`);
    const url = `${PAGES_URL}/bench/pages/flash.html?variant=${variant}&cells=${FLASH_ROWS}&scripts=${rows.join(",")}`;
    results.push({
      name: `plain DOM, ${variant}`,
      measurement: await runs(RUNS, () => measure(browser, { ...base, url, prepare: connected })),
    });
  }
  return results;
}

export const stormScenario: Scenario = {
  title: "watchlist storm and flash cost",
  readme: "storm",
  builds: ["app", "profiling"],
  // `serve` throws for a build missing from `builds`, so both that the storm switches between are
  // listed there.
  async run(bench) {
    const ids = bench.catalogue;
    const stormResults: StormResult[] = [];
    const stormAreas: StormAreas[] = [];
    const add = ({ results, areas }: { results: StormResult[]; areas: StormAreas }) => {
      stormResults.push(...results);
      stormAreas.push(areas);
    };
    if (SCENARIOS.includes("storm")) add(await storm(bench, ids, "shared"));
    const flashResults = SCENARIOS.includes("flash") ? await flash(bench, ids) : [];
    // Last: the synthetic catalogue stays until the next reset.
    if (SCENARIOS.includes("direct")) {
      const reply = (await control("catalogue", { scripts: STORM_ROWS, seed: SYNTHETIC_SEED })) as {
        script_ids: number[];
      };
      add(await storm(bench, reply.script_ids, "distinct"));
    }
    // `scripts` counts the sandbox's own catalogue, read before the synthetic one replaced it.
    const settings: StormSettings = {
      SECONDS,
      FLASH_SECONDS,
      RUNS,
      STORM_ROWS,
      FLASH_ROWS,
      FLASH_EVENT_RATE,
      scripts: ids.length,
    };
    return renderReport({
      started: bench.started,
      machine: bench.machine,
      settings,
      storm: stormResults,
      areas: stormAreas,
      flash: flashResults,
    });
  },
};

// Does nothing when another module imports this one, so the scenario can also be run from a shared
// skeleton.
await runIfMain(import.meta, stormScenario);
