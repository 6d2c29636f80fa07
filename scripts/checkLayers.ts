/** Holds every source file under src/ to the floors of `layers.ts`; `npm run lint` runs it. */
import { readdirSync, readFileSync } from "node:fs";
import { join, resolve } from "node:path";
import { layerFaults, unknownEntries } from "./layers.ts";

/**
 * Resolved from this script's own folder, so the working directory does not matter.
 */
const SRC = resolve(import.meta.dirname, "../src");

/**
 * Recurses into folders and flattens the result to paths of .ts and .tsx files; anything else adds
 * an empty array.
 */
function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(path);
    return /\.tsx?$/.test(entry.name) ? [path] : [];
  });
}

/**
 * Both checks finish before anything is reported, so one run lists every fault.
 */
const faults = [
  ...unknownEntries(readdirSync(SRC)),
  ...sourceFiles(SRC).flatMap((file) => layerFaults(SRC, file, readFileSync(file, "utf8"))),
];
if (faults.length > 0) {
  console.error(
    `Entries of src/ outside the floors, imports that run upwards (main → app → screens → parts → state → ui, net → platform → lib), across screen folders or into test support from production code:\n${faults.join("\n")}`,
  );
  process.exit(1);
}
