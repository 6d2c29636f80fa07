import { execFileSync } from "node:child_process";
import { readdirSync, readFileSync, symlinkSync } from "node:fs";
import { fileURLToPath } from "node:url";
import { gzipSync } from "node:zlib";
import type { Browser } from "@playwright/test";
import { launchChromium } from "./browser.ts";
import { buildApp } from "./build.ts";
import type { ColdMarks } from "./coldProbe.ts";
import { pageScript } from "./probeScript.ts";
import { machineOf, writeResults } from "./results.ts";
import { control, portTaken, type SignedIn, signIn, startSandbox } from "./sandbox.ts";
import { StaticServer } from "./serve.ts";
import { median } from "./stats.ts";

/**
 * "cold start": cold loads of the production build (a fresh browser context each, the cache off) at
 * 1x and 4x CPU. Signed out: from navigation to a usable Login button. Signed in before the load: from
 * navigation to a watchlist row showing a live price. Medians of BENCH_COLD_RUNS loads (7) after one
 * dropped warm-up load. BENCH_COLD_BASELINE=<revision> also loads that revision's build, alternating
 * with this one's, for a before-and-after in the same run. Run by `npm run bench`, never by the tests.
 */

const ROOT = fileURLToPath(new URL("..", import.meta.url));
const OUT = `${ROOT}bench/.out/cold`;
const APP_PORT = 4173;
const APP_URL = `http://127.0.0.1:${APP_PORT}`;
const RUNS = Number(process.env.BENCH_COLD_RUNS ?? 7);
const CPU_RATES = [1, 4];
const LOGIN_AIM_MS = 500;
const MARKER = "<!-- cold start results: npm run bench inserts each run below this line, newest first -->";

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

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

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
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  try {
    const page = await context.newPage();
    if (form === "watchlist") {
      const entries = JSON.stringify(session.store);
      await page.addInitScript({
        content: `for (const [k, v] of Object.entries(${entries})) localStorage.setItem(k, v);`,
      });
    }
    await page.addInitScript({ content: pageScript("./coldProbe.ts", "installColdProbe") });
    const cdp = await context.newCDPSession(page);
    await cdp.send("Network.enable");
    await cdp.send("Network.setCacheDisabled", { cacheDisabled: true });
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: cpu });
    await page.goto(`${APP_URL}${form === "login" ? "/login" : "/home"}`, { waitUntil: "commit" });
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
  } finally {
    await context.close();
  }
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

const n = (value: number, digits = 0) => (Number.isFinite(value) ? value.toFixed(digits) : "–");

function report(results: ColdResult[], builds: readonly Build[], machine: Record<string, string | number>) {
  const med = (result: ColdResult, pick: (marks: ColdMarks) => number) => median(result.loads.map(pick));
  const lines = [
    `### cold start, ${new Date().toISOString().slice(0, 16).replace("T", " ")} UTC, commit ${machine.git}`,
    "",
    `Command \`npm run bench\` (\`tsx bench/coldStart.ts\`); ${machine.cpus} CPUs (${machine.cpuModel}), Chromium ${machine.chromium}, Node ${machine.node}. Production build with the sandbox settings, served from loopback without compression; a fresh browser context per load, cache disabled; medians of ${RUNS} loads after one dropped warm-up load.`,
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
  if (stressed) {
    const usable = med(stressed, (m) => m.loginUsable);
    lines.push(
      "",
      `Aim: the login screen usable within ${LOGIN_AIM_MS} ms at 4x CPU: ${n(usable)} ms: ${usable <= LOGIN_AIM_MS ? "met" : "**missed**"}.`,
    );
  }
  const budget = 75_000;
  const size = own?.size.gzipBytes ?? Number.NaN;
  lines.push(
    `Aim: the start-up script at most ${budget / 1000} kB gzip: ${n(size / 1000, 1)} kB: ${size <= budget ? "met" : "**missed**"}.`,
    "",
  );
  return lines.join("\n");
}

/** The app as built at `revision`, from a temporary worktree sharing this checkout's packages. */
async function baselineBuild(revision: string): Promise<Build> {
  const source = `/tmp/cold-start-baseline-${process.pid}`;
  const git = (...args: string[]) => execFileSync("git", args, { cwd: ROOT, stdio: "ignore" });
  git("worktree", "add", "--detach", source, revision);
  try {
    symlinkSync(`${ROOT}node_modules`, `${source}/node_modules`);
    const dir = `${OUT}-baseline`;
    await buildApp(`${source}/`, dir, false, false);
    return { label: `before (${revision})`, dir, size: startUpScript(dir) };
  } finally {
    git("worktree", "remove", "--force", source);
  }
}

async function main(): Promise<void> {
  for (const port of [4000, APP_PORT]) {
    if (await portTaken(port)) throw new Error(`port ${port} is in use: run the benchmark alone`);
  }
  await buildApp(ROOT, OUT, false, false);
  const builds: Build[] = [{ label: "this commit", dir: OUT, size: startUpScript(OUT) }];
  const baseline = process.env.BENCH_COLD_BASELINE;
  if (baseline) builds.push(await baselineBuild(baseline));
  const sandbox = await startSandbox(ROOT);
  const server = new StaticServer(OUT, APP_PORT);
  await server.start();
  const browser = await launchChromium();
  try {
    await control("reset");
    await control("feed", { paused: true });
    const session = await signIn(ROOT);
    const results: ColdResult[] = [];
    for (const cpu of CPU_RATES) {
      for (const form of ["login", "watchlist"] as const) {
        process.stdout.write(`cold start: ${form} at ${cpu}x CPU\n`);
        const runs = builds.map((build) => ({ build, loads: [] as ColdMarks[], fixed: [] as number[] }));
        // Alternating the builds spreads the machine's drift over both; the first round warms up.
        for (let index = 0; index <= RUNS; index++) {
          for (const run of runs) {
            server.root = run.build.dir;
            const { marks, fixedWorkMs } = await coldLoad(browser, { cpu, form }, session);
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
    const section = report(results, builds, machineOf(browser, ROOT));
    if (process.env.BENCH_REPORT === "print") process.stdout.write(section);
    else {
      writeResults(ROOT, MARKER, "cold start results", section);
      process.stdout.write(section);
    }
  } finally {
    await browser.close();
    await server.stop();
    sandbox.kill();
  }
}

await main();
