import { readFileSync, statSync } from "node:fs";
import { join, resolve } from "node:path";
import type { Plugin } from "vite";
import { type BrandTableReport, checkBrandTable } from "../src/lib/brandTable.ts";

/** The brand table in `publicDir`, checked with the files it names. */
export function readBrandTable(publicDir = resolve("public")): BrandTableReport {
  let table: unknown;
  try {
    table = JSON.parse(readFileSync(join(publicDir, "config.json"), "utf8"));
  } catch (error) {
    const reason = error instanceof Error ? error.message : String(error);
    return {
      brands: new Map(),
      errors: [`public/config.json cannot be read: ${reason}`],
      unreadable: [],
      warnings: [],
    };
  }
  // The record's check admits only a folder and a plain file name, so the path stays under publicDir.
  const isFile = (path: string) =>
    statSync(join(publicDir, path), { throwIfNoEntry: false })?.isFile() ?? false;
  return checkBrandTable(table, isFile);
}

export function brandTableFaults(errors: readonly string[]): string {
  return `The brand table public/config.json has faults:\n${errors.map((error) => `  ${error}`).join("\n")}`;
}

/** The build modes that only warn of colours too faint to read; every other mode builds a release. */
const TRYING_OUT = new Set(["development", "sandbox"]);

/** What stops a build in `mode`: the faults, and in a release the colours white text cannot be read on. */
export function buildFaults(report: BrandTableReport, mode: string): string[] {
  return TRYING_OUT.has(mode) ? report.errors : [...report.errors, ...report.unreadable];
}

/**
 * Stops a build whose brand table would keep the app from starting, and a release build whose colours
 * are too faint for white text; a development or sandbox build warns of those and of other hard-to-read
 * colours.
 */
export function brandTableCheck(): Plugin {
  let publicDir = resolve("public");
  let mode = "production";
  return {
    name: "brand-table",
    apply: "build",
    configResolved(config) {
      publicDir = config.publicDir;
      mode = config.mode;
    },
    buildStart() {
      const report = readBrandTable(publicDir);
      const faults = buildFaults(report, mode);
      for (const warning of [...report.unreadable, ...report.warnings]) {
        if (!faults.includes(warning)) this.warn(warning);
      }
      if (faults.length > 0) this.error(brandTableFaults(faults));
    },
  };
}
