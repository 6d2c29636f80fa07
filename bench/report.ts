import { readFileSync, writeFileSync } from "node:fs";
import type { FlashResult, StormResult } from "./run.ts";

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

function stormTable(storm: readonly StormResult[]): string[] {
  const lines = [
    "| feed | CPU | fixed work | page | events/s applied | main thread busy | cost per event | app's added cost ÷ bare cost | p95 frame gap | long tasks |",
    "|---|---|---|---|---|---|---|---|---|---|",
  ];
  for (const result of storm) {
    const added = (result.app.costPerEventUs - result.bare.costPerEventUs) / result.bare.costPerEventUs;
    for (const [name, m] of [
      ["bare", result.bare],
      ["app", result.app],
    ] as const) {
      lines.push(
        `| ${result.events}/s | ${result.cpu}x | ${n(m.fixedWorkMs)} ms | ${name} | ${n(m.eventsPerSecond)} | ${pct(m.busyShare)} | ${n(m.costPerEventUs)} µs | ${name === "app" ? n(added, 2) : ""} | ${n(m.p95FrameGapMs, 1)} ms | ${n(m.longTasks)} (${n(m.longTaskMs)} ms) |`,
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
  const stressed = storm.find((result) => result.events === 600 && result.cpu === 4);
  const addedRatio = worst((r) => (r.app.costPerEventUs - r.bare.costPerEventUs) / r.bare.costPerEventUs);
  const lines = [
    `- one row rendered per event (per row of the script): at most ${n(
      worst((r) => r.counts.rowsRenderedPerEvent / rowsPerScript),
      2,
    )}: ${tick(worst((r) => r.counts.rowsRenderedPerEvent / rowsPerScript) <= 1)}`,
    `- at most one React commit per frame: frames with more than one, at most ${pct(worst((r) => r.counts.severalCommitFrames))}: ${tick(worst((r) => r.counts.severalCommitFrames) === 0)}`,
    `- app's added main-thread time per event no more than the bare receiver's own: at most ${n(addedRatio, 2)} times: ${tick(addedRatio <= 1)}`,
  ];
  if (stressed) {
    lines.push(
      `- 600 events/s at 4x CPU: ${n(stressed.app.longTasks)} long tasks, p95 frame gap ${n(stressed.app.p95FrameGapMs, 1)} ms: ${tick(stressed.app.longTasks === 0 && stressed.app.p95FrameGapMs <= 33)}`,
    );
  }
  return lines;
}

export function renderReport(report: Report): string {
  const { settings, machine } = report;
  const rowsPerScript = settings.STORM_ROWS / settings.scripts;
  const storm =
    report.storm.length === 0
      ? []
      : [
          `**Watchlist storm**: ${settings.STORM_ROWS} rows over the ${settings.scripts} scripts of the sandbox's catalogue (${n(rowsPerScript, 1)} rows follow each script), phone-sized window.`,
          "",
          ...stormTable(report.storm),
          "",
          "Counted in the profiling build (counts only; its durations are not compared):",
          "",
          ...countsTable(report.storm, rowsPerScript),
          "",
          "Aims:",
          "",
          ...aims(report.storm, rowsPerScript),
          "",
        ];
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
