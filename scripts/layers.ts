/**
 * The source's floors: main.tsx, then app/, then screens/, then the services (state/ and net/, one
 * floor), then platform/, ui/ and lib/. A file may import from its own floor or any floor below it,
 * never from one above; and a screen folder stands alone: what two screen folders share lives on a floor
 * below them.
 */
import { dirname, relative, resolve } from "node:path";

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

function partsOf(src: string, path: string): string[] {
  return relative(src, path).split(/[\\/]/);
}

/** The floor of a path under src/, or undefined for what stands outside the floors (test support). */
function floorOf(src: string, path: string): { name: string; level: number } | undefined {
  const top = partsOf(src, path)[0] ?? "";
  const level = FLOORS[top];
  return level === undefined ? undefined : { name: top, level };
}

/** The screen folder of a path under src/screens/ ("watch" for src/screens/watch/QuoteRow.tsx). */
function screenFolderOf(src: string, path: string): string | undefined {
  const [top, folder] = partsOf(src, path);
  return top === "screens" ? folder : undefined;
}

/** Every import of `file` (a path under `src`, with its text `source`) that breaks the floors. */
export function layerFaults(src: string, file: string, source: string): string[] {
  const from = floorOf(src, file);
  if (!from) return [];
  const faults: string[] = [];
  const name = relative(resolve(src, ".."), file);
  for (const match of source.matchAll(IMPORT)) {
    const specifier = match[1] ?? "";
    const target = resolve(dirname(file), specifier);
    const to = floorOf(src, target);
    if (to && to.level > from.level) {
      faults.push(`${name} imports "${specifier}": ${from.name}/ may not import from ${to.name}/`);
    }
    const ownScreen = screenFolderOf(src, file);
    const otherScreen = screenFolderOf(src, target);
    if (ownScreen && otherScreen && ownScreen !== otherScreen) {
      faults.push(
        `${name} imports "${specifier}": screens/${ownScreen}/ may not import from screens/${otherScreen}/`,
      );
    }
  }
  return faults;
}
