import { writeFileSync } from "node:fs";
import type { CDPSession, Page } from "@playwright/test";
import { kilobytes, megabytes as mb, verdict } from "./format.ts";
import { diffLines, diffSnapshots, HeapGraph, type ScriptSources } from "./heapSnapshot.ts";
import { heapSpaces } from "./heapSpaces.ts";
import type { ProbeSnapshot } from "./probe.ts";
import { type Aim, type Machine, sectionHead } from "./results.ts";
import { control } from "./sandbox.ts";
import {
  agreeTerms,
  type Bench,
  flag,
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
 *
 * With `--heap` (`npm run bench:heap`) the soak runs on the unminified build and takes a heap snapshot
 * (after the forced collections, on the first tab) at about 20 % and 90 % of its time, minutes 2 and 9
 * of the full run; the two are saved beside the builds for DevTools and diffed: what grew, by
 * constructor, and where the objects made in between hang.
 */

const SECONDS = setting("BENCH_SOAK_SECONDS", 600, 60);
const EVENTS_PER_SECOND = 600;
const STEP_SECONDS = 30;
const WARMUP_SECONDS = setting("BENCH_SOAK_WARMUP_SECONDS", 30, 5);
const TABS = ["Watchlist 1", "Watchlist 2", "Watchlist 3"];
const HEAP_AIM_BYTES = 200_000;
const SOAK_BALANCE = 10_000_000;
const HEAP = flag("heap");
const SNAPSHOTS_AT = [0.2, 0.9].map((share) => share * SECONDS);

interface Sample {
  atSeconds: number;
  heapBytes: number;
  /** Of the heap, V8's compiled code and its records, which grow as the compiler warms up. */
  codeBytes: number;
  /** Of the heap, the rest: the app's own objects, which the aim is about. */
  objectBytes: number;
  nodes: number;
  listeners: number;
  timers: number;
  /** The nodes in the document by kind and place (see `domCensus`), to say which ones a rise is made of. */
  census: Census;
}

/** How many nodes of each kind, keyed `parent > node` (a tag with its test id, role or first class). */
type Census = Record<string, number>;

/**
 * The document's nodes counted by kind. DevTools' node count is every node the renderer holds,
 * detached ones too; this count is only those in the document, so the two side by side say whether a
 * rise is in the page or held off it. Sent as source text: the runner's compiler wraps named functions
 * in a helper the page does not have.
 */
const DOM_CENSUS = `(() => {
  const name = (node) => {
    if (!node) return "(none)";
    if (!(node instanceof Element)) return node.nodeName.toLowerCase();
    const mark = node.getAttribute("data-testid") ?? node.getAttribute("role") ?? node.classList[0] ?? node.id;
    return mark ? node.localName + "[" + mark + "]" : node.localName;
  };
  const census = {};
  const walker = document.createTreeWalker(document, NodeFilter.SHOW_ALL);
  for (let node = walker.currentNode; node; node = walker.nextNode()) {
    const key = name(node.parentNode) + " > " + name(node);
    census[key] = (census[key] ?? 0) + 1;
  }
  return census;
})()`;

/** The kinds whose count differs between two censuses, the largest change first. */
function censusChanges(start: Census, end: Census): string[] {
  const keys = new Set([...Object.keys(start), ...Object.keys(end)]);
  return [...keys]
    .map((key) => ({ key, from: start[key] ?? 0, to: end[key] ?? 0 }))
    .filter(({ from, to }) => from !== to)
    .sort((a, b) => Math.abs(b.to - b.from) - Math.abs(a.to - a.from))
    .map(({ key, from, to }) => `\`${key}\` ${from} → ${to}`);
}

const censusTotal = (census: Census) => Object.values(census).reduce((sum, count) => sum + count, 0);

interface BenchWindow {
  __bench: { reset(): void; snapshot(): ProbeSnapshot };
}

/** The heap as the page itself holds it, before a figure or a snapshot is taken of it. */
async function collectGarbage(page: Page, cdp: CDPSession): Promise<void> {
  // The probe keeps every frame gap and long task since its last reset (60 numbers a second): left to
  // grow over the soak, they were most of the heap's climb. The samples read only its timer count.
  await page.evaluate(() => (window as unknown as BenchWindow).__bench.reset());
  // Twice: what the first collection frees can hold more garbage only the second one finds.
  await cdp.send("HeapProfiler.collectGarbage");
  await cdp.send("HeapProfiler.collectGarbage");
}

async function sample(page: Page, cdp: CDPSession, atSeconds: number): Promise<Sample> {
  await collectGarbage(page, cdp);
  const { metrics } = await cdp.send("Performance.getMetrics");
  const metric = (name: string) => metrics.find((entry) => entry.name === name)?.value ?? Number.NaN;
  const probe = await page.evaluate(() => (window as unknown as BenchWindow).__bench.snapshot());
  const spaces = await heapSpaces(cdp, metric("JSHeapUsedSize"));
  const census: Census = await page.evaluate(DOM_CENSUS);
  return {
    atSeconds,
    heapBytes: metric("JSHeapUsedSize"),
    codeBytes: spaces.code,
    objectBytes: spaces.objects,
    nodes: metric("Nodes"),
    listeners: metric("JSEventListeners"),
    timers: probe.timersLive,
    census,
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

/** Flat: the end no more than 1 % (at least one) above the start; a count that falls has leaked nothing. */
const flat = (start: number, end: number) => end - start <= Math.max(1, start * 0.01);

/** A heap snapshot through the DevTools protocol, written to `path`, with the scripts its closures are in. */
async function heapSnapshot(cdp: CDPSession, path: string): Promise<void> {
  const chunks: string[] = [];
  const collect = ({ chunk }: { chunk: string }) => chunks.push(chunk);
  cdp.on("HeapProfiler.addHeapSnapshotChunk", collect);
  try {
    await cdp.send("HeapProfiler.takeHeapSnapshot", { reportProgress: false, captureNumericValue: false });
  } finally {
    cdp.off("HeapProfiler.addHeapSnapshotChunk", collect);
  }
  writeFileSync(path, chunks.join(""));
}

/** The page's scripts by id, with the source of each built module chunk, once the page has them. */
function watchScripts(cdp: CDPSession): () => Promise<ScriptSources> {
  const urls = new Map<string, string>();
  cdp.on("Debugger.scriptParsed", ({ scriptId, url }) => {
    if (url.includes("/assets/")) urls.set(scriptId, url);
  });
  return async () => {
    const sources: ScriptSources = new Map();
    for (const [scriptId, url] of urls) {
      const { scriptSource } = await cdp.send("Debugger.getScriptSource", { scriptId });
      sources.set(Number(scriptId), { url, source: scriptSource });
    }
    return sources;
  };
}

interface Snapshot {
  atSeconds: number;
  path: string;
}

function report(samples: Sample[], actions: number, started: Date, machine: Machine) {
  const start = samples[0] as Sample;
  const end = samples[samples.length - 1] as Sample;
  const growth = end.objectBytes - start.objectBytes;
  const heapGrowth = end.heapBytes - start.heapBytes;
  const codeGrowth = end.codeBytes - start.codeBytes;
  const row = (name: string, pick: (s: Sample) => number, show: (v: number) => string, aim: string) =>
    `| ${name} | ${show(pick(start))} | ${show(pick(end))} | ${aim} |`;
  const counts = [
    ["DOM nodes", (s: Sample) => s.nodes],
    ["event listeners", (s: Sample) => s.listeners],
    ["live timers", (s: Sample) => s.timers],
  ] as const;
  const aims: Aim[] = [
    {
      name: `soak: growth of the JS heap without V8's compiled code under ${kilobytes(HEAP_AIM_BYTES)} over the run after the warm-up round`,
      figure: kilobytes(growth),
      met: growth < HEAP_AIM_BYTES,
    },
    ...counts.map(([name, pick]) => ({
      name: `soak: ${name} flat`,
      figure: `${pick(start)} to ${pick(end)}`,
      met: flat(pick(start), pick(end)),
    })),
  ];
  const section = [
    ...sectionHead("soak", started, machine, HEAP ? "npm run bench:heap" : "npm run bench:soak"),
    `${HEAP ? "Production build unminified, with two heap snapshots" : "Production build"}; ${SECONDS} s at ${EVENTS_PER_SECOND} events/s on the watchlist home after ${WARMUP_SECONDS} s of warm-up; every ${STEP_SECONDS} s the next tab and a round trip to the order ticket (${actions} of each), after one round of each tab and ticket before the start. Start and end on the first tab; heap after two forced collections.${process.env.BENCH_JS_FLAGS ? ` V8 flags: \`${process.env.BENCH_JS_FLAGS}\`.` : ""}`,
    "",
    "| figure | start | end | aim |",
    "|---|---|---|---|",
    row("JS heap used", (s) => s.heapBytes, mb, `grew ${kilobytes(heapGrowth)}`),
    row(
      "of which V8's compiled code (code and trusted spaces)",
      (s) => s.codeBytes,
      mb,
      `grew ${kilobytes(codeGrowth)}`,
    ),
    row(
      "of which the app's objects (every other space)",
      (s) => s.objectBytes,
      mb,
      `growth under ${kilobytes(HEAP_AIM_BYTES)}: ${kilobytes(growth)}: ${verdict(growth < HEAP_AIM_BYTES)}`,
    ),
    ...counts.map(([name, pick]) =>
      row(name, pick, String, `flat (no rise beyond 1 %): ${verdict(flat(pick(start), pick(end)))}`),
    ),
    "",
    `Nodes in the document (of DevTools' count, the rest held off it): ${censusTotal(start.census)} at the start, ${censusTotal(end.census)} at the end; the kinds that changed: ${censusChanges(start.census, end.census).join(", ") || "none"}.`,
    "",
    `DOM nodes each minute (in the document): ${samples.map((s) => `${Math.round(s.atSeconds / 60)} min ${s.nodes} (${censusTotal(s.census)})`).join(", ")}.`,
    "",
    `Heap each minute (the app's objects, compiled code): ${samples.map((s) => `${Math.round(s.atSeconds / 60)} min ${mb(s.heapBytes)} (${mb(s.objectBytes)}, ${mb(s.codeBytes)})`).join(", ")}.`,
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
  // The seeded positions lose or gain at random under the feed, and at 600 events/s their losses used
  // up the balance within minutes: the account was liquidated and the banner that tells of it (eight
  // nodes, there until put away) was counted as a rise at the end. A balance the walk cannot use up in
  // the run keeps the account, and so the screen, the same from start to end.
  await control("deposit", { username: "learner", amount: SOAK_BALANCE });
  const options = { store: bench.session.store, probe: { countCommits: false, rowComponent: "QuoteRow" } };
  return withPage(bench.browser, options, async ({ page, cdp }) => {
    await cdp.send("Performance.enable");
    const scripts = watchScripts(cdp);
    if (HEAP) await cdp.send("Debugger.enable");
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
    const snapshots: Snapshot[] = [];
    const snapshotIfDue = async (atEnd: boolean) => {
      const due = SNAPSHOTS_AT[snapshots.length];
      if (!HEAP || due === undefined || (!atEnd && elapsed() < due)) return;
      // On the first tab, as the start and end figures are, so that the two hold the same list.
      if (!atEnd) {
        await home(page, TABS[0] as string);
        await sleep(5000);
      }
      await collectGarbage(page, cdp);
      const path = `${bench.out}/soak-${Math.round(elapsed())}s.heapsnapshot`;
      log(`soak: heap snapshot at ${Math.round(elapsed())} s`);
      await heapSnapshot(cdp, path);
      snapshots.push({ atSeconds: elapsed(), path });
    };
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
      await snapshotIfDue(false);
      log(`soak: ${Math.round(elapsed())} s of ${SECONDS}`);
    }
    await home(page, TABS[0] as string);
    await sleep(5000);
    samples.push(await sample(page, cdp, elapsed()));
    while (HEAP && snapshots.length < SNAPSHOTS_AT.length) await snapshotIfDue(true);
    await control("feed", { paused: true });
    return { samples, actions, snapshots, sources: HEAP ? await scripts() : undefined };
  });
}

/** The two snapshots diffed, for the README. */
function heapTrace(snapshots: readonly Snapshot[], sources: ScriptSources | undefined): string[] {
  const [earlier, later] = snapshots;
  if (!earlier || !later) return [];
  const diff = diffSnapshots(HeapGraph.read(earlier.path), HeapGraph.read(later.path), sources);
  return [
    `**Heap snapshots** at ${Math.round(earlier.atSeconds)} s and ${Math.round(later.atSeconds)} s, each after two forced collections on the first tab (\`${earlier.path.replace(/.*\/bench\//, "bench/")}\`, \`${later.path.replace(/.*\/bench\//, "bench/")}\`; open them in DevTools' Memory panel to look further, or diff them again with \`tsx bench/heapSnapshot.ts earlier later\`).`,
    "",
    ...diffLines(diff),
    "",
  ];
}

export const soakScenario: Scenario = {
  title: HEAP ? "soak with heap snapshots" : "soak",
  readme: HEAP ? "heap" : "soak",
  builds: [HEAP ? "readable" : "shipped"],
  async run(bench) {
    const { samples, actions, snapshots, sources } = await soak(bench);
    const { section, aims } = report(samples, actions, bench.started, bench.machine);
    return { section: [section, ...heapTrace(snapshots, sources)].join("\n"), aims };
  },
};

await runIfMain(import.meta, soakScenario);
