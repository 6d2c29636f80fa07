import { readFileSync, writeFileSync } from "node:fs";
import type { FlashResult, StormForm, StormResult } from "./run.ts";

export interface Report {
  started: Date;
  command: string;
  settings: {
    SECONDS: number;
    FLASH_SECONDS: number;
    RUNS: number;
    STORM_ROWS: number;
    FLASH_ROWS: number;
    FLASH_EVENT_RATE: number;
    scripts: number;
  };
  machine: { cpus: number; cpuModel: string; chromium: string; node: string; git: string };
  storm: StormResult[];
  flash: FlashResult[];
}

export const RESULTS_MARKER =
  "<!-- bench results: npm run bench inserts each run below this line, newest first -->";

const n = (value: number, digits = 0) => (Number.isFinite(value) ? value.toFixed(digits) : "–");
const pct = (value: number) => `${n(value * 100)} %`;
const tick = (ok: boolean) => (ok ? "met" : "**missed**");

const ratio = (value: number, reference: number) => value / reference;
const added = (page: number, bare: number) => (page - bare) / bare;

function stormTable(storm: readonly StormResult[]): string[] {
  const lines = [
    "| feed | CPU | fixed work | page | events/s applied | main thread busy | cost per event | cost ÷ peer's | added cost ÷ bare cost | p95 frame gap | long tasks |",
    "|---|---|---|---|---|---|---|---|---|---|---|",
  ];
  for (const result of storm) {
    for (const [name, m] of [
      ["bare", result.bare],
      ["peer (AG Grid)", result.peer],
      ["app", result.app],
    ] as const) {
      const toPeer = name === "app" ? n(ratio(m.costPerEventUs, result.peer.costPerEventUs), 2) : "";
      const toBare = name === "bare" ? "" : n(added(m.costPerEventUs, result.bare.costPerEventUs), 2);
      lines.push(
        `| ${result.events}/s | ${result.cpu}x | ${n(m.fixedWorkMs)} ms | ${name} | ${n(m.eventsPerSecond)} | ${pct(m.busyShare)} | ${n(m.costPerEventUs)} µs | ${toPeer} | ${toBare} | ${n(m.p95FrameGapMs, 1)} ms | ${n(m.longTasks)} (${n(m.longTaskMs)} ms) |`,
      );
    }
  }
  return lines;
}

function countsTable(storm: readonly StormResult[], rowsPerScript: number): string[] {
  const lines = [
    "| feed | CPU | events/s applied | React commits/s | frames with more than one commit | rows rendered per event | rows rendered per event per row of the script |",
    "|---|---|---|---|---|---|---|",
  ];
  for (const { events, cpu, counts } of storm) {
    lines.push(
      `| ${events}/s | ${cpu}x | ${n(counts.eventsPerSecond)} | ${n(counts.commitsPerSecond, 1)} | ${pct(counts.severalCommitFrames)} | ${n(counts.rowsRenderedPerEvent, 2)} | ${n(counts.rowsRenderedPerEvent / rowsPerScript, 2)} |`,
    );
  }
  return lines;
}

function flashTable(flash: readonly FlashResult[]): string[] {
  const lines = [
    "| page | events/s applied | style recalcs/s | layouts/s | main thread busy | live timers (most) | timers started/s | DOM nodes | p95 frame gap |",
    "|---|---|---|---|---|---|---|---|---|",
  ];
  for (const { name, measurement: m } of flash) {
    lines.push(
      `| ${name} | ${n(m.eventsPerSecond)} | ${n(m.recalcStylesPerSecond)} | ${n(m.layoutsPerSecond)} | ${pct(m.busyShare)} | ${n(m.timersLiveMax)} | ${n(m.timersCreatedPerSecond)} | ${n(m.nodes)} | ${n(m.p95FrameGapMs, 1)} ms |`,
    );
  }
  return lines;
}

function aims(storm: readonly StormResult[], rowsPerScript: number): string[] {
  const worst = (pick: (result: StormResult) => number) => Math.max(...storm.map(pick));
  const at = (r: StormResult) => `${r.events}/s at ${r.cpu}x`;
  const perCondition = (pick: (r: StormResult) => number) =>
    storm.map((r) => `${at(r)} ${n(pick(r), 2)}`).join(", ");
  const toPeer = (r: StormResult) => ratio(r.app.costPerEventUs, r.peer.costPerEventUs);
  const toBare = (r: StormResult) => added(r.app.costPerEventUs, r.bare.costPerEventUs);
  const rendered = worst((r) => r.counts.rowsRenderedPerEvent / rowsPerScript);
  const lines = [
    `- app's cost per event at most the peer's: ${perCondition(toPeer)}: ${tick(worst(toPeer) <= 1)}`,
    `- app's added main-thread time per event at most the bare receiver's own: ${perCondition(toBare)}: ${tick(worst(toBare) <= 1)}`,
    `- one row rendered per event (per row of the script): at most ${n(rendered, 2)}: ${tick(rendered <= 1)}`,
    `- at most one React commit per frame: frames with more than one, at most ${pct(worst((r) => r.counts.severalCommitFrames))}: ${tick(worst((r) => r.counts.severalCommitFrames) === 0)}`,
  ];
  const stressed = storm.find((result) => result.events === 2000 && result.cpu === 4);
  if (stressed) {
    const { app, bare } = stressed;
    // Every event the channel delivers to the bare page in the same run, within 1 %.
    const all = app.eventsPerSecond >= bare.eventsPerSecond * 0.99;
    lines.push(
      `- 2,000 events/s at 4x CPU: ${n(app.eventsPerSecond)} of ${n(bare.eventsPerSecond)} events/s applied, p95 frame gap ${n(app.p95FrameGapMs, 1)} ms, ${n(app.longTasks)} long tasks: ${tick(all && app.p95FrameGapMs <= 33 && app.longTasks === 0)}`,
    );
  }
  return lines;
}

function stormSection(report: Report, form: StormForm): string[] {
  const storm = report.storm.filter((result) => result.form === form);
  if (storm.length === 0) return [];
  const { settings } = report;
  const scripts = form === "shared" ? settings.scripts : settings.STORM_ROWS;
  const rowsPerScript = settings.STORM_ROWS / scripts;
  const heading =
    form === "shared"
      ? `**Watchlist storm, shared scripts**: ${settings.STORM_ROWS} rows over the ${scripts} scripts of the sandbox's catalogue (${n(rowsPerScript, 1)} rows follow each script), phone-sized window.`
      : `**Watchlist storm, distinct scripts**: ${settings.STORM_ROWS} rows, one per script of a synthetic catalogue of ${scripts} (\`/__control/catalogue\`), phone-sized window.`;
  return [
    heading,
    "",
    ...stormTable(storm),
    "",
    "Counted in the profiling build (counts only; its durations are not compared):",
    "",
    ...countsTable(storm, rowsPerScript),
    "",
    "Aims:",
    "",
    ...aims(storm, rowsPerScript),
    "",
  ];
}

export function renderReport(report: Report): string {
  const { settings, machine } = report;
  const storm = [...stormSection(report, "shared"), ...stormSection(report, "distinct")];
  const flash =
    report.flash.length === 0
      ? []
      : [
          `**Flash cost**: ${settings.FLASH_ROWS} rows all on screen, bid and ask moving at ${settings.FLASH_EVENT_RATE} events/s, 1x CPU.`,
          "",
          ...flashTable(report.flash),
          "",
        ];
  return [
    `### ${report.started.toISOString().slice(0, 16).replace("T", " ")} UTC, commit ${machine.git}`,
    "",
    `\`${report.command}\`; ${machine.cpus} CPUs (${machine.cpuModel}), Chromium ${machine.chromium}, Node ${machine.node}. Medians of ${settings.RUNS} runs; ${settings.SECONDS} s per storm run and ${settings.FLASH_SECONDS} s per flash run after 3 s of warm-up.`,
    "",
    ...storm,
    ...flash,
  ].join("\n");
}

/** Puts the run's figures at the top of the results in the README. */
export function writeReport(readme: string, report: Report): void {
  const text = readFileSync(readme, "utf8");
  const at = text.indexOf(RESULTS_MARKER);
  if (at < 0) throw new Error(`${readme} has no results marker`);
  const end = at + RESULTS_MARKER.length;
  writeFileSync(readme, `${text.slice(0, end)}\n\n${renderReport(report)}${text.slice(end)}`);
}
