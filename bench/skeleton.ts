import { fileURLToPath, pathToFileURL } from "node:url";
import type { Browser, BrowserContext, CDPSession, Page } from "@playwright/test";
import { launchChromium } from "./browser.ts";
import { buildApp, buildOnePage } from "./build.ts";
import type { ProbeOptions } from "./probe.ts";
import { probeScript } from "./probeScript.ts";
import { type Aim, type Machine, machineOf, recordSection, type Section } from "./results.ts";
import { catalogueIds, control, portTaken, type SignedIn, signIn, startSandbox } from "./sandbox.ts";
import { StaticServer } from "./serve.ts";

/**
 * What every benchmark stands on: the builds, the sandbox with its feed paused, the built pages served
 * on loopback, Debian's Chromium and a signed-in client, set up in that order and taken down again
 * whatever happens (a failure, Ctrl-C). A scenario is a module that exports a `Scenario`; run alone
 * (`tsx bench/idle.ts`) it gets a skeleton of its own, and `npm run bench` (`all.ts`) runs them all on
 * one.
 */

export const ROOT = fileURLToPath(new URL("..", import.meta.url));
const OUT = `${ROOT}bench/.out`;
const SANDBOX_PORT = 4000;
const PAGES_PORT = 4173;
export const PAGES_URL = `http://127.0.0.1:${PAGES_PORT}`;
export const PHONE = { width: 390, height: 844 };

/**
 * The builds a scenario loads: "app", the production build with the benchmark's pages beside it;
 * "profiling", the same with React's profiling build, unminified (counts of commits and rendered rows);
 * "shipped", the app alone, chunked exactly as it ships; "readable", the same unminified, for heap
 * snapshots whose names say where an object was made; "one", a page of one React component built the
 * same way, the yardstick of a cold start.
 */
export type BuildKind = "app" | "profiling" | "shipped" | "readable" | "one";

const BUILD_DIRS: Record<BuildKind, string> = {
  app: `${OUT}/app`,
  profiling: `${OUT}/profiling`,
  shipped: `${OUT}/shipped`,
  readable: `${OUT}/readable`,
  one: `${OUT}/one`,
};

async function buildKind(kind: BuildKind): Promise<void> {
  const dir = BUILD_DIRS[kind];
  if (kind === "one") await buildOnePage(ROOT, dir);
  else if (kind === "readable") await buildApp(ROOT, dir, { pages: false, minify: false });
  else await buildApp(ROOT, dir, { profiling: kind === "profiling", pages: kind !== "shipped" });
}

export interface Bench {
  browser: Browser;
  machine: Machine;
  /** The client the scenario measures, signed in after the sandbox was reset for this scenario. */
  session: SignedIn;
  /** Every script id of the sandbox's catalogue, in its order. */
  catalogue: number[];
  started: Date;
  /** Serves `build` from now on: one of the scenario's kinds, or a folder the scenario built itself. */
  serve(build: BuildKind | { dir: string }): void;
  /** The folder of `kind`'s build. */
  dir(kind: BuildKind): string;
  /** Where a scenario may write files (traces, heap snapshots, builds of its own). */
  out: string;
}

export interface Outcome {
  /** The run's section of bench/README.md, headed by `sectionHead`. */
  section: string;
  aims: Aim[];
}

export interface Scenario {
  /** Its name in logs and in the list of aims. */
  title: string;
  /** Where its figures go in bench/README.md; none for a scenario that only prints. */
  readme?: Section;
  builds: readonly BuildKind[];
  /** Chromium's GPU process on SwiftShader (see `browser.ts`). */
  gpuRaster?: boolean;
  run(bench: Bench): Promise<Outcome>;
}

/**
 * A quick look (`--quick` or BENCH_QUICK=1): one run of each, short windows. The figures are printed
 * and not recorded unless BENCH_REPORT says otherwise.
 */
export const QUICK = process.argv.includes("--quick") || process.env.BENCH_QUICK === "1";
if (QUICK) process.env.BENCH_REPORT ??= "print";

/** A setting from the environment, or its default for a full run or a quick one. */
export function setting(name: string, full: number, quick: number = full): number {
  const given = process.env[name];
  if (given === undefined || given === "") return QUICK ? quick : full;
  const value = Number(given);
  if (!Number.isFinite(value)) throw new Error(`${name}=${given} is not a number`);
  return value;
}

/** Whether a flag is on the command line (`tsx bench/soak.ts --heap`) or named in BENCH_FLAGS. */
export function flag(name: string): boolean {
  return process.argv.includes(`--${name}`) || (process.env.BENCH_FLAGS ?? "").split(",").includes(name);
}

export function log(line: string): void {
  process.stdout.write(`${new Date().toISOString().slice(11, 19)} ${line}\n`);
}

export const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** Steps that undo the set-up, run last first, each whether or not the ones before it failed. */
class Teardown {
  private readonly steps: (() => unknown)[] = [];

  add(step: () => unknown): void {
    this.steps.push(step);
  }

  async run(): Promise<void> {
    for (const step of this.steps.splice(0).reverse()) {
      try {
        await step();
      } catch (error) {
        process.stderr.write(`clean-up: ${error instanceof Error ? error.message : String(error)}\n`);
      }
    }
  }
}

interface Shared {
  browser: Browser;
  machine: Machine;
  server: StaticServer;
}

async function setUp(kinds: ReadonlySet<BuildKind>, gpuRaster: boolean, teardown: Teardown): Promise<Shared> {
  for (const port of [SANDBOX_PORT, PAGES_PORT]) {
    if (await portTaken(port)) {
      throw new Error(
        `port ${port} is in use: run the benchmark in a loopback of its own, as unshare -n sh -c 'ip link set lo up; npm run bench'`,
      );
    }
  }
  for (const kind of kinds) {
    log(`building ${kind}`);
    await buildKind(kind);
  }
  const sandbox = await startSandbox(ROOT);
  teardown.add(() => sandbox.kill());
  const server = new StaticServer(BUILD_DIRS.app, PAGES_PORT);
  await server.start();
  teardown.add(() => server.stop());
  const browser = await launchChromium(gpuRaster);
  teardown.add(() => browser.close());
  return { browser, machine: machineOf(browser, ROOT), server };
}

async function runScenario(shared: Shared, scenario: Scenario): Promise<Outcome> {
  const { server } = shared;
  await control("reset");
  await control("feed", { paused: true });
  const session = await signIn(ROOT);
  const bench: Bench = {
    browser: shared.browser,
    machine: shared.machine,
    session,
    catalogue: await catalogueIds(session),
    started: new Date(),
    out: OUT,
    dir: (kind) => BUILD_DIRS[kind],
    serve(build) {
      if (typeof build !== "string") server.root = build.dir;
      else if (!scenario.builds.includes(build))
        throw new Error(`${scenario.title} did not ask for ${build}`);
      else server.root = BUILD_DIRS[build];
    },
  };
  bench.serve(scenario.builds[0] ?? "app");
  log(`${scenario.title}${QUICK ? " (quick)" : ""}`);
  const outcome = await scenario.run(bench);
  await control("feed", { paused: true });
  if (scenario.readme) recordSection(ROOT, scenario.readme, outcome.section);
  else process.stdout.write(`${outcome.section}\n`);
  return outcome;
}

/**
 * Runs scenarios on one skeleton, one after the other; one that fails is reported and the others
 * still run. Returns the aims of each one that ran, and the ones that failed.
 */
export async function runScenarios(
  scenarios: readonly Scenario[],
): Promise<{ ran: { scenario: Scenario; aims: Aim[] }[]; failed: Scenario[]; machine: Machine }> {
  const teardown = new Teardown();
  const stop = () => {
    void teardown.run().then(() => process.exit(130));
  };
  // A throw outside the scenario's own promise (a server callback) would end the process and leave the
  // sandbox running.
  const crash = (error: unknown) => {
    process.stderr.write(`${error instanceof Error ? (error.stack ?? error.message) : String(error)}\n`);
    void teardown.run().then(() => process.exit(1));
  };
  process.once("SIGINT", stop);
  process.once("SIGTERM", stop);
  process.once("uncaughtException", crash);
  const ran: { scenario: Scenario; aims: Aim[] }[] = [];
  const failed: Scenario[] = [];
  try {
    const kinds = new Set(scenarios.flatMap((scenario) => scenario.builds));
    const shared = await setUp(
      kinds,
      scenarios.some((scenario) => scenario.gpuRaster),
      teardown,
    );
    for (const scenario of scenarios) {
      try {
        ran.push({ scenario, aims: (await runScenario(shared, scenario)).aims });
      } catch (error) {
        failed.push(scenario);
        process.stderr.write(
          `${scenario.title} failed: ${error instanceof Error ? (error.stack ?? error.message) : String(error)}\n`,
        );
      }
    }
    return { ran, failed, machine: shared.machine };
  } finally {
    await teardown.run();
    process.off("SIGINT", stop);
    process.off("SIGTERM", stop);
    process.off("uncaughtException", crash);
  }
}

/** Runs `scenario` on a skeleton of its own when its module is the program (`tsx bench/idle.ts`). */
export async function runIfMain(meta: ImportMeta, scenario: Scenario): Promise<void> {
  const program = process.argv[1];
  if (!program || meta.url !== pathToFileURL(program).href) return;
  try {
    const { failed } = await runScenarios([scenario]);
    if (failed.length > 0) process.exitCode = 1;
  } catch (error) {
    process.stderr.write(`${error instanceof Error ? (error.stack ?? error.message) : String(error)}\n`);
    process.exitCode = 1;
  }
}

export interface PageOptions {
  viewport?: { width: number; height: number };
  /** Local-store values the page starts with; put in once, so a reload or a way back keeps the app's own. */
  store?: Record<string, string>;
  /** The benchmarks' page probe (`probe.ts`), installed before the page's own scripts. */
  probe?: ProbeOptions;
  /** Page scripts of the scenario's own, installed after the store and the probe. */
  scripts?: readonly string[];
}

export interface OpenPage {
  context: BrowserContext;
  page: Page;
  cdp: CDPSession;
}

/**
 * A page in a fresh browser context, prepared before its first navigation; `use` gets it, and the
 * context is closed afterwards whatever happens.
 */
export async function withPage<T>(
  browser: Browser,
  options: PageOptions,
  use: (open: OpenPage) => Promise<T>,
): Promise<T> {
  const context = await browser.newContext({ viewport: options.viewport ?? PHONE });
  try {
    const page = await context.newPage();
    if (options.store) {
      const entries = JSON.stringify(options.store);
      await page.addInitScript({
        content: `if (!sessionStorage.getItem("bench-seeded")) { sessionStorage.setItem("bench-seeded", "1"); for (const [k, v] of Object.entries(${entries})) localStorage.setItem(k, v); }`,
      });
    }
    if (options.probe) await page.addInitScript({ content: probeScript(options.probe) });
    for (const script of options.scripts ?? []) await page.addInitScript({ content: script });
    const cdp = await context.newCDPSession(page);
    return await use({ context, page, cdp });
  } finally {
    await context.close();
  }
}

/**
 * Agrees to the terms shown over a signed-in start. By keyboard: a mouse pointer left over the list
 * would make the renderer hit-test it after every change, which a phone never does.
 */
export async function agreeTerms(page: Page): Promise<void> {
  await page.getByRole("button", { name: "I AGREE TERMS AND CONDITIONS" }).press("Enter");
}

/** The bare and flash pages say so once their socket is connected. */
export async function connected(page: Page): Promise<void> {
  await page.locator("body[data-connected='true']").waitFor({ state: "attached" });
}

/** `count` rows that repeat `ids` in order. */
export function repeating(ids: readonly number[], count: number): number[] {
  return Array.from({ length: count }, (_, index) => ids[index % ids.length] as number);
}

/** `items` turned `by` places to the left: a different one first in each run of a rotating order. */
export function rotated<T>(items: readonly T[], by: number): T[] {
  const shift = items.length === 0 ? 0 : by % items.length;
  return [...items.slice(shift), ...items.slice(0, shift)];
}
