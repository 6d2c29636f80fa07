import { execFileSync } from "node:child_process";
import { readFileSync, writeFileSync } from "node:fs";
import { cpus } from "node:os";
import type { Browser } from "@playwright/test";

/** What every run's figures are stated with: the machine, the browser and the revision measured. */
export type Machine = {
  cpus: number;
  cpuModel: string;
  chromium: string;
  node: string;
  git: string;
};

export function machineOf(browser: Browser, root: string): Machine {
  return {
    cpus: cpus().length,
    cpuModel: cpus()[0]?.model ?? "unknown",
    chromium: browser.version(),
    node: process.version,
    git: execFileSync("git", ["rev-parse", "--short", "HEAD"], { cwd: root, encoding: "utf8" }).trim(),
  };
}

/**
 * Puts a run's section into bench/README.md right under its scenario's marker, newest first; the first
 * run of a scenario appends the heading and the marker.
 */
export function writeResults(root: string, marker: string, heading: string, section: string): void {
  const path = `${root}bench/README.md`;
  const text = readFileSync(path, "utf8");
  const next = text.includes(marker)
    ? text.replace(marker, `${marker}\n\n${section}`)
    : `${text.trimEnd()}\n\n## ${heading}\n\n${marker}\n\n${section}`;
  writeFileSync(path, next);
}
