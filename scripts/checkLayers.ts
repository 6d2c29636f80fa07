/**
 * Keeps the source's floors standing: main.tsx, then app/, then screens/, then the services
 * (state/ and net/, one floor), then platform/, ui/ and lib/. A file may import from its own floor
 * or any floor below it, never from one above.
 */
import { readdirSync, readFileSync } from "node:fs";
import { dirname, join, relative, resolve } from "node:path";

const SRC = resolve(import.meta.dirname, "../src");

const FLOORS: Record<string, number> = {
  "main.tsx": 5,
  app: 4,
  screens: 3,
  state: 2,
  net: 2,
  platform: 1,
  ui: 1,
  lib: 1,
};

const IMPORT = /(?:\bfrom\s*|\bimport\s*\(\s*|\bimport\s+)["'](\.{1,2}\/[^"']+)["']/g;

/** The floor of a path under src/, or undefined for what stands outside the floors (test support). */
function floorOf(path: string): { name: string; level: number } | undefined {
  const top = relative(SRC, path).split(/[\\/]/)[0] ?? "";
  const level = FLOORS[top];
  return level === undefined ? undefined : { name: top, level };
}

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(path);
    return /\.tsx?$/.test(entry.name) ? [path] : [];
  });
}

const faults: string[] = [];
for (const file of sourceFiles(SRC)) {
  const from = floorOf(file);
  if (!from) continue;
  for (const match of readFileSync(file, "utf8").matchAll(IMPORT)) {
    const specifier = match[1] ?? "";
    const to = floorOf(resolve(dirname(file), specifier));
    if (to && to.level > from.level) {
      faults.push(
        `${relative(process.cwd(), file)} imports "${specifier}": ${from.name}/ may not import from ${to.name}/`,
      );
    }
  }
}

if (faults.length > 0) {
  console.error(
    `Imports that run upwards (main → app → screens → state, net → platform, ui, lib):\n${faults.join("\n")}`,
  );
  process.exit(1);
}
