import type { CDPSession } from "@playwright/test";
import { launchChromium } from "./browser.ts";
import { sleep, withPage } from "./skeleton.ts";
import { median, sum } from "./stats.ts";
import { recordTrace, threadNames } from "./traceEvents.ts";

/**
 * "ticker forms" (`tsx bench/tickerForms.ts`): which form of a line of news moving at 30 px/s leaves the
 * main thread alone in the frames it draws for other reasons. One plain page per form (a strip like the
 * home screen's with its faded ends, 40 static rows below it) with a frame loop asking for a main-thread
 * frame at every vsync, as live prices do; DevTools traces of TICKER_SECONDS (4) per form, TICKER_RUNS
 * (3) in turn, at TICKER_CPU (1) throttling. Per frame: the main thread's task time, and how many style
 * recalculations, pre-paint walks, layerizations and paints it ran. Needs no build and no sandbox.
 */

const SECONDS = Number(process.env.TICKER_SECONDS ?? 4);
const RUNS = Number(process.env.TICKER_RUNS ?? 3);
const CPU = Number(process.env.TICKER_CPU ?? 1);
const FORMS = (process.env.TICKER_FORMS ?? "").split(";").filter((form) => form !== "");
/** "off": no frame loop, so the page draws main-thread frames only for itself (the ticker at rest). */
const FRAME_LOOP = process.env.TICKER_FRAMES !== "off";

const ITEMS = Array.from(
  { length: 6 },
  (_, index) => `<span class="item"><b>ALERT ${index}</b> MARKETS OPEN AT NINE WITH GOLD UP ${index}</span>`,
).join("");

const STYLE = `
  body { margin: 0; font: 13px sans-serif; }
  .strip { height: 28px; overflow: hidden; display: flex; align-items: center;
    mask-image: linear-gradient(to right, transparent, #000 40px, #000 calc(100% - 40px), transparent); }
  .line { display: flex; width: max-content; white-space: nowrap; }
  .item { margin: 0 10px; }
  .row { height: 74px; border-bottom: 1px solid #ddd; contain: strict; }
`;

/** Each form: extra CSS, and a script that starts the motion (given the line, its travel in px). */
const VARIANTS: Record<string, { css: string; script: string }> = {
  none: { css: "", script: "" },
  // The form on main before this round: var() keyframes, will-change, paused by a class.
  "css var() keyframes, will-change": {
    css: `.line { will-change: transform; animation: scroll linear infinite; }
      @keyframes scroll { from { transform: translateX(var(--from)); } to { transform: translateX(var(--to)); } }`,
    script: `line.style.setProperty("--from", from + "px"); line.style.setProperty("--to", to + "px");
      line.style.animationDuration = (from - to) / 30 + "s";`,
  },
  "css fixed keyframes": {
    css: "",
    script: `const sheet = document.createElement("style");
      sheet.textContent = "@keyframes fixed { from { transform: translateX(" + from + "px) } to { transform: translateX(" + to + "px) } } .line { animation: fixed " + (from - to) / 30 + "s linear infinite; }";
      document.head.append(sheet);`,
  },
  "web animation": {
    css: "",
    script: `line.animate([{ transform: "translateX(" + from + "px)" }, { transform: "translateX(" + to + "px)" }],
      { duration: (from - to) / 30 * 1000, iterations: Infinity });`,
  },
  "web animation, 10 steps a second": {
    css: "",
    script: `const seconds = (from - to) / 30;
      line.animate([{ transform: "translateX(" + from + "px)" }, { transform: "translateX(" + to + "px)" }],
      { duration: seconds * 1000, iterations: Infinity, easing: "steps(" + Math.round(seconds * 10) + ")" });`,
  },
  "css fixed keyframes, 10 steps a second": {
    css: "",
    script: `const seconds = (from - to) / 30; const sheet = document.createElement("style");
      sheet.textContent = "@keyframes fixed { from { transform: translateX(" + from + "px) } to { transform: translateX(" + to + "px) } } .line { animation: fixed " + seconds + "s steps(" + Math.round(seconds * 10) + ") infinite; }";
      document.head.append(sheet);`,
  },
  "web animation, 30 steps a second": {
    css: "",
    script: `const seconds = (from - to) / 30;
      line.animate([{ transform: "translateX(" + from + "px)" }, { transform: "translateX(" + to + "px)" }],
      { duration: seconds * 1000, iterations: Infinity, easing: "steps(" + Math.round(seconds * 30) + ")" });`,
  },
  "css transition": {
    css: "",
    script: `line.style.transform = "translateX(" + from + "px)"; line.getBoundingClientRect();
      line.style.transition = "transform " + (from - to) / 30 + "s linear"; line.style.transform = "translateX(" + to + "px)";`,
  },
  "transform set 10 times a second": {
    css: "",
    script: `const start = performance.now();
      setInterval(() => { const x = from - ((performance.now() - start) / 1000 * 30) % (from - to);
        line.style.transform = "translateX(" + x + "px)"; }, 100);`,
  },
  "offscreen canvas in a worker": {
    css: ".line { display: none; } canvas { width: 100%; height: 28px; display: block; }",
    script: `const canvas = document.createElement("canvas"); canvas.width = 390; canvas.height = 28;
      line.parentElement.append(canvas);
      const off = canvas.transferControlToOffscreen();
      const code = "onmessage = ({ data }) => { const g = data.canvas.getContext('2d'); const start = performance.now();" +
        "const draw = () => { const x = data.from - ((performance.now() - start) / 1000 * 30) % (data.from - data.to);" +
        "g.clearRect(0, 0, 390, 28); g.font = '13px sans-serif'; g.fillStyle = '#1565c0'; g.fillText(data.text, x, 18); requestAnimationFrame(draw); };" +
        "requestAnimationFrame(draw); };";
      const worker = new Worker(URL.createObjectURL(new Blob([code], { type: "text/javascript" })));
      worker.postMessage({ canvas: off, from, to, text: line.textContent }, [off]);`,
  },
};

function html(form: string): string {
  const variant = VARIANTS[form];
  if (!variant) throw new Error(`no form ${form}`);
  const rows = Array.from({ length: 40 }, (_, index) => `<div class="row">row ${index}</div>`).join("");
  return `<!doctype html><html><head><style>${STYLE}${variant.css}</style></head><body>
    <div class="strip"><div class="line">${ITEMS}</div></div>${rows}
    <script>
      const line = document.querySelector(".line");
      const from = line.parentElement.clientWidth, to = -line.scrollWidth;
      ${variant.script}
      ${FRAME_LOOP ? "const frame = () => requestAnimationFrame(frame); requestAnimationFrame(frame);" : ""}
    </script></body></html>`;
}

const COUNTED = ["UpdateLayoutTree", "PrePaint", "Layerize", "Paint", "Layout", "Commit"];
/** A lighter set than the app's traces (no v8.execute, no animation): the forms were compared with it. */
const CATEGORIES = "toplevel,devtools.timeline,disabled-by-default-devtools.timeline,blink,cc";

async function trace(cdp: CDPSession): Promise<Record<string, number>> {
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: CPU });
  await sleep(1000);
  const events = await recordTrace(cdp, SECONDS, CATEGORIES);
  const names = threadNames(events);
  const onMain = events.filter(
    (event) => event.ph === "X" && names.get(`${event.pid}:${event.tid}`) === "CrRendererMain",
  );
  const frames = onMain.filter((event) => event.name === "WebFrameWidgetImpl::BeginMainFrame").length;
  const taskMs = sum(
    onMain
      .filter((event) => event.cat.split(",").includes("toplevel"))
      .map((event) => (event.dur ?? 0) / 1000),
  );
  const figures: Record<string, number> = {
    frames,
    "task ms/s": taskMs / SECONDS,
    "task ms/frame": taskMs / Math.max(frames, 1),
  };
  for (const name of COUNTED) {
    const named = onMain.filter((event) => event.name === name);
    figures[`${name}/frame`] = named.length / Math.max(frames, 1);
    figures[`${name} µs/frame`] = sum(named.map((event) => event.dur ?? 0)) / Math.max(frames, 1);
  }
  return figures;
}

async function main(): Promise<void> {
  const browser = await launchChromium();
  const forms = FORMS.length > 0 ? FORMS : Object.keys(VARIANTS);
  const runs = new Map<string, Record<string, number>[]>(forms.map((form) => [form, []]));
  try {
    for (let run = 0; run < RUNS; run++) {
      for (const form of forms) {
        const figures = await withPage(browser, {}, async ({ page, cdp }) => {
          await page.setContent(html(form));
          await page.bringToFront();
          return trace(cdp);
        });
        runs.get(form)?.push(figures);
      }
    }
  } finally {
    await browser.close();
  }
  const keys = [
    "frames",
    "task ms/s",
    "task ms/frame",
    ...COUNTED.flatMap((name) => [`${name}/frame`, `${name} µs/frame`]),
  ];
  const lines = [
    `${CPU}x CPU, ${FRAME_LOOP ? "a frame loop" : "no frame loop"}, ${SECONDS} s per trace, medians of ${RUNS}`,
    `| form | ${keys.join(" | ")} |`,
    `|---|${keys.map(() => "---").join("|")}|`,
  ];
  for (const [form, results] of runs) {
    const cells = keys.map((key) => median(results.map((result) => result[key] ?? Number.NaN)));
    lines.push(
      `| ${form} | ${cells.map((value) => (value >= 10 ? value.toFixed(0) : value.toFixed(3))).join(" | ")} |`,
    );
  }
  process.stdout.write(`${lines.join("\n")}\n`);
}

await main();
