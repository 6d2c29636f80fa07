import { fileURLToPath } from "node:url";
import type { CDPSession, Page } from "@playwright/test";
import { launchChromium } from "./browser.ts";
import { buildApp } from "./build.ts";
import type { ProbeSnapshot } from "./probe.ts";
import { probeScript } from "./probeScript.ts";
import { machineOf, writeResults } from "./results.ts";
import { catalogueIds, control, portTaken, signIn, startSandbox } from "./sandbox.ts";
import { StaticServer } from "./serve.ts";

/**
 * "soak": the watchlist home for BENCH_SOAK_SECONDS (600) at 600 events/s; every 30 s the next
 * watchlist tab is chosen and the order ticket opened from a row and closed again, after one round of
 * each before the start figures. JS heap after a
 * forced collection, DOM nodes, event listeners and live timers, at the start and at the end (both
 * on the first tab of the home screen), and the heap each minute. Run by `npm run bench`.
 */

const ROOT = fileURLToPath(new URL("..", import.meta.url));
const OUT = `${ROOT}bench/.out/soak`;
const APP_PORT = 4173;
const APP_URL = `http://127.0.0.1:${APP_PORT}`;
const SECONDS = Number(process.env.BENCH_SOAK_SECONDS ?? 600);
const EVENTS_PER_SECOND = 600;
const STEP_SECONDS = 30;
const WARMUP_SECONDS = 30;
const TABS = ["Watchlist 1", "Watchlist 2", "Watchlist 3"];
const HEAP_AIM_BYTES = 1_000_000;
const MARKER = "<!-- soak results: npm run bench inserts each run below this line, newest first -->";

interface Sample {
  atSeconds: number;
  heapBytes: number;
  nodes: number;
  listeners: number;
  timers: number;
}

interface BenchWindow {
  __bench: { snapshot(): ProbeSnapshot };
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

async function sample(page: Page, cdp: CDPSession, atSeconds: number): Promise<Sample> {
  // Twice: what the first collection frees can hold more garbage only the second one finds.
  await cdp.send("HeapProfiler.collectGarbage");
  await cdp.send("HeapProfiler.collectGarbage");
  const { metrics } = await cdp.send("Performance.getMetrics");
  const metric = (name: string) => metrics.find((entry) => entry.name === name)?.value ?? Number.NaN;
  const probe = await page.evaluate(() => (window as unknown as BenchWindow).__bench.snapshot());
  return {
    atSeconds,
    heapBytes: metric("JSHeapUsedSize"),
    nodes: metric("Nodes"),
    listeners: metric("JSEventListeners"),
    timers: probe.timersLive,
  };
}

async function home(page: Page, tab: string): Promise<void> {
  const chosen = page.getByRole("tab", { name: tab, exact: true });
  await chosen.click();
  await page.locator(`[role="tab"][aria-selected="true"]`, { hasText: tab }).waitFor();
  await page.getByTestId("quote-row").first().waitFor();
}

/** Opens the ticket from the first row of the list on show and comes back to the list. */
async function ticketRoundTrip(page: Page): Promise<void> {
  await page.getByTestId("quote-row").first().click();
  await page.getByRole("region", { name: "Quote" }).waitFor();
  await sleep(2000);
  await page.goBack();
  await page.getByTestId("quote-row").first().waitFor();
}

const mb = (bytes: number) => `${(bytes / 1e6).toFixed(2)} MB`;

/** Flat: the end within 1 % of the start (at least one). */
const flat = (start: number, end: number) => Math.abs(end - start) <= Math.max(1, start * 0.01);

function report(samples: Sample[], actions: number, machine: Record<string, string | number>): string {
  const start = samples[0] as Sample;
  const end = samples[samples.length - 1] as Sample;
  const growth = end.heapBytes - start.heapBytes;
  const tick = (ok: boolean) => (ok ? "met" : "**missed**");
  const row = (name: string, pick: (s: Sample) => number, show: (v: number) => string, aim: string) =>
    `| ${name} | ${show(pick(start))} | ${show(pick(end))} | ${aim} |`;
  return [
    `### soak, ${new Date().toISOString().slice(0, 16).replace("T", " ")} UTC, commit ${machine.git}`,
    "",
    `Command \`npm run bench\` (\`tsx bench/soak.ts\`); ${machine.cpus} CPUs (${machine.cpuModel}), Chromium ${machine.chromium}, Node ${machine.node}. Production build; ${SECONDS} s at ${EVENTS_PER_SECOND} events/s on the watchlist home after ${WARMUP_SECONDS} s of warm-up; every ${STEP_SECONDS} s the next tab and a round trip to the order ticket (${actions} of each), after one round of each tab and ticket before the start. Start and end on the first tab; heap after two forced collections.`,
    "",
    "| figure | start | end | aim |",
    "|---|---|---|---|",
    row(
      "JS heap used",
      (s) => s.heapBytes,
      mb,
      `growth under 1 MB: ${mb(growth)}: ${tick(growth < HEAP_AIM_BYTES)}`,
    ),
    row("DOM nodes", (s) => s.nodes, String, `flat: ${tick(flat(start.nodes, end.nodes))}`),
    row("event listeners", (s) => s.listeners, String, `flat: ${tick(flat(start.listeners, end.listeners))}`),
    row("live timers", (s) => s.timers, String, `flat: ${tick(flat(start.timers, end.timers))}`),
    "",
    `Heap each minute: ${samples.map((s) => `${Math.round(s.atSeconds / 60)} min ${mb(s.heapBytes)}`).join(", ")}.`,
    "",
  ].join("\n");
}

async function main(): Promise<void> {
  for (const port of [4000, APP_PORT]) {
    if (await portTaken(port)) throw new Error(`port ${port} is in use: run the benchmark alone`);
  }
  await buildApp(ROOT, OUT, false, false);
  const sandbox = await startSandbox(ROOT);
  const server = new StaticServer(OUT, APP_PORT);
  await server.start();
  const browser = await launchChromium();
  try {
    await control("reset");
    await control("feed", { paused: true });
    const session = await signIn(ROOT);
    // Every tab holds rows, so each step has a row to open the ticket from.
    const ids = await catalogueIds(session);
    const lists = [ids, ids.slice(0, 20), ids.slice(-20)];
    for (const [index, script_ids] of lists.entries()) {
      await control("watchlist", { username: "learner", index, script_ids });
    }
    const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
    const page = await context.newPage();
    const entries = JSON.stringify(session.store);
    await page.addInitScript({
      content: `if (!sessionStorage.getItem("bench-seeded")) { sessionStorage.setItem("bench-seeded", "1"); for (const [k, v] of Object.entries(${entries})) localStorage.setItem(k, v); }`,
    });
    await page.addInitScript({ content: probeScript({ countCommits: false, rowComponent: "QuoteRow" }) });
    const cdp = await context.newCDPSession(page);
    await cdp.send("Performance.enable");
    await page.goto(`${APP_URL}/home`);
    await page.getByRole("button", { name: "I AGREE TERMS AND CONDITIONS" }).press("Enter");
    await page.getByTestId("quote-row").first().waitFor();
    await page.bringToFront();
    await control("feed", { rate: EVENTS_PER_SECOND / 2, paused: false });
    await sleep(WARMUP_SECONDS * 1000);
    // One round of every step first, so that code loaded on first use (the ticket's chunk) and the
    // caches it fills are in the start figures, not counted as growth.
    for (const tab of TABS) {
      await home(page, tab);
      await ticketRoundTrip(page);
    }
    await home(page, TABS[0] as string);
    await sleep(5000);
    const began = Date.now();
    const elapsed = () => (Date.now() - began) / 1000;
    const samples = [await sample(page, cdp, 0)];
    let actions = 0;
    let nextMinute = 60;
    while (elapsed() + STEP_SECONDS <= SECONDS) {
      await sleep(Math.max(0, (actions + 1) * STEP_SECONDS * 1000 - (Date.now() - began)));
      actions++;
      await home(page, TABS[actions % TABS.length] as string);
      await ticketRoundTrip(page);
      if (elapsed() >= nextMinute) {
        samples.push(await sample(page, cdp, elapsed()));
        nextMinute += 60;
      }
      process.stdout.write(`soak: ${Math.round(elapsed())} s of ${SECONDS}\n`);
    }
    await home(page, TABS[0] as string);
    await sleep(5000);
    samples.push(await sample(page, cdp, elapsed()));
    await control("feed", { paused: true });
    await context.close();
    const section = report(samples, actions, machineOf(browser, ROOT));
    if (process.env.BENCH_REPORT !== "print") writeResults(ROOT, MARKER, "soak results", section);
    process.stdout.write(section);
  } finally {
    await browser.close();
    await server.stop();
    sandbox.kill();
  }
}

await main();
