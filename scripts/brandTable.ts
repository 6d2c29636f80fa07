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
    return { brands: new Map(), errors: [`public/config.json cannot be read: ${reason}`], warnings: [] };
  }
  // The record's check admits only a folder and a plain file name, so the path stays under publicDir.
  const isFile = (path: string) =>
    statSync(join(publicDir, path), { throwIfNoEntry: false })?.isFile() ?? false;
  return checkBrandTable(table, isFile);
}

export function brandTableFaults(errors: readonly string[]): string {
  return `The brand table public/config.json has faults:\n${errors.map((error) => `  ${error}`).join("\n")}`;
}

/** Stops a build whose brand table would keep the app from starting, and warns of hard-to-read colours. */
export function brandTableCheck(): Plugin {
  let publicDir = resolve("public");
  return {
    name: "brand-table",
    apply: "build",
    configResolved(config) {
      publicDir = config.publicDir;
    },
    buildStart() {
      const report = readBrandTable(publicDir);
      for (const warning of report.warnings) this.warn(warning);
      if (report.errors.length > 0) this.error(brandTableFaults(report.errors));
    },
  };
}
