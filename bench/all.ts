import { coldStartScenario } from "./coldStart.ts";
import { idleScenario } from "./idle.ts";
import { livePnlScenario } from "./livePnl.ts";
import { longHistoryScenario } from "./longHistory.ts";
import { aimLines, recordSection, sectionHead } from "./results.ts";
import { stormScenario } from "./run.ts";
import { QUICK, ROOT, runScenarios } from "./skeleton.ts";
import { soakScenario } from "./soak.ts";
import { tickerScenario } from "./tickerTrace.ts";

/**
 * `npm run bench`: every scenario on one skeleton (one set of builds, one sandbox, one browser), each
 * scenario's figures into its section of bench/README.md, then every aim with met or missed. With
 * `--quick` (`npm run bench:quick`), one short run of each, printed and not recorded; with `--heap`,
 * the soak takes and diffs its heap snapshots. Never part of the tests.
 */

const SCENARIOS = [
  stormScenario,
  livePnlScenario,
  idleScenario,
  longHistoryScenario,
  coldStartScenario,
  tickerScenario,
  soakScenario,
];

const started = new Date();
try {
  const { ran, failed, machine } = await runScenarios(SCENARIOS);
  const lines = [
    ...sectionHead("aims", started, machine, QUICK ? "npm run bench:quick" : "npm run bench"),
    "",
    ...ran
      .filter(({ aims }) => aims.length > 0)
      .flatMap(({ scenario, aims }) => [`**${scenario.title}**`, "", ...aimLines(aims), ""]),
    ...failed.map((scenario) => `**${scenario.title}**: the scenario failed; no figures.\n`),
  ];
  recordSection(ROOT, "aims", lines.join("\n"));
  if (failed.length > 0) process.exitCode = 1;
} catch (error) {
  process.stderr.write(`${error instanceof Error ? (error.stack ?? error.message) : String(error)}\n`);
  process.exitCode = 1;
}
