import { writeFileSync } from "node:fs";
import type { CDPSession } from "@playwright/test";
import { homeListLoaded } from "./homeReady.ts";
import { control } from "./sandbox.ts";
import {
  agreeTerms,
  flag,
  PAGES_URL,
  repeating,
  runIfMain,
  type Scenario,
  sleep,
  withPage,
} from "./skeleton.ts";
import { tickerScenario } from "./tickerTrace.ts";
import { recordTrace, type TraceEvent, threadNames } from "./traceEvents.ts";

/**
 * Where the time goes: records a DevTools trace of the home screen and prints each thread's task time
 * and the main thread's busiest trace events, for looking into a figure of `npm run bench`. Settings by
 * environment: TRACE_ROWS (300), TRACE_EVENTS per second (600; 0 leaves the feed paused), TRACE_CPU
 * throttling (1), TRACE_SECONDS (4), TRACE_NEWS ("seeded", or "none" for an empty news list),
 * TRACE_GPU ("off", or "raster" for a GPU process on SwiftShader). The whole trace is written to
 * bench/.out/trace.json for the DevTools performance panel. With TRACE_PROFILE=1, a CPU profile of the
 * same window on the unminified build instead (sampled every TRACE_SAMPLE_US, 100 µs), printed as the
 * functions with the most self time and written to bench/.out/trace.cpuprofile. With `--ticker`
 * (`npm run bench:ticker`), the news ticker's cost per frame instead (see tickerTrace.ts).
 */

const rows = Number(process.env.TRACE_ROWS ?? 300);
const events = Number(process.env.TRACE_EVENTS ?? 600);
const cpu = Number(process.env.TRACE_CPU ?? 1);
const seconds = Number(process.env.TRACE_SECONDS ?? 4);
const news = process.env.TRACE_NEWS ?? "seeded";
const gpuRaster = process.env.TRACE_GPU === "raster";
const profiling = process.env.TRACE_PROFILE === "1";
const sampleUs = Number(process.env.TRACE_SAMPLE_US ?? 100);

interface ProfileNode {
  id: number;
  callFrame: { functionName: string; url: string; lineNumber: number };
}
interface CpuProfile {
  nodes: ProfileNode[];
  samples: number[];
  timeDeltas: number[];
}

async function recordProfile(cdp: CDPSession, seconds: number): Promise<CpuProfile> {
  await cdp.send("Profiler.enable");
  await cdp.send("Profiler.setSamplingInterval", { interval: sampleUs });
  await cdp.send("Profiler.start");
  await sleep(seconds * 1000);
  const { profile } = (await cdp.send("Profiler.stop")) as unknown as { profile: CpuProfile };
  return profile;
}

/** Self time by function (name, file and line), and by file, the busiest first. */
function selfTimes(profile: CpuProfile): string[] {
  const frames = new Map(profile.nodes.map((node) => [node.id, node.callFrame]));
  const byFunction: Totals = new Map();
  const byFile: Totals = new Map();
  profile.samples.forEach((id, index) => {
    const frame = frames.get(id);
    const ms = (profile.timeDeltas[index] ?? 0) / 1000;
    if (!frame) return;
    const file = frame.url.replace(/^.*\/\/[^/]+\//, "") || "(native)";
    add(byFunction, `${frame.functionName || "(anonymous)"} ${file}:${frame.lineNumber + 1}`, ms);
    add(byFile, file, ms);
  });
  const top = Number(process.env.TRACE_TOP ?? 30);
  return ["self time by function:", ...lines(byFunction, top), "self time by file:", ...lines(byFile, 15)];
}

type Totals = Map<string, { ms: number; count: number }>;

function add(totals: Totals, key: string, ms: number): void {
  const total = totals.get(key) ?? { ms: 0, count: 0 };
  total.ms += ms;
  total.count++;
  totals.set(key, total);
}

function lines(totals: Totals, limit: number): string[] {
  return [...totals]
    .sort(([, a], [, b]) => b.ms - a.ms)
    .slice(0, limit)
    .map(([name, { ms, count }]) => `${ms.toFixed(1).padStart(9)} ms ${String(count).padStart(6)}×  ${name}`);
}

/** Each thread's top-level task time: what keeps it awake, whatever the task does. */
function perThread(trace: readonly TraceEvent[], names: Map<string, string>): string[] {
  const totals: Totals = new Map();
  for (const event of trace) {
    if (event.ph !== "X" || !event.cat.split(",").includes("toplevel")) continue;
    add(totals, names.get(`${event.pid}:${event.tid}`) ?? `thread ${event.tid}`, (event.dur ?? 0) / 1000);
  }
  return lines(totals, 12);
}

function busiestOnMain(trace: readonly TraceEvent[], names: Map<string, string>): string[] {
  const totals: Totals = new Map();
  for (const event of trace) {
    if (event.ph !== "X" || names.get(`${event.pid}:${event.tid}`) !== "CrRendererMain") continue;
    add(totals, event.name, (event.dur ?? 0) / 1000);
  }
  return lines(totals, Number(process.env.TRACE_TOP ?? 30));
}

/** Animations Chromium declined to run on the compositor, with its reasons. */
function uncomposited(trace: readonly TraceEvent[]): string[] {
  const found = new Set<string>();
  for (const event of trace) {
    const data = event.args?.data;
    if (data && "compositeFailed" in data && data.compositeFailed) {
      found.add(`${event.name}: compositeFailed ${String(data.compositeFailed)}, ${JSON.stringify(data)}`);
    }
  }
  return [...found];
}

export const traceScenario: Scenario = {
  title: "trace",
  builds: [profiling ? "readable" : "app"],
  gpuRaster,
  async run(bench) {
    if (news === "none") await control("news", { news: [] });
    const entries = repeating(bench.catalogue, rows);
    await control("watchlist", { username: "learner", index: 0, script_ids: entries });
    // The benchmarks' probe, with its frame loop, so the trace shows the page as they measure it.
    const probe =
      process.env.TRACE_PROBE === "off" ? undefined : { countCommits: false, rowComponent: "QuoteRow" };
    const trace = await withPage(
      bench.browser,
      { store: bench.session.store, probe },
      async ({ page, cdp }) => {
        await page.goto(`${PAGES_URL}/home`);
        await agreeTerms(page);
        if (rows > 0) await homeListLoaded(page, rows);
        await cdp.send("Emulation.setCPUThrottlingRate", { rate: cpu });
        if (events > 0) await control("feed", { rate: events / 2, paused: false });
        await sleep(2000);
        const collected = profiling ? await recordProfile(cdp, seconds) : await recordTrace(cdp, seconds);
        await control("feed", { paused: true });
        return collected;
      },
    );
    if (!Array.isArray(trace)) {
      writeFileSync(`${bench.out}/trace.cpuprofile`, JSON.stringify(trace));
      const setting = `CPU profile: ${rows} rows, ${events} events/s, news ${news}, ${cpu}x CPU, ${seconds} s`;
      return { section: [setting, ...selfTimes(trace)].join("\n"), aims: [] };
    }
    writeFileSync(`${bench.out}/trace.json`, JSON.stringify(trace));
    const names = threadNames(trace);
    const setting = `${rows} rows, ${events > 0 ? `${events} events/s` : "feed paused"}, news ${news}, ${cpu}x CPU, ${seconds} s, GPU ${gpuRaster ? "raster (SwiftShader)" : "off"}`;
    const report = [
      setting,
      "task time per thread:",
      ...perThread(trace, names),
      "main thread, busiest events:",
      ...busiestOnMain(trace, names),
      "animations not run on the compositor:",
      ...uncomposited(trace),
    ];
    return { section: report.join("\n"), aims: [] };
  },
};

await runIfMain(import.meta, flag("ticker") ? tickerScenario : traceScenario);
