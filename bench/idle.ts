import { fixed as n, percent } from "./format.ts";
import { openHome } from "./homeReady.ts";
import { type Measurement, measure, medianOf, type RunOptions } from "./measure.ts";
import { type Aim, aimLines, type Machine, sectionHead } from "./results.ts";
import { control, loadNews, type NewsItem } from "./sandbox.ts";
import {
  type Bench,
  connected,
  log,
  PAGES_URL,
  PHONE,
  repeating,
  rotated,
  runIfMain,
  type Scenario,
  setting,
} from "./skeleton.ts";

/**
 * "idle home": the home screen with the feed paused, with the seeded news scrolling and with no news,
 * beside the bare receiver, at 1x and 4x CPU. Each page is measured at rest (nothing in the page asks
 * for frames) and again with the probe's frame loop drawing a main-thread frame every vsync, which is
 * what any other animation or a live update does to the page. Run by `npm run bench` (or alone,
 * `npm run bench:idle`), never by the tests; figures go into bench/README.md, newest first.
 */

const SECONDS = setting("BENCH_IDLE_SECONDS", 10, 3);
const RUNS = setting("BENCH_RUNS", 3, 1);
const ROWS = 300;
const CPU_RATES = [1, 4];
/**
 * The points of main-thread busy share the home screen with its news may take above the bare page: at
 * rest, and with the frame loop drawing every vsync (by CPU rate).
 */
const AIM_POINTS = 2;
const FRAME_LOOP_AIM_POINTS: Record<number, number> = { 1: 3, 4: 8 };

type PageName = "bare" | "home, news" | "home, no news";
const PAGES: readonly PageName[] = ["bare", "home, news", "home, no news"];

interface Condition {
  cpu: number;
  frameLoop: boolean;
}

interface IdleResult extends Condition {
  pages: Record<PageName, Measurement>;
}

async function run({ browser, session }: Bench, scripts: string, name: PageName, condition: Condition) {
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
      ? { ...base, url: `${PAGES_URL}/bench/pages/bare.html?scripts=${scripts}`, prepare: connected }
      : { ...base, url: `${PAGES_URL}/home`, store: session.store, prepare: (page) => openHome(page, ROWS) };
  return measure(browser, options);
}

async function idle(bench: Bench, ids: number[], news: NewsItem[]) {
  const rows = repeating(ids, ROWS);
  await control("watchlist", { username: "learner", index: 0, script_ids: rows });
  const scripts = [...new Set(ids)].join(",");
  const results: IdleResult[] = [];
  for (const frameLoop of [false, true]) {
    for (const cpu of CPU_RATES) {
      const condition = { cpu, frameLoop };
      log(`idle home: ${cpu}x CPU, ${frameLoop ? "a frame every vsync" : "at rest"}`);
      const runs: Record<PageName, Measurement[]> = { bare: [], "home, news": [], "home, no news": [] };
      // The order turns with each run, so the machine's drift falls on each page in each place.
      for (let index = 0; index < RUNS; index++) {
        for (const name of rotated(PAGES, index)) {
          await control("news", { news: name === "home, no news" ? [] : news });
          runs[name].push(await run(bench, scripts, name, condition));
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

function report(results: readonly IdleResult[], started: Date, machine: Machine) {
  const pct = (share: number) => percent(share, 1);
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
  const aims: Aim[] = results.map(({ cpu, frameLoop, pages }) => {
    const over = (pages["home, news"].busyShare - pages.bare.busyShare) * 100;
    const points = frameLoop ? (FRAME_LOOP_AIM_POINTS[cpu] ?? AIM_POINTS) : AIM_POINTS;
    return {
      name: `home screen at rest with its news, ${frameLoop ? "a frame drawn every vsync" : "nothing drawing"}, ${cpu}x CPU, at most ${points} points over the bare page`,
      figure: `${n(over, 1)} points (${pct(pages["home, news"].busyShare)} against ${pct(pages.bare.busyShare)})`,
      met: over <= points,
    };
  });
  const section = [
    ...sectionHead("idle home", started, machine, "npm run bench:idle"),
    `Medians of ${RUNS} runs of ${SECONDS} s after 3 s of warm-up; ${ROWS} rows, feed paused, phone-sized window.`,
    "",
    ...table,
    "",
    ...aimLines(aims),
    "",
  ].join("\n");
  return { section, aims };
}

export const idleScenario: Scenario = {
  title: "idle home",
  readme: "idle",
  builds: ["app"],
  async run(bench) {
    const news = await loadNews(bench.session);
    return report(await idle(bench, bench.catalogue, news), bench.started, bench.machine);
  },
};

await runIfMain(import.meta, idleScenario);
