import { readFileSync } from "node:fs";
import ts from "typescript";
import type { ProbeOptions } from "./probe.ts";

/**
 * A module of this folder as the text of a page script that calls `install` with `options`. Handing
 * Playwright the function itself would serialise the loader's transpiled form, which may call helpers
 * that exist only in this process.
 */
export function pageScript(file: string, install: string, options?: unknown): string {
  const source = readFileSync(new URL(file, import.meta.url), "utf8");
  const { outputText } = ts.transpileModule(source, {
    compilerOptions: { target: ts.ScriptTarget.ES2022, module: ts.ModuleKind.ESNext },
  });
  const body = outputText.replace(/^export /gm, "");
  const argument = options === undefined ? "" : JSON.stringify(options);
  return `(() => {\n${body}\n${install}(${argument});\n})();`;
}

/** The page probe of `probe.ts` as a page script. */
export function probeScript(options: ProbeOptions): string {
  return pageScript("./probe.ts", "installProbe", options);
}
