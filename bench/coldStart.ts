import { execFileSync } from "node:child_process";
import { readdirSync, readFileSync, symlinkSync } from "node:fs";
import { gzipSync } from "node:zlib";
import type { Browser } from "@playwright/test";
import { buildApp } from "./build.ts";
import type { ColdMarks } from "./coldProbe.ts";
import { kilobytes, fixed as n } from "./format.ts";
import { pageScript } from "./probeScript.ts";
import { type Aim, aimLines, type Machine, sectionHead } from "./results.ts";
import {
  agreeTerms,
  type Bench,
  log,
  PAGES_URL,
  ROOT,
  rotated,
  runIfMain,
  type Scenario,
  setting,
  sleep,
  withPage,
} from "./skeleton.ts";
import { median } from "./stats.ts";

/**
 * "cold start": cold loads of the production build (a fresh browser context each, the cache off) at
 * 1x and 4x CPU, beside a page of one React component built and loaded the same way, whose first paint
 * is the yardstick: every figure is also given as a multiple of it, since absolute times differ from
 * machine to machine. Signed out: from navigation to a usable Login button. Signed in (the local store
 * as the app left it after a session on the home screen): from navigation to the first watchlist rows
 * painted and to a row showing a live price. Medians of BENCH_COLD_RUNS rounds (7) after one dropped
 * warm-up round; each round loads every page, in an order that turns from round to round.
 * BENCH_COLD_BASELINE=<revision> also loads that revision's build, for a before-and-after in the same
 * run. Run by `npm run bench` or alone (`npm run bench:cold`), never by the tests.
 */

const RUNS = setting("BENCH_COLD_RUNS", 7, 2);
const CPU_RATES = [1, 4];
/** The aims, at 4x CPU: the login against the one-component page, the signed-in start against the login. */
const LOGIN_TO_ONE_AIM = 1.6;
const ROWS_TO_LOGIN_AIM = 1.3;
const LIVE_TO_LOGIN_AIM = 1.8;
const START_UP_BUDGET_BYTES = 87_000;
/**
 * The build measured here has the sandbox settings, so it carries the reader of the browser tests'
 * sandbox cookie, which no shipped build has; the size budget (.size-limit.js) leaves it out the same way.
 */
const SANDBOX_ONLY_BYTES = 200;

type Form = "one" | "login" | "watchlist";

/** What a load waits for before it is done. */
const DONE: Record<Form, keyof ColdMarks> = {
  one: "firstContentfulPaint",
  login: "loginUsable",
  watchlist: "livePainted",
};

const PATHS: Record<Form, string> = { one: "/bench/pages/one.html", login: "/login", watchlist: "/home" };

interface StartUpScript {
  files: number;
  gzipBytes: number;
  lazyChunks: number;
}

interface Build {
  label: string;
  dir: string;
  size: StartUpScript;
}

/** One page loaded in each round: the one-component page, or a build signed out or in. */
interface Target {
  form: Form;
  dir: string;
  build?: Build;
}

interface ColdResult {
  cpu: number;
  target: Target;
  loads: ColdMarks[];
  fixedWorkMs: number;
}

interface ColdWindow {
  __cold: { marks(): ColdMarks };
}

/** A fixed piece of work, to see how much the throttling really slows the renderer of this run. */
function fixedWork(): number {
  const begin = performance.now();
  let x = 0;
  for (let index = 0; index < 2_000_000; index++) x += Math.sqrt(index) % 7;
  return x >= 0 ? performance.now() - begin : Number.NaN;
}

async function coldLoad(
  browser: Browser,
  cpu: number,
  form: Form,
  store: Record<string, string>,
): Promise<{ marks: ColdMarks; fixedWorkMs: number }> {
  const options = {
    store: form === "watchlist" ? store : undefined,
    scripts: [pageScript("./coldProbe.ts", "installColdProbe")],
  };
  return withPage(browser, options, async ({ page, cdp }) => {
    await cdp.send("Network.enable");
    await cdp.send("Network.setCacheDisabled", { cacheDisabled: true });
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: cpu });
    await page.goto(`${PAGES_URL}${PATHS[form]}`, { waitUntil: "commit" });
    await page.bringToFront();
    const key = DONE[form];
    const giveUp = Date.now() + 30_000;
    let markedAt = 0;
    for (;;) {
      const marks = await page.evaluate(() => (window as unknown as ColdWindow).__cold.marks());
      if (!Number.isNaN(marks[key]) && markedAt === 0) markedAt = Date.now();
      // The paint entry can come a little after the mark: wait for it too, for up to 2 s.
      const painted = !Number.isNaN(marks.firstContentfulPaint) || Date.now() > markedAt + 2000;
      if (markedAt > 0 && painted) {
        const fixedWorkMs = await page.evaluate(fixedWork);
        return { marks, fixedWorkMs };
      }
      if (Date.now() > giveUp) throw new Error(`cold load (${form}, ${cpu}x CPU): no ${key} within 30 s`);
      await sleep(50);
    }
  });
}

/**
 * The local store as the app leaves it after a session: signed in, on the home screen until its rows
 * came, so that it holds whatever the app keeps for its next start (the last list among them).
 */
async function storeAfterSession(bench: Bench): Promise<Record<string, string>> {
  bench.serve("shipped");
  return withPage(bench.browser, { store: bench.session.store }, async ({ page }) => {
    await page.goto(`${PAGES_URL}/home`);
    await agreeTerms(page);
    await page.getByTestId("quote-row").first().waitFor();
    await page.locator(".quote-ltp-value:not(:empty)").first().waitFor();
    await sleep(1000);
    return page.evaluate(() => Object.fromEntries(Object.entries(localStorage)));
  });
}

/** The gzip size of what index.html loads before the first screen, as the size budget counts it. */
function startUpScript(dir: string): StartUpScript {
  const html = readFileSync(`${dir}/index.html`, "utf8");
  const files = [
    ...html.matchAll(/<(?:script[^>]*\ssrc|link[^>]*rel="modulepreload"[^>]*\shref)="\/([^"]+\.js)"/g),
  ].map(([, path]) => `${dir}/${path}`);
  const gzipBytes = files.reduce(
    (total, file) => total + gzipSync(readFileSync(file), { level: 9 }).length,
    0,
  );
  const all = readdirSync(`${dir}/assets`).filter((file) => file.endsWith(".js")).length;
  return { files: files.length, gzipBytes, lazyChunks: all - files.length };
}

const FORM_NAMES: Record<Form, string> = {
  one: "one-component page: first paint",
  login: "signed out: Login button usable",
  watchlist: "signed in: watchlist rows, then a live price",
};

function report(results: ColdResult[], builds: readonly Build[], started: Date, machine: Machine) {
  const med = (result: ColdResult | undefined, pick: (marks: ColdMarks) => number) =>
    result ? median(result.loads.map(pick)) : Number.NaN;
  const find = (cpu: number, form: Form, build?: Build) =>
    results.find((r) => r.cpu === cpu && r.target.form === form && r.target.build === build);
  const ms = (value: number) => (Number.isFinite(value) ? `${n(value)} ms` : "");
  const lines = [
    ...sectionHead("cold start", started, machine, "npm run bench:cold"),
    `Production build with the sandbox settings, served from loopback without compression; a fresh browser context per load, cache disabled; medians of ${RUNS} rounds after one dropped warm-up round, each round loading every page in an order that turns. "× one" is a multiple of the one-component page's first paint at the same CPU rate in the same run. The signed-in loads start from the local store as the app left it after a session on the home screen.`,
    "",
    ...builds.map(
      ({ label, size }) =>
        `Start-up script of ${label}: ${kilobytes(size.gzipBytes, 1)} gzip in ${size.files} file(s); ${size.lazyChunks} chunks load later.`,
    ),
    "",
    "| build | load | CPU | fixed work | first contentful paint | first rows painted | first live event | usable (login) or live price painted | × one: first paint / rows / usable or live | long tasks before | scripts fetched before |",
    "|---|---|---|---|---|---|---|---|---|---|---|",
  ];
  for (const result of results) {
    const { form, build } = result.target;
    const one = med(find(result.cpu, "one"), (m) => m.firstContentfulPaint);
    const times = {
      paint: med(result, (m) => m.firstContentfulPaint),
      rows: form === "watchlist" ? med(result, (m) => m.rowsPainted) : Number.NaN,
      event: form === "watchlist" ? med(result, (m) => m.firstEvent) : Number.NaN,
      done: form === "one" ? Number.NaN : med(result, (m) => m[DONE[form]]),
    };
    const multiples = [times.paint, times.rows, times.done].map((value) => n(value / one, 2));
    lines.push(
      `| ${build?.label ?? ""} | ${FORM_NAMES[form]} | ${result.cpu}x | ${n(result.fixedWorkMs)} ms | ${ms(times.paint)} | ${ms(times.rows)} | ${ms(times.event)} | ${ms(times.done)} | ${multiples.join(" / ")} | ${n(med(result, (m) => m.longTasks))} (${n(med(result, (m) => m.longTaskMs))} ms) | ${n(med(result, (m) => m.scripts))} (${kilobytes(med(result, (m) => m.scriptBytes))}) |`,
    );
  }
  const own = builds[0];
  const one = med(find(4, "one"), (m) => m.firstContentfulPaint);
  const login = med(find(4, "login", own), (m) => m.loginUsable);
  const rows = med(find(4, "watchlist", own), (m) => m.rowsPainted);
  const live = med(find(4, "watchlist", own), (m) => m.livePainted);
  const size = own?.size.gzipBytes ?? Number.NaN;
  const times = (value: number, of: number) => `${n(value / of, 2)}× (${n(value)} against ${n(of)} ms)`;
  const aims: Aim[] = [
    {
      name: `the login usable within ${LOGIN_TO_ONE_AIM}× the one-component page's first paint at 4x CPU`,
      figure: times(login, one),
      met: login <= LOGIN_TO_ONE_AIM * one,
    },
    {
      name: `a signed-in start's first rows painted within ${ROWS_TO_LOGIN_AIM}× the login's usable time at 4x CPU`,
      figure: times(rows, login),
      met: rows <= ROWS_TO_LOGIN_AIM * login,
    },
    {
      name: `a signed-in start's first live price painted within ${LIVE_TO_LOGIN_AIM}× the login's usable time at 4x CPU`,
      figure: times(live, login),
      met: live <= LIVE_TO_LOGIN_AIM * login,
    },
    {
      name: `the start-up script at most ${START_UP_BUDGET_BYTES / 1000} kB gzip (the sandbox-only cookie reader left out)`,
      figure: `${n(size)} B, of which about 180 B sandbox-only`,
      met: size <= START_UP_BUDGET_BYTES + SANDBOX_ONLY_BYTES,
    },
  ];
  lines.push("", "Aims:", "", ...aimLines(aims), "");
  return { section: lines.join("\n"), aims };
}

/** The app as built at `revision`, from a temporary worktree sharing this checkout's packages. */
async function baselineBuild(revision: string, out: string): Promise<Build> {
  const source = `/tmp/cold-start-baseline-${process.pid}`;
  const git = (...args: string[]) => execFileSync("git", args, { cwd: ROOT, stdio: "ignore" });
  git("worktree", "add", "--detach", source, revision);
  try {
    symlinkSync(`${ROOT}node_modules`, `${source}/node_modules`);
    const dir = `${out}/baseline`;
    await buildApp(`${source}/`, dir, { pages: false });
    return { label: `before (${revision})`, dir, size: startUpScript(dir) };
  } finally {
    git("worktree", "remove", "--force", source);
  }
}

export const coldStartScenario: Scenario = {
  title: "cold start",
  readme: "cold",
  builds: ["shipped", "one"],
  async run(bench) {
    const shipped = bench.dir("shipped");
    const builds: Build[] = [{ label: "this commit", dir: shipped, size: startUpScript(shipped) }];
    const baseline = process.env.BENCH_COLD_BASELINE;
    if (baseline) builds.push(await baselineBuild(baseline, bench.out));
    const store = await storeAfterSession(bench);
    const targets: Target[] = [
      { form: "one", dir: bench.dir("one") },
      ...builds.flatMap((build) =>
        (["login", "watchlist"] as const).map((form) => ({ form, dir: build.dir, build })),
      ),
    ];
    const results: ColdResult[] = [];
    for (const cpu of CPU_RATES) {
      log(`cold start at ${cpu}x CPU`);
      const runs = targets.map((target) => ({ target, loads: [] as ColdMarks[], fixed: [] as number[] }));
      // The first round warms up and is dropped.
      for (let round = 0; round <= RUNS; round++) {
        for (const run of rotated(runs, round)) {
          bench.serve({ dir: run.target.dir });
          const { marks, fixedWorkMs } = await coldLoad(bench.browser, cpu, run.target.form, store);
          if (round === 0) continue;
          run.loads.push(marks);
          run.fixed.push(fixedWorkMs);
        }
      }
      for (const run of runs) {
        results.push({ cpu, target: run.target, loads: run.loads, fixedWorkMs: median(run.fixed) });
      }
    }
    return report(results, builds, bench.started, bench.machine);
  },
};

await runIfMain(import.meta, coldStartScenario);
