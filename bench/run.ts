import { execFileSync } from "node:child_process";
import { cpus } from "node:os";
import { fileURLToPath } from "node:url";
import type { Browser, Page } from "@playwright/test";
import { launchChromium } from "./browser.ts";
import { buildApp } from "./build.ts";
import { homeListLoaded } from "./homeReady.ts";
import { type Measurement, measure, medianOf, type RunOptions } from "./measure.ts";
import { type Report, renderReport, writeReport } from "./report.ts";
import { catalogueIds, control, portTaken, type SignedIn, signIn, startSandbox } from "./sandbox.ts";
import { StaticServer } from "./serve.ts";

/**
 * The client's performance benchmarks: "watchlist storm" and "flash cost", each beside the bare
 * receiver, against the sandbox on loopback. Run with `npm run bench` (under the machine-wide lock);
 * never part of the tests. Figures go into bench/README.md, newest first.
 */

const ROOT = fileURLToPath(new URL("..", import.meta.url));
const OUT = `${ROOT}bench/.out`;
const APP_PORT = 4173;
const APP_URL = `http://127.0.0.1:${APP_PORT}`;

const SECONDS = Number(process.env.BENCH_SECONDS ?? 30);
const FLASH_SECONDS = Number(process.env.BENCH_FLASH_SECONDS ?? 15);
const RUNS = Number(process.env.BENCH_RUNS ?? 3);
const WARMUP_SECONDS = 3;
const PHONE = { width: 390, height: 844 };
const STORM_ROWS = Number(process.env.BENCH_STORM_ROWS ?? 300);
const STORM_EVENT_RATES = [600, 2000];
const CPU_RATES = [1, 4];
const FLASH_ROWS = 100;
const FLASH_EVENT_RATE = 300;
const FLASH_VARIANTS = ["timer-per-cell", "shared-clock", "css-restart", "css-layer"] as const;
/** "storm" rows over the sandbox's catalogue, several to a script; "direct": one row per synthetic script. */
const SCENARIOS = (process.env.BENCH_SCENARIOS ?? "storm,flash,direct").split(",");
const SYNTHETIC_SEED = 1;

function repeating(ids: readonly number[], count: number): number[] {
  return Array.from({ length: count }, (_, index) => ids[index % ids.length] as number);
}

async function openHome(page: Page, rows: number): Promise<void> {
  // By keyboard: a mouse pointer left over the list would make the renderer hit-test it after every
  // change, which a phone never does.
  await page.getByRole("button", { name: "I AGREE TERMS AND CONDITIONS" }).press("Enter");
  await homeListLoaded(page, rows);
}

async function connected(page: Page): Promise<void> {
  await page.locator("body[data-connected='true']").waitFor({ state: "attached" });
}

interface Condition {
  events: number;
  cpu: number;
}

export type StormForm = "shared" | "distinct";

export interface StormResult extends Condition {
  form: StormForm;
  bare: Measurement;
  peer: Measurement;
  app: Measurement;
  counts: Measurement;
}

export interface FlashResult {
  name: string;
  measurement: Measurement;
}

async function runs(times: number, run: () => Promise<Measurement>): Promise<Measurement> {
  const results: Measurement[] = [];
  for (let index = 0; index < times; index++) results.push(await run());
  return medianOf(results);
}

async function storm(
  browser: Browser,
  server: StaticServer,
  session: SignedIn,
  ids: number[],
  form: StormForm,
) {
  const rows = repeating(ids, STORM_ROWS);
  await control("watchlist", { username: "learner", index: 0, script_ids: rows });
  const scripts = [...new Set(ids)].join(",");
  const base = { viewport: PHONE, warmupSeconds: WARMUP_SECONDS, seconds: SECONDS };
  const app = (condition: Condition, countCommits: boolean): RunOptions => ({
    ...base,
    url: `${APP_URL}/home`,
    store: session.store,
    cpu: condition.cpu,
    updatesPerSecond: condition.events / 2,
    countCommits,
    prepare: (page) => openHome(page, STORM_ROWS),
  });
  const bare = (condition: Condition): RunOptions => ({
    ...base,
    url: `${APP_URL}/bench/pages/bare.html?scripts=${scripts}`,
    cpu: condition.cpu,
    updatesPerSecond: condition.events / 2,
    countCommits: false,
    prepare: connected,
  });
  const peer = (condition: Condition): RunOptions => ({
    ...base,
    url: `${APP_URL}/bench/pages/grid.html?scripts=${rows.join(",")}`,
    cpu: condition.cpu,
    updatesPerSecond: condition.events / 2,
    countCommits: false,
    prepare: async (page) => {
      await connected(page);
      await page.locator(".ag-row").first().waitFor({ state: "attached" });
    },
  });
  const conditions = STORM_EVENT_RATES.flatMap((events) => CPU_RATES.map((cpu) => ({ events, cpu })));
  const results: StormResult[] = [];
  for (const condition of conditions) {
    log(`watchlist storm (${form} scripts): ${condition.events} events/s at ${condition.cpu}x CPU`);
    server.root = `${OUT}/app`;
    const bareRuns: Measurement[] = [];
    const peerRuns: Measurement[] = [];
    const appRuns: Measurement[] = [];
    // Alternating the pages spreads the machine's drift over all three.
    for (let index = 0; index < RUNS; index++) {
      bareRuns.push(await measure(browser, bare(condition)));
      peerRuns.push(await measure(browser, peer(condition)));
      appRuns.push(await measure(browser, app(condition, false)));
    }
    server.root = `${OUT}/profiling`;
    const counts = await runs(1, () => measure(browser, app(condition, true)));
    results.push({
      ...condition,
      form,
      bare: medianOf(bareRuns),
      peer: medianOf(peerRuns),
      app: medianOf(appRuns),
      counts,
    });
  }
  return results;
}

async function flash(browser: Browser, server: StaticServer, session: SignedIn, ids: number[]) {
  const rows = repeating(ids, FLASH_ROWS);
  await control("watchlist", { username: "learner", index: 0, script_ids: rows });
  // Tall enough that all the rows are on screen at once.
  const viewport = { width: PHONE.width, height: FLASH_ROWS * 75 + 400 };
  const base = {
    viewport,
    cpu: 1,
    updatesPerSecond: FLASH_EVENT_RATE / 2,
    warmupSeconds: WARMUP_SECONDS,
    seconds: FLASH_SECONDS,
    countCommits: false,
  };
  server.root = `${OUT}/app`;
  const results: FlashResult[] = [];
  log("flash cost: the app");
  results.push({
    name: "app (shared clock, React)",
    measurement: await runs(RUNS, () =>
      measure(browser, {
        ...base,
        url: `${APP_URL}/home`,
        store: session.store,
        prepare: (page) => openHome(page, FLASH_ROWS),
      }),
    ),
  });
  for (const variant of FLASH_VARIANTS) {
    log(`flash cost: ${variant}`);
    const url = `${APP_URL}/bench/pages/flash.html?variant=${variant}&cells=${FLASH_ROWS}&scripts=${rows.join(",")}`;
    results.push({
      name: `plain DOM, ${variant}`,
      measurement: await runs(RUNS, () => measure(browser, { ...base, url, prepare: connected })),
    });
  }
  return results;
}

/** The commit the builds are made from, marked when the working tree differs from it. */
function builtRevision(): string {
  const git = (...args: string[]) => execFileSync("git", args, { cwd: ROOT, encoding: "utf8" }).trim();
  const dirty = git("status", "--porcelain", "--untracked-files=no") !== "";
  return `${git("rev-parse", "--short", "HEAD")}${dirty ? " with local changes" : ""}`;
}

function log(line: string): void {
  process.stdout.write(`${new Date().toISOString().slice(11, 19)} ${line}\n`);
}

async function main(): Promise<void> {
  for (const port of [4000, APP_PORT]) {
    if (await portTaken(port)) {
      throw new Error(
        `port ${port} is in use: run the benchmark alone, as "flock /tmp/e2e.lock npm run bench"`,
      );
    }
  }
  const revision = builtRevision();
  log("building the app and its profiling twin");
  await buildApp(ROOT, `${OUT}/app`, false);
  await buildApp(ROOT, `${OUT}/profiling`, true);
  const sandbox = await startSandbox(ROOT);
  const server = new StaticServer(`${OUT}/app`, APP_PORT);
  await server.start();
  const browser = await launchChromium();
  try {
    await control("reset");
    const session = await signIn(ROOT);
    const ids = await catalogueIds(session);
    const started = new Date();
    const stormResults = SCENARIOS.includes("storm")
      ? await storm(browser, server, session, ids, "shared")
      : [];
    const flashResults = SCENARIOS.includes("flash") ? await flash(browser, server, session, ids) : [];
    // Last: the synthetic catalogue stays until the next reset.
    if (SCENARIOS.includes("direct")) {
      const reply = (await control("catalogue", { scripts: STORM_ROWS, seed: SYNTHETIC_SEED })) as {
        script_ids: number[];
      };
      stormResults.push(...(await storm(browser, server, session, reply.script_ids, "distinct")));
    }
    const report: Report = {
      started,
      command: "npm run bench",
      settings: {
        SECONDS,
        FLASH_SECONDS,
        RUNS,
        STORM_ROWS,
        FLASH_ROWS,
        FLASH_EVENT_RATE,
        scripts: ids.length,
      },
      machine: {
        cpus: cpus().length,
        cpuModel: cpus()[0]?.model ?? "unknown",
        chromium: browser.version(),
        node: process.version,
        git: revision,
      },
      storm: stormResults,
      flash: flashResults,
    };
    // BENCH_REPORT=print shows the figures without recording them (for a quick look).
    if (process.env.BENCH_REPORT === "print") process.stdout.write(`${renderReport(report)}\n`);
    else writeReport(`${ROOT}bench/README.md`, report);
  } finally {
    await browser.close();
    await server.stop();
    sandbox.kill();
  }
}

main().catch((error: unknown) => {
  process.stderr.write(`${error instanceof Error ? (error.stack ?? error.message) : String(error)}\n`);
  process.exitCode = 1;
});
