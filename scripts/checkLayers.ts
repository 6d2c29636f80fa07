/** Holds every source file under src/ to the floors of `layers.ts`; `npm run lint` runs it. */
import { readdirSync, readFileSync } from "node:fs";
import { join, resolve } from "node:path";
import { layerFaults } from "./layers.ts";

const SRC = resolve(import.meta.dirname, "../src");

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(path);
    return /\.tsx?$/.test(entry.name) ? [path] : [];
  });
}

const faults = sourceFiles(SRC).flatMap((file) => layerFaults(SRC, file, readFileSync(file, "utf8")));
if (faults.length > 0) {
  console.error(
    `Imports that run upwards (main → app → screens → state, net → platform, ui, lib) or across screen folders:\n${faults.join("\n")}`,
  );
  process.exit(1);
}
