import { readFileSync } from "node:fs";
import ts from "typescript";
import type { ProbeOptions } from "./probe.ts";

/**
 * The probe as the text of a page script. Handing Playwright the function itself would serialise the
 * loader's transpiled form, which may call helpers that exist only in this process.
 */
export function probeScript(options: ProbeOptions): string {
  const source = readFileSync(new URL("./probe.ts", import.meta.url), "utf8");
  const { outputText } = ts.transpileModule(source, {
    compilerOptions: { target: ts.ScriptTarget.ES2022, module: ts.ModuleKind.ESNext },
  });
  const body = outputText.replace(/^export /gm, "");
  return `(() => {\n${body}\ninstallProbe(${JSON.stringify(options)});\n})();`;
}
