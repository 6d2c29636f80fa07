/**
 * The source's floors, from the ground up: lib/, then platform/, then ui/ and net/ (one floor), then
 * state/ and api/ (one floor: the wire reads the session and raises the toasts, and the services load
 * through it), then parts/ (the views that read services, shared by screens), then screens/, then app/, then
 * main.tsx. A file may import from its own floor or any floor below it, never from one above; a screen
 * folder stands alone: what two screen folders share lives on a floor below them. Every entry of src/ is
 * named here: one that is not fails, and so does an import of one. Test support (src/test/) is for tests
 * only: tests may import it, production code may not.
 */
import { basename, dirname, relative, resolve } from "node:path";

const FLOORS: Record<string, number> = {
  lib: 0,
  platform: 1,
  ui: 2,
  net: 2,
  state: 3,
  api: 3,
  parts: 4,
  screens: 5,
  app: 6,
  "main.tsx": 7,
};

/** What stands in src/ beside the floors: the stylesheet main.tsx loads, and the tests' own support. */
const STYLES = "styles.css";
const TEST_SUPPORT = "test";

/** Every entry src/ may hold at its top. */
export const SRC_ENTRIES: readonly string[] = [...Object.keys(FLOORS), STYLES, TEST_SUPPORT];

const IMPORT = /(?:\bfrom\s*|\bimport\s*\(\s*|\bimport\s+)["'](\.{1,2}\/[^"']+)["']/g;

function partsOf(src: string, path: string): string[] {
  return relative(src, path).split(/[\\/]/);
}

/** Where a path under src/ stands: on a floor, beside them (known, no floor), or nowhere known. */
type Place =
  | { kind: "floor"; name: string; level: number }
  | { kind: "beside"; name: string }
  | { kind: "unknown"; name: string };

function placeOf(src: string, path: string): Place {
  const parts = partsOf(src, path);
  const top = parts[0] ?? "";
  // main.tsx is imported as "./main" as often as "./main.tsx".
  const name = parts.length === 1 && FLOORS[`${top}.tsx`] !== undefined ? `${top}.tsx` : top;
  const level = FLOORS[name];
  if (level !== undefined) return { kind: "floor", name, level };
  if (name === STYLES || name === TEST_SUPPORT) return { kind: "beside", name };
  return { kind: "unknown", name };
}

function isTestFile(file: string): boolean {
  return /\.test\.tsx?$/.test(basename(file));
}

/** The screen folder of a path under src/screens/ ("watch" for src/screens/watch/QuoteRow.tsx). */
function screenFolderOf(src: string, path: string): string | undefined {
  const [top, folder] = partsOf(src, path);
  return top === "screens" ? folder : undefined;
}

/** Each top entry of src/ (`entries`, as the folder lists them) that the floors do not name. */
export function unknownEntries(entries: readonly string[]): string[] {
  return entries
    .filter((entry) => !SRC_ENTRIES.includes(entry))
    .map((entry) => `src/${entry} stands on no floor`);
}

/** Every import of `file` (a path under `src`, with its text `source`) that breaks the floors. */
export function layerFaults(src: string, file: string, source: string): string[] {
  const from = placeOf(src, file);
  const name = relative(resolve(src, ".."), file);
  if (from.kind === "unknown") return [`${name} stands on no floor`];
  const faults: string[] = [];
  for (const match of source.matchAll(IMPORT)) {
    const specifier = match[1] ?? "";
    const target = resolve(dirname(file), specifier);
    const fault = (why: string) => faults.push(`${name} imports "${specifier}": ${why}`);
    // What lies outside src/ (the public settings a test reads) stands on no floor of it.
    if (relative(src, target).startsWith("..")) continue;
    const to = placeOf(src, target);
    if (to.kind === "unknown") fault(`src/${to.name} stands on no floor`);
    else if (to.name === TEST_SUPPORT && from.name !== TEST_SUPPORT && !isTestFile(file)) {
      fault("production code may not import test support");
    } else if (from.kind === "floor" && to.kind === "floor" && to.level > from.level) {
      fault(`${floorName(from.name)} may not import from ${floorName(to.name)}`);
    }
    const ownScreen = screenFolderOf(src, file);
    const otherScreen = screenFolderOf(src, target);
    if (ownScreen && otherScreen && ownScreen !== otherScreen) {
      fault(`screens/${ownScreen}/ may not import from screens/${otherScreen}/`);
    }
  }
  return faults;
}

function floorName(name: string): string {
  return name.includes(".") ? name : `${name}/`;
}
