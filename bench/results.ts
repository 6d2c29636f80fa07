import { execFileSync } from "node:child_process";
import { readFileSync, writeFileSync } from "node:fs";
import { availableParallelism, cpus } from "node:os";
import type { Browser } from "@playwright/test";
import { verdict } from "./format.ts";

/** What every run's figures are stated with: the machine, the browser and the revision measured. */
export interface Machine {
  /** As `nproc` counts them: the CPUs this process may run on. */
  cpus: number;
  cpuModel: string;
  chromium: string;
  node: string;
  /** The commit the builds are made from, marked when the working tree differs from it. */
  git: string;
}

export function machineOf(browser: Browser, root: string): Machine {
  const git = (...args: string[]) => execFileSync("git", args, { cwd: root, encoding: "utf8" }).trim();
  const dirty = git("status", "--porcelain", "--untracked-files=no") !== "";
  return {
    cpus: availableParallelism(),
    cpuModel: cpus()[0]?.model ?? "unknown",
    chromium: browser.version(),
    node: process.version,
    git: `${git("rev-parse", "--short", "HEAD")}${dirty ? " with local changes" : ""}`,
  };
}

/** The first lines of a run's section: its title, when, from which commit, and on what. */
export function sectionHead(title: string, started: Date, machine: Machine, command: string): string[] {
  return [
    `### ${title}, ${started.toISOString().slice(0, 16).replace("T", " ")} UTC, commit ${machine.git}`,
    "",
    `Command \`${command}\`; ${machine.cpus} CPUs (${machine.cpuModel}), Chromium ${machine.chromium}, Node ${machine.node}.`,
  ];
}

/** One aim of a scenario and how this run measured against it. */
export interface Aim {
  name: string;
  /** The figures the verdict rests on, as written in the README. */
  figure: string;
  met: boolean;
}

export function aimLines(aims: readonly Aim[]): string[] {
  return aims.map(({ name, figure, met }) => `- ${name}: ${figure}: ${verdict(met)}`);
}

/** The sections of bench/README.md that runs write into, each under its own marker. */
const SECTIONS = {
  aims: "aims",
  storm: "bench",
  livePnl: "live P&L",
  idle: "idle home",
  cold: "cold start",
  soak: "soak",
  history: "long history",
  heap: "heap trace",
  ticker: "ticker trace",
} as const;

export type Section = keyof typeof SECTIONS;

const HEADINGS: Record<Section, string> = {
  aims: "Aims of the last full runs",
  storm: "Results",
  livePnl: "live P&L results",
  idle: "idle home results",
  cold: "cold start results",
  soak: "soak results",
  history: "long history results",
  heap: "heap trace results",
  ticker: "ticker trace results",
};

function markerOf(section: Section): string {
  return `<!-- ${SECTIONS[section]} results: npm run bench inserts each run below this line, newest first -->`;
}

/**
 * Prints a run's section and puts it into bench/README.md right under its section's marker, newest
 * first; the first run of a section appends the heading and the marker. With BENCH_REPORT=print the
 * figures are shown and not recorded (for a quick look).
 */
export function recordSection(root: string, section: Section, text: string): void {
  process.stdout.write(`${text}\n`);
  if (process.env.BENCH_REPORT === "print") return;
  const path = `${root}bench/README.md`;
  const readme = readFileSync(path, "utf8");
  const marker = markerOf(section);
  const next = readme.includes(marker)
    ? readme.replace(marker, `${marker}\n\n${text.trimEnd()}\n`)
    : `${readme.trimEnd()}\n\n## ${HEADINGS[section]}\n\n${marker}\n\n${text.trimEnd()}\n`;
  writeFileSync(path, next);
}
