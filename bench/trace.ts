import { writeFileSync } from "node:fs";
import { fileURLToPath } from "node:url";
import { launchChromium } from "./browser.ts";
import { buildApp } from "./build.ts";
import { catalogueIds, control, portTaken, signIn, startSandbox } from "./sandbox.ts";
import { StaticServer } from "./serve.ts";

/**
 * Where the time goes: records a DevTools trace of the home screen under a storm and prints the main
 * thread's busiest trace events, for looking into a figure of `npm run bench`. Settings by environment:
 * TRACE_ROWS (300), TRACE_EVENTS per second (600), TRACE_CPU throttling (1), TRACE_SECONDS (4).
 * The whole trace is written to bench/.out/trace.json for the DevTools performance panel.
 */

const ROOT = fileURLToPath(new URL("..", import.meta.url));
const OUT = `${ROOT}bench/.out`;
const rows = Number(process.env.TRACE_ROWS ?? 300);
const events = Number(process.env.TRACE_EVENTS ?? 600);
const cpu = Number(process.env.TRACE_CPU ?? 1);
const seconds = Number(process.env.TRACE_SECONDS ?? 4);

interface TraceEvent {
  name: string;
  ph: string;
  pid: number;
  tid: number;
  dur?: number;
  args?: { name?: string };
}

function busiest(trace: readonly TraceEvent[]): string[] {
  const main = new Set(
    trace
      .filter(
        (event) => event.ph === "M" && event.name === "thread_name" && event.args?.name === "CrRendererMain",
      )
      .map((event) => `${event.pid}:${event.tid}`),
  );
  const totals = new Map<string, { ms: number; count: number }>();
  for (const event of trace) {
    if (event.ph !== "X" || !main.has(`${event.pid}:${event.tid}`)) continue;
    const total = totals.get(event.name) ?? { ms: 0, count: 0 };
    total.ms += (event.dur ?? 0) / 1000;
    total.count++;
    totals.set(event.name, total);
  }
  return [...totals]
    .sort(([, a], [, b]) => b.ms - a.ms)
    .slice(0, 30)
    .map(([name, { ms, count }]) => `${ms.toFixed(1).padStart(9)} ms ${String(count).padStart(6)}×  ${name}`);
}

async function main(): Promise<void> {
  for (const port of [4000, 4173]) {
    if (await portTaken(port))
      throw new Error(`port ${port} is in use: run as "flock /tmp/e2e.lock npm run bench:trace"`);
  }
  await buildApp(ROOT, `${OUT}/app`, false);
  const sandbox = await startSandbox(ROOT);
  const server = new StaticServer(`${OUT}/app`, 4173);
  await server.start();
  const browser = await launchChromium();
  try {
    await control("reset");
    const session = await signIn(ROOT);
    const ids = await catalogueIds(session);
    const entries = Array.from({ length: rows }, (_, index) => ids[index % ids.length]);
    await control("watchlist", { username: "learner", index: 0, script_ids: entries });
    const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
    const page = await context.newPage();
    await page.addInitScript({
      content: `for (const [k, v] of Object.entries(${JSON.stringify(session.store)})) localStorage.setItem(k, v);`,
    });
    await page.goto("http://127.0.0.1:4173/home");
    await page.getByRole("button", { name: "I AGREE TERMS AND CONDITIONS" }).press("Enter");
    if (rows > 0)
      await page
        .getByTestId("quote-row")
        .nth(rows - 1)
        .waitFor({ state: "attached" });
    const cdp = await context.newCDPSession(page);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: cpu });
    await control("feed", { rate: events / 2, paused: false });
    await new Promise((resolve) => setTimeout(resolve, 2000));
    const trace: TraceEvent[] = [];
    cdp.on("Tracing.dataCollected", ({ value }) => trace.push(...(value as unknown as TraceEvent[])));
    const complete = new Promise((resolve) => cdp.once("Tracing.tracingComplete", resolve));
    await cdp.send("Tracing.start", {
      categories: "devtools.timeline,disabled-by-default-devtools.timeline,v8.execute,blink",
      transferMode: "ReportEvents",
    });
    await new Promise((resolve) => setTimeout(resolve, seconds * 1000));
    await cdp.send("Tracing.end");
    await complete;
    await control("feed", { paused: true });
    writeFileSync(`${OUT}/trace.json`, JSON.stringify(trace));
    process.stdout.write(
      `${rows} rows, ${events} events/s, ${cpu}x CPU, ${seconds} s; main thread:\n${busiest(trace).join("\n")}\n`,
    );
  } finally {
    await browser.close();
    await server.stop();
    sandbox.kill();
  }
}

main().catch((error: unknown) => {
  process.stderr.write(`${error instanceof Error ? (error.stack ?? error.message) : String(error)}\n`);
  process.exitCode = 1;
});
