/*
 * Turns the figures of a storm and flash run into one Markdown section and a list of aims with
 * their verdicts. `renderReport` has `stormSection` work through the shared form and then the
 * distinct one, each giving its tables and aims, adds the flash table, and joins the lines into
 * one text. Everything is computed from the `Report` handed in, with nothing kept between calls.
 * Costs are judged by what a page adds to the bare page under the same feed and CPU rate, so a
 * `StormResult` has to hold bare, peer and app together. Flash figures are shown without an aim.
 */
import { fixed as n, percent as pct } from "./format.ts";
import { type Aim, aimLines, type Machine, sectionHead } from "./results.ts";
import type { FlashResult, StormAreas, StormForm, StormResult } from "./run.ts";
import type { Outcome } from "./skeleton.ts";

/**
 * Here `STORM_ROWS` and `scripts` enter a calculation, the rows per script; the other settings are
 * just printed.
 */
export interface StormSettings {
  SECONDS: number;
  FLASH_SECONDS: number;
  RUNS: number;
  STORM_ROWS: number;
  FLASH_ROWS: number;
  FLASH_EVENT_RATE: number;
  scripts: number;
}

/**
 * Each list may be empty: a form without storm results, a form without areas or a run without
 * flash results leaves its part out of the text.
 */
export interface Report {
  started: Date;
  settings: StormSettings;
  machine: Machine;
  storm: StormResult[];
  areas: StormAreas[];
  flash: FlashResult[];
}

/**
 * What the app adds to the bare receiver's cost per event may be at most this share of what the peer
 * adds to it, in every condition: the decoding both pages share is left out of the comparison.
 */
const ADDED_SHARE_AIM = 0.5;

const ratio = (value: number, reference: number) => value / reference;
/**
 * A share of the bare cost, not a multiple of it: 15 µs against a bare 10 µs gives 0.5, and a page
 * cheaper than the bare one gives a negative number.
 */
const added = (page: number, bare: number) => (page - bare) / bare;
/** (app − bare) ÷ (peer − bare) per event. */
const addedShare = (r: StormResult) =>
  (r.app.costPerEventUs - r.bare.costPerEventUs) / (r.peer.costPerEventUs - r.bare.costPerEventUs);

/**
 * Three lines per result, bare, peer and app, so the references stand right above the app's
 * figures.
 */
function stormTable(storm: readonly StormResult[]): string[] {
  const lines = [
    "| feed | CPU | fixed work | page | events/s applied | main thread busy | cost per event | cost ÷ peer's | added cost ÷ peer's added cost | added cost ÷ bare cost | p95 frame gap | long tasks |",
    "|---|---|---|---|---|---|---|---|---|---|---|---|",
  ];
  for (const result of storm) {
    for (const [name, m] of [
      ["bare", result.bare],
      ["peer (AG Grid)", result.peer],
      ["app", result.app],
    ] as const) {
      // The two comparisons with the peer are filled in on the app's line and left blank on the
      // others.
      const toPeer = name === "app" ? n(ratio(m.costPerEventUs, result.peer.costPerEventUs), 2) : "";
      const addedToPeer = name === "app" ? n(addedShare(result), 2) : "";
      const toBare = name === "bare" ? "" : n(added(m.costPerEventUs, result.bare.costPerEventUs), 2);
      lines.push(
        `| ${result.events}/s | ${result.cpu}x | ${n(m.fixedWorkMs)} ms | ${name} | ${n(m.eventsPerSecond)} | ${pct(m.busyShare)} | ${n(m.costPerEventUs)} µs | ${toPeer} | ${addedToPeer} | ${toBare} | ${n(m.p95FrameGapMs, 1)} ms | ${n(m.longTasks)} (${n(m.longTaskMs)} ms) |`,
      );
    }
  }
  return lines;
}

/**
 * The last column divides by the rows following each script: with 5 rows per script, 5 rows
 * rendered per event come out as 1, the least that updates them all.
 */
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

/**
 * Needs at least one result: over an empty list `every` is true and `Math.max` gives -Infinity, so
 * aims would count as met with nothing measured. `stormSection` returns before that can happen.
 */
function aims(storm: readonly StormResult[], rowsPerScript: number, form: StormForm): Aim[] {
  // The highest value over all conditions, so one bad condition fails the aim however good the
  // others are.
  const worst = (pick: (result: StormResult) => number) => Math.max(...storm.map(pick));
  const at = (r: StormResult) => `${r.events}/s at ${r.cpu}x`;
  const perCondition = (pick: (r: StormResult) => number) =>
    storm.map((r) => `${at(r)} ${n(pick(r), 2)}`).join(", ");
  const toPeer = (r: StormResult) => ratio(r.app.costPerEventUs, r.peer.costPerEventUs);
  const toBare = (r: StormResult) => added(r.app.costPerEventUs, r.bare.costPerEventUs);
  const rendered = worst((r) => r.counts.rowsRenderedPerEvent / rowsPerScript);
  const several = worst((r) => r.counts.severalCommitFrames);
  const named = (name: string) => `${name} (${form} scripts)`;
  // With bare 10 µs, peer 30 µs and app 18 µs, the added share is 8 / 20 = 0.4 and the app adds
  // 0.8 of the bare cost, so both cost aims are met. Verdicts compare the unrounded values, not
  // the printed ones.
  const list: Aim[] = [
    {
      name: named(
        `the app's added cost at most ${ADDED_SHARE_AIM} of the grid's added cost, news ticker running`,
      ),
      figure: `${perCondition(addedShare)} (cost ÷ peer's: ${perCondition(toPeer)})`,
      // A peer no dearer than the bare page leaves no share to compare: not met.
      met: storm.every(
        (r) => r.peer.costPerEventUs > r.bare.costPerEventUs && addedShare(r) <= ADDED_SHARE_AIM,
      ),
    },
    {
      name: named("app's added main-thread time per event at most the bare receiver's own"),
      figure: perCondition(toBare),
      met: worst(toBare) <= 1,
    },
    {
      name: named("one row rendered per event (per row of the script)"),
      figure: `at most ${n(rendered, 2)}`,
      met: rendered <= 1,
    },
    {
      name: named("at most one React commit per frame"),
      figure: `frames with more than one, at most ${pct(several)}`,
      met: several === 0,
    },
  ];
  // A run that did not measure this condition gets no such aim, rather than a failed one.
  const slow = storm.find((result) => result.events === 600 && result.cpu === 4);
  if (slow) {
    // Picks the run with the most long tasks, not the longest total; on a tie the earlier run
    // stays. With no start value, `reduce` throws on an empty `appRuns`.
    const most = slow.appRuns.reduce((worstRun, run) =>
      run.longTasks > worstRun.longTasks ? run : worstRun,
    );
    // Judged on each run and not on a median: counts of 0, 0 and 1 have a median of 0 but still
    // fail.
    list.push({
      name: named("no long task in the app at 600 events/s at 4x CPU"),
      figure: `${n(most.longTasks)} (${n(most.longTaskMs)} ms) in the worst of ${slow.appRuns.length} runs`,
      met: slow.appRuns.every((run) => run.longTasks === 0),
    });
  }
  const stressed = storm.find((result) => result.events === 2000 && result.cpu === 4);
  if (stressed) {
    const { app, bare } = stressed;
    // Every event the channel delivers to the bare page in the same run, within 1 %.
    const all = app.eventsPerSecond >= bare.eventsPerSecond * 0.99;
    // All three conditions must hold together. If the bare page applied 1,900 events/s, the app
    // needs at least 1,881.
    list.push({
      name: named("2,000 events/s at 4x CPU"),
      figure: `${n(app.eventsPerSecond)} of ${n(bare.eventsPerSecond)} events/s applied, p95 frame gap ${n(app.p95FrameGapMs, 1)} ms, ${n(app.longTasks)} long tasks`,
      met: all && app.p95FrameGapMs <= 33 && app.longTasks === 0,
    });
  }
  return list;
}

function rowsInView({ app, peer, peerDefault }: StormAreas): string {
  const px = (value: number) => `${n(value)} px`;
  return `Rows in view: the app's rows are ${px(app.rowHeight)} tall in a list of ${px(app.width)} × ${px(app.height)} at ${px(app.top)} from the top, ${app.rowsInView} rows in view (${app.rowsInPage} in the page); the peer, given that height and area, draws ${peer.rowsInView} in view (${peer.rowsInPage} in the page, ${px(peer.rowHeight)} rows); with its own defaults (${px(peerDefault.rowHeight)} rows over ${px(peerDefault.height)}) it drew ${peerDefault.rowsInView}.`;
}

function stormSection(report: Report, form: StormForm): { lines: string[]; aims: Aim[] } {
  const storm = report.storm.filter((result) => result.form === form);
  // Also keeps the empty list away from `aims`.
  if (storm.length === 0) return { lines: [], aims: [] };
  const { settings } = report;
  // In the distinct form each row has its own script, so the rows per script come out as exactly
  // 1.
  const scripts = form === "shared" ? settings.scripts : settings.STORM_ROWS;
  // Need not be whole: 60 rows over 24 scripts give 2.5.
  const rowsPerScript = settings.STORM_ROWS / scripts;
  const heading =
    form === "shared"
      ? `**Watchlist storm, shared scripts**: ${settings.STORM_ROWS} rows over the ${scripts} scripts of the sandbox's catalogue (${n(rowsPerScript, 1)} rows follow each script), phone-sized window.`
      : `**Watchlist storm, distinct scripts**: ${settings.STORM_ROWS} rows, one per script of a synthetic catalogue of ${scripts} (\`/__control/catalogue\`), phone-sized window.`;
  const found = aims(storm, rowsPerScript, form);
  const areas = report.areas.find((entry) => entry.form === form);
  // The empty strings become blank lines, which Markdown needs to keep tables, lists and
  // paragraphs apart.
  const lines = [
    heading,
    "",
    ...(areas ? [rowsInView(areas), ""] : []),
    ...stormTable(storm),
    "",
    "Counted in the profiling build (counts only; its durations are not compared):",
    "",
    ...countsTable(storm, rowsPerScript),
    "",
    "Aims:",
    "",
    ...aimLines(found),
    "",
  ];
  return { lines, aims: found };
}

export function renderReport(report: Report): Outcome {
  const { settings, machine } = report;
  const shared = stormSection(report, "shared");
  const distinct = stormSection(report, "distinct");
  const flash =
    report.flash.length === 0
      ? []
      : [
          `**Flash cost**: ${settings.FLASH_ROWS} rows all on screen, bid and ask moving at ${settings.FLASH_EVENT_RATE} events/s, 1x CPU.`,
          "",
          ...flashTable(report.flash),
          "",
        ];
  // The 3 s of warm-up is fixed text, not read from the settings.
  const section = [
    ...sectionHead("watchlist storm and flash cost", report.started, machine, "npm run bench"),
    `Medians of ${settings.RUNS} runs; ${settings.SECONDS} s per storm run and ${settings.FLASH_SECONDS} s per flash run after 3 s of warm-up.`,
    "",
    ...shared.lines,
    ...distinct.lines,
    ...flash,
  ].join("\n");
  return { section, aims: [...shared.aims, ...distinct.aims] };
}
