/**
 * The import rules Biome holds the source to (biome.json), each against planted files: a scratch project
 * with the repository's own settings, so what is checked is the rule as configured, not a copy of it.
 */
import { spawnSync } from "node:child_process";
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join, resolve } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";

const ROOT = resolve(import.meta.dirname, "..");
const BIOME = join(ROOT, "node_modules/.bin/biome");

const PLUGIN = 'import { Preferences } from "@capacitor/preferences";\nexport const store = Preferences;\n';

const PLANTED: Record<string, string> = {
  "src/lib/first.ts":
    'import { second } from "./second";\nexport const first = (): number => second() + 1;\n',
  "src/lib/second.ts": 'import { first } from "./first";\nexport const second = (): number => first() - 1;\n',
  "src/lib/typeOnly.ts":
    'import type { Other } from "./typeOther";\nexport interface One {\n  other?: Other;\n}\n',
  "src/lib/typeOther.ts":
    'import type { One } from "./typeOnly";\nexport interface Other {\n  one?: One;\n}\n',
  "src/state/store.ts": PLUGIN,
  "src/state/secure.ts":
    'import { SecureStorage } from "@aparajita/capacitor-secure-storage";\nexport const secure = SecureStorage;\n',
  "src/platform/store.ts": PLUGIN,
  "src/state/store.test.ts": PLUGIN,
};

let project: string;
let report: string;

/** The planted files a rule names in Biome's report. */
function flagged(rule: string): string[] {
  const files = [...report.matchAll(new RegExp(`^(\\S+):\\d+:\\d+ lint/${rule} `, "gm"))].map(
    ([, file]) => file ?? "",
  );
  return [...new Set(files)].sort();
}

beforeAll(() => {
  project = mkdtempSync(join(tmpdir(), "lint-rules-"));
  const settings = JSON.parse(readFileSync(join(ROOT, "biome.json"), "utf8")) as Record<string, unknown>;
  // The scratch project is no git checkout and has no schema of its own beside it.
  delete settings.$schema;
  settings.vcs = { enabled: false };
  writeFileSync(join(project, "biome.json"), JSON.stringify(settings));
  for (const [path, text] of Object.entries(PLANTED)) {
    mkdirSync(dirname(join(project, path)), { recursive: true });
    writeFileSync(join(project, path), text);
  }
  const run = spawnSync(BIOME, ["lint", "--max-diagnostics=none", "--colors=off", "src"], {
    cwd: project,
    encoding: "utf8",
  });
  report = `${run.stdout}${run.stderr}`;
});

afterAll(() => {
  rmSync(project, { recursive: true, force: true });
});

describe("the import rules of the source", () => {
  it("refuses a circle of imports, but not one of types alone, which leaves no trace in the build", () => {
    expect(flagged("suspicious/noImportCycles")).toEqual(["src/lib/first.ts", "src/lib/second.ts"]);
  });

  it("lets only the platform folder, and tests, import the phone's plugins", () => {
    expect(flagged("style/noRestrictedImports")).toEqual(["src/state/secure.ts", "src/state/store.ts"]);
  });
});
