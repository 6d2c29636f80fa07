import { execFileSync } from "node:child_process";
import { cpus } from "node:os";
import { fileURLToPath } from "node:url";
import type { Browser, Page } from "@playwright/test";
import { launchChromium } from "./browser.ts";
import { buildApp } from "./build.ts";
import { homeListLoaded } from "./homeReady.ts";
import { type Measurement, measure, medianOf, type RunOptions } from "./measure.ts";
import { writeResults } from "./results.ts";
import {
  catalogueIds,
  control,
  loadNews,
  type NewsItem,
  portTaken,
  type SignedIn,
  signIn,
  startSandbox,
} from "./sandbox.ts";
import { StaticServer } from "./serve.ts";

/**
 * "idle home": the home screen with the feed paused, with the seeded news scrolling and with no news,
 * beside the bare receiver, at 1x and 4x CPU. Each page is measured at rest (nothing in the page asks
 * for frames) and again with the probe's frame loop drawing a main-thread frame every vsync, which is
 * what any other animation or a live update does to the page. Run by `npm run bench` (or alone,
 * `npm run bench:idle`), never by the tests; figures go into bench/README.md, newest first.
 */

const ROOT = fileURLToPath(new URL("..", import.meta.url));
const OUT = `${ROOT}bench/.out/idle`;
const APP_PORT = 4173;
const APP_URL = `http://127.0.0.1:${APP_PORT}`;
const SECONDS = Number(process.env.BENCH_IDLE_SECONDS ?? 10);
const RUNS = Number(process.env.BENCH_RUNS ?? 3);
const ROWS = 300;
const CPU_RATES = [1, 4];
const PHONE = { width: 390, height: 844 };
/** The home screen at rest may be this many points of main-thread busy share above the bare page. */
const AIM_POINTS = 2;
const MARKER = "<!-- idle home results: npm run bench inserts each run below this line, newest first -->";

type PageName = "bare" | "home, news" | "home, no news";
const PAGES: readonly PageName[] = ["bare", "home, news", "home, no news"];

interface Condition {
  cpu: number;
  frameLoop: boolean;
}

interface IdleResult extends Condition {
  pages: Record<PageName, Measurement>;
}

async function openHome(page: Page): Promise<void> {
  // By keyboard, so no pointer rests over the list.
  await page.getByRole("button", { name: "I AGREE TERMS AND CONDITIONS" }).press("Enter");
  await homeListLoaded(page, ROWS);
}

async function connected(page: Page): Promise<void> {
  await page.locator("body[data-connected='true']").waitFor({ state: "attached" });
}

async function run(
  browser: Browser,
  session: SignedIn,
  scripts: string,
  name: PageName,
  condition: Condition,
) {
  const base = {
    viewport: PHONE,
    cpu: condition.cpu,
    frameLoop: condition.frameLoop,
    updatesPerSecond: 0,
    warmupSeconds: 3,
    seconds: SECONDS,
    countCommits: false,
  };
  const options: RunOptions =
    name === "bare"
      ? { ...base, url: `${APP_URL}/bench/pages/bare.html?scripts=${scripts}`, prepare: connected }
      : { ...base, url: `${APP_URL}/home`, store: session.store, prepare: openHome };
  return measure(browser, options);
}

async function idle(browser: Browser, session: SignedIn, ids: number[], news: NewsItem[]) {
  const rows = Array.from({ length: ROWS }, (_, index) => ids[index % ids.length] as number);
  await control("watchlist", { username: "learner", index: 0, script_ids: rows });
  const scripts = [...new Set(ids)].join(",");
  const results: IdleResult[] = [];
  for (const frameLoop of [false, true]) {
    for (const cpu of CPU_RATES) {
      const condition = { cpu, frameLoop };
      log(`idle home: ${cpu}x CPU, ${frameLoop ? "a frame every vsync" : "at rest"}`);
      const runs: Record<PageName, Measurement[]> = { bare: [], "home, news": [], "home, no news": [] };
      // Alternating the pages spreads the machine's drift over all of them.
      for (let index = 0; index < RUNS; index++) {
        for (const name of PAGES) {
          await control("news", { news: name === "home, no news" ? [] : news });
          runs[name].push(await run(browser, session, scripts, name, condition));
        }
      }
      results.push({
        ...condition,
        pages: {
          bare: medianOf(runs.bare),
          "home, news": medianOf(runs["home, news"]),
          "home, no news": medianOf(runs["home, no news"]),
        },
      });
    }
  }
  await control("news", { news });
  return results;
}

const n = (value: number, digits = 0) => (Number.isFinite(value) ? value.toFixed(digits) : "–");
const pct = (value: number) => `${n(value * 100, 1)} %`;

function report(results: readonly IdleResult[], machine: Record<string, string | number>): string {
  const table = [
    "| frames | CPU | page | fixed work | main thread busy | over the bare page | style recalcs/s | layouts/s | frames timed/s |",
    "|---|---|---|---|---|---|---|---|---|",
  ];
  for (const { cpu, frameLoop, pages } of results) {
    for (const name of PAGES) {
      const m = pages[name];
      const over = name === "bare" ? "" : `${n((m.busyShare - pages.bare.busyShare) * 100, 1)} points`;
      table.push(
        `| ${frameLoop ? "every vsync" : "at rest"} | ${cpu}x | ${name} | ${n(m.fixedWorkMs)} ms | ${pct(m.busyShare)} | ${over} | ${n(m.recalcStylesPerSecond, 1)} | ${n(m.layoutsPerSecond, 1)} | ${frameLoop ? n(m.framesPerSecond) : ""} |`,
      );
    }
  }
  const aims = results
    .filter(({ frameLoop }) => !frameLoop)
    .map(({ cpu, pages }) => {
      const over = (pages["home, news"].busyShare - pages.bare.busyShare) * 100;
      return `- home screen at rest with its news, ${cpu}x CPU: ${n(over, 1)} points over the bare page (aim at most ${AIM_POINTS}): ${over <= AIM_POINTS ? "met" : "**missed**"}`;
    });
  return [
    `### idle home, ${new Date().toISOString().slice(0, 16).replace("T", " ")} UTC, commit ${machine.git}`,
    "",
    `Command \`npm run bench:idle\`; ${machine.cpus} CPUs (${machine.cpuModel}), Chromium ${machine.chromium}, Node ${machine.node}. Medians of ${RUNS} runs of ${SECONDS} s after 3 s of warm-up; ${ROWS} rows, feed paused, phone-sized window.`,
    "",
    ...table,
    "",
    ...aims,
    "",
  ].join("\n");
}

/** The commit the build is made from, marked when the working tree differs from it. */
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
    if (await portTaken(port))
      throw new Error(`port ${port} is in use: run the benchmark in a loopback of its own`);
  }
  const revision = builtRevision();
  log("building the app");
  await buildApp(ROOT, OUT, false);
  const sandbox = await startSandbox(ROOT);
  const server = new StaticServer(OUT, APP_PORT);
  await server.start();
  const browser = await launchChromium();
  try {
    await control("reset");
    await control("feed", { paused: true });
    const session = await signIn(ROOT);
    const ids = await catalogueIds(session);
    const news = await loadNews(session);
    const results = await idle(browser, session, ids, news);
    const section = report(results, {
      cpus: cpus().length,
      cpuModel: cpus()[0]?.model ?? "unknown",
      chromium: browser.version(),
      node: process.version,
      git: revision,
    });
    // BENCH_REPORT=print shows the figures without recording them (for a quick look).
    if (process.env.BENCH_REPORT !== "print") writeResults(ROOT, MARKER, "idle home results", section);
    process.stdout.write(section);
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
