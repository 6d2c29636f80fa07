import { execFileSync } from "node:child_process";
import { readdirSync, readFileSync, symlinkSync } from "node:fs";
import { gzipSync } from "node:zlib";
import type { Browser } from "@playwright/test";
import { buildApp } from "./build.ts";
import type { ColdMarks } from "./coldProbe.ts";
import { fixed as n, verdict } from "./format.ts";
import { pageScript } from "./probeScript.ts";
import { type Aim, type Machine, sectionHead } from "./results.ts";
import type { SignedIn } from "./sandbox.ts";
import { log, PAGES_URL, ROOT, runIfMain, type Scenario, setting, sleep, withPage } from "./skeleton.ts";
import { median } from "./stats.ts";

/**
 * "cold start": cold loads of the production build (a fresh browser context each, the cache off) at
 * 1x and 4x CPU. Signed out: from navigation to a usable Login button. Signed in before the load: from
 * navigation to a watchlist row showing a live price. Medians of BENCH_COLD_RUNS loads (7) after one
 * dropped warm-up load. BENCH_COLD_BASELINE=<revision> also loads that revision's build, alternating
 * with this one's, for a before-and-after in the same run. Run by `npm run bench` or alone (`npm run
 * bench:cold`), never by the tests.
 */

const RUNS = setting("BENCH_COLD_RUNS", 7, 2);
const CPU_RATES = [1, 4];
const LOGIN_AIM_MS = 500;

type Form = "login" | "watchlist";

interface Condition {
  cpu: number;
  form: Form;
}

interface Build {
  label: string;
  dir: string;
  size: StartUpScript;
}

interface ColdResult extends Condition {
  build: Build;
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
  { cpu, form }: Condition,
  session: SignedIn,
): Promise<{ marks: ColdMarks; fixedWorkMs: number }> {
  const options = {
    store: form === "watchlist" ? session.store : undefined,
    scripts: [pageScript("./coldProbe.ts", "installColdProbe")],
  };
  return withPage(browser, options, async ({ page, cdp }) => {
    await cdp.send("Network.enable");
    await cdp.send("Network.setCacheDisabled", { cacheDisabled: true });
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: cpu });
    await page.goto(`${PAGES_URL}${form === "login" ? "/login" : "/home"}`, { waitUntil: "commit" });
    await page.bringToFront();
    const key = form === "login" ? "loginUsable" : "livePainted";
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

interface StartUpScript {
  files: number;
  gzipBytes: number;
  lazyChunks: number;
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

function report(results: ColdResult[], builds: readonly Build[], started: Date, machine: Machine) {
  const med = (result: ColdResult, pick: (marks: ColdMarks) => number) => median(result.loads.map(pick));
  const aims: Aim[] = [];
  const lines = [
    ...sectionHead("cold start", started, machine, "npm run bench:cold"),
    `Production build with the sandbox settings, served from loopback without compression; a fresh browser context per load, cache disabled; medians of ${RUNS} loads after one dropped warm-up load.`,
    "",
    ...builds.map(
      ({ label, size }) =>
        `Start-up script of ${label}: ${n(size.gzipBytes / 1000, 1)} kB gzip in ${size.files} file(s); ${size.lazyChunks} chunks load later.`,
    ),
    "",
    "| build | load | CPU | fixed work | first contentful paint | first live event | usable (login) or live price painted (watchlist) | long tasks before | scripts fetched before |",
    "|---|---|---|---|---|---|---|---|---|",
  ];
  for (const result of results) {
    const key = result.form === "login" ? "loginUsable" : "livePainted";
    lines.push(
      `| ${result.build.label} | ${result.form === "login" ? "signed out: Login button usable" : "signed in: watchlist with a live price"} | ${result.cpu}x | ${n(result.fixedWorkMs)} ms | ${n(med(result, (m) => m.firstContentfulPaint))} ms | ${result.form === "login" ? "" : `${n(med(result, (m) => m.firstEvent))} ms`} | ${n(med(result, (m) => m[key]))} ms | ${n(med(result, (m) => m.longTasks))} (${n(med(result, (m) => m.longTaskMs))} ms) | ${n(med(result, (m) => m.scripts))} (${n(med(result, (m) => m.scriptBytes) / 1000)} kB) |`,
    );
  }
  const own = builds[0];
  const stressed = results.find((r) => r.build === own && r.form === "login" && r.cpu === 4);
  lines.push("");
  if (stressed) {
    const usable = med(stressed, (m) => m.loginUsable);
    aims.push({
      name: `the login screen usable within ${LOGIN_AIM_MS} ms at 4x CPU`,
      figure: `${n(usable)} ms`,
      met: usable <= LOGIN_AIM_MS,
    });
  }
  const budget = 75_000;
  const size = own?.size.gzipBytes ?? Number.NaN;
  aims.push({
    name: `the start-up script at most ${budget / 1000} kB gzip`,
    figure: `${n(size / 1000, 1)} kB`,
    met: size <= budget,
  });
  lines.push(...aims.map(({ name, figure, met }) => `Aim: ${name}: ${figure}: ${verdict(met)}.`), "");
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
    await buildApp(`${source}/`, dir, false, false);
    return { label: `before (${revision})`, dir, size: startUpScript(dir) };
  } finally {
    git("worktree", "remove", "--force", source);
  }
}

export const coldStartScenario: Scenario = {
  title: "cold start",
  readme: "cold",
  builds: ["shipped"],
  async run(bench) {
    const shipped = bench.dir("shipped");
    const builds: Build[] = [{ label: "this commit", dir: shipped, size: startUpScript(shipped) }];
    const baseline = process.env.BENCH_COLD_BASELINE;
    if (baseline) builds.push(await baselineBuild(baseline, bench.out));
    const results: ColdResult[] = [];
    for (const cpu of CPU_RATES) {
      for (const form of ["login", "watchlist"] as const) {
        log(`cold start: ${form} at ${cpu}x CPU`);
        const runs = builds.map((build) => ({ build, loads: [] as ColdMarks[], fixed: [] as number[] }));
        // Alternating the builds spreads the machine's drift over both; the first round warms up.
        for (let index = 0; index <= RUNS; index++) {
          for (const run of runs) {
            bench.serve({ dir: run.build.dir });
            const { marks, fixedWorkMs } = await coldLoad(bench.browser, { cpu, form }, bench.session);
            if (index === 0) continue;
            run.loads.push(marks);
            run.fixed.push(fixedWorkMs);
          }
        }
        for (const run of runs) {
          results.push({ cpu, form, build: run.build, loads: run.loads, fixedWorkMs: median(run.fixed) });
        }
      }
    }
    results.sort((a, b) => builds.indexOf(a.build) - builds.indexOf(b.build));
    return report(results, builds, bench.started, bench.machine);
  },
};

await runIfMain(import.meta, coldStartScenario);
