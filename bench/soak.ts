import type { CDPSession, Page } from "@playwright/test";
import { megabytes as mb, verdict } from "./format.ts";
import type { ProbeSnapshot } from "./probe.ts";
import { type Aim, type Machine, sectionHead } from "./results.ts";
import { control } from "./sandbox.ts";
import {
  agreeTerms,
  type Bench,
  log,
  PAGES_URL,
  runIfMain,
  type Scenario,
  setting,
  sleep,
  withPage,
} from "./skeleton.ts";

/**
 * "soak": the watchlist home for BENCH_SOAK_SECONDS (600) at 600 events/s; every 30 s the next
 * watchlist tab is chosen and the order ticket opened from a row and closed again, after one round of
 * each before the start figures. JS heap after a
 * forced collection, DOM nodes, event listeners and live timers, at the start and at the end (both
 * on the first tab of the home screen), and the heap each minute. Run by `npm run bench` or alone
 * (`npm run bench:soak`).
 */

const SECONDS = setting("BENCH_SOAK_SECONDS", 600, 60);
const EVENTS_PER_SECOND = 600;
const STEP_SECONDS = 30;
const WARMUP_SECONDS = setting("BENCH_SOAK_WARMUP_SECONDS", 30, 5);
const TABS = ["Watchlist 1", "Watchlist 2", "Watchlist 3"];
const HEAP_AIM_BYTES = 1_000_000;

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

/** Flat: the end within 1 % of the start (at least one). */
const flat = (start: number, end: number) => Math.abs(end - start) <= Math.max(1, start * 0.01);

function report(samples: Sample[], actions: number, started: Date, machine: Machine) {
  const start = samples[0] as Sample;
  const end = samples[samples.length - 1] as Sample;
  const growth = end.heapBytes - start.heapBytes;
  const row = (name: string, pick: (s: Sample) => number, show: (v: number) => string, aim: string) =>
    `| ${name} | ${show(pick(start))} | ${show(pick(end))} | ${aim} |`;
  const counts = [
    ["DOM nodes", (s: Sample) => s.nodes],
    ["event listeners", (s: Sample) => s.listeners],
    ["live timers", (s: Sample) => s.timers],
  ] as const;
  const aims: Aim[] = [
    { name: "soak: JS heap growth under 1 MB", figure: mb(growth), met: growth < HEAP_AIM_BYTES },
    ...counts.map(([name, pick]) => ({
      name: `soak: ${name} flat`,
      figure: `${pick(start)} to ${pick(end)}`,
      met: flat(pick(start), pick(end)),
    })),
  ];
  const section = [
    ...sectionHead("soak", started, machine, "npm run bench:soak"),
    `Production build; ${SECONDS} s at ${EVENTS_PER_SECOND} events/s on the watchlist home after ${WARMUP_SECONDS} s of warm-up; every ${STEP_SECONDS} s the next tab and a round trip to the order ticket (${actions} of each), after one round of each tab and ticket before the start. Start and end on the first tab; heap after two forced collections.`,
    "",
    "| figure | start | end | aim |",
    "|---|---|---|---|",
    row(
      "JS heap used",
      (s) => s.heapBytes,
      mb,
      `growth under 1 MB: ${mb(growth)}: ${verdict(growth < HEAP_AIM_BYTES)}`,
    ),
    ...counts.map(([name, pick]) =>
      row(name, pick, String, `flat: ${verdict(flat(pick(start), pick(end)))}`),
    ),
    "",
    `Heap each minute: ${samples.map((s) => `${Math.round(s.atSeconds / 60)} min ${mb(s.heapBytes)}`).join(", ")}.`,
    "",
  ].join("\n");
  return { section, aims };
}

async function soak(bench: Bench) {
  // Every tab holds rows, so each step has a row to open the ticket from.
  const ids = bench.catalogue;
  const lists = [ids, ids.slice(0, 20), ids.slice(-20)];
  for (const [index, script_ids] of lists.entries()) {
    await control("watchlist", { username: "learner", index, script_ids });
  }
  const options = { store: bench.session.store, probe: { countCommits: false, rowComponent: "QuoteRow" } };
  return withPage(bench.browser, options, async ({ page, cdp }) => {
    await cdp.send("Performance.enable");
    await page.goto(`${PAGES_URL}/home`);
    await agreeTerms(page);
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
      log(`soak: ${Math.round(elapsed())} s of ${SECONDS}`);
    }
    await home(page, TABS[0] as string);
    await sleep(5000);
    samples.push(await sample(page, cdp, elapsed()));
    await control("feed", { paused: true });
    return { samples, actions };
  });
}

export const soakScenario: Scenario = {
  title: "soak",
  readme: "soak",
  builds: ["shipped"],
  async run(bench) {
    const { samples, actions } = await soak(bench);
    return report(samples, actions, bench.started, bench.machine);
  },
};

await runIfMain(import.meta, soakScenario);
