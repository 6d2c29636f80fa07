/*
 * Checks the import rules of the source's floors by handing layerFaults one invented file with its
 * imports, and unknownEntries an invented folder listing. Both work on paths and text alone, so
 * nothing under the paths used here has to exist on disk. An empty list of faults means the import
 * is allowed. A broken rule is compared with its whole message, so rewording a message in
 * layers.ts fails these cases.
 */
import { describe, expect, it } from "vitest";
import { layerFaults, unknownEntries } from "./layers.ts";

/**
 * Faults name a file relative to the parent of this folder, which is why the expected messages
 * start with src/ and not with /repo.
 */
const SRC = "/repo/src";

describe("the floors of the source", () => {
  // Each row holds the case's name, the importing file under src/, the specifier as written and
  // the faults expected. The specifier resolves against the file's own folder:
  // ../../public/config.json from lib/ lands on /repo/public/config.json, outside src/, and is
  // skipped. ../main from app/App.tsx is looked up as main.tsx, whose level 7 is above app's 6,
  // hence the fault. Folders of equal level, such as net and ui at 2, may import each other.
  it.each([
    ["a screen using a floor below", "screens/order/OrderTicket.tsx", "../../state/quotes/useQuote", []],
    ["a file of its own folder", "screens/order/OrderTicket.tsx", "./QuotePanel", []],
    ["the shell drawing a screen", "app/screens.ts", "../screens/watch/WatchlistHome", []],
    ["test support, outside the floors", "test/renderApp.tsx", "../app/App", []],
    ["a test using test support", "state/LocalStore.test.ts", "../test/fakes", []],
    ["a screen using a shared part", "screens/watch/QuoteRow.tsx", "../../parts/QuoteAge", []],
    ["a shared part using a service", "parts/QuoteAge.tsx", "../state/quotes/useQuote", []],
    ["the envelopes using the settings", "api/envelopes.ts", "../net/config", []],
    ["the envelopes reading the session", "api/envelopes.ts", "../state/session/session", []],
    ["a service loading through the wire", "state/wallet.ts", "../api/funds", []],
    ["a service using the phone", "state/LocalStore.ts", "../platform/phoneStores", []],
    ["the wire beside the views' bricks", "net/live/linkHealth.ts", "../../ui/useSeen", []],
    ["the phone using the helpers", "platform/index.ts", "../lib/log", []],
    ["the entry point using the shell", "main.tsx", "./app/App", []],
    ["the entry point loading the styles", "main.tsx", "./styles.css", []],
    ["a test reading the public settings", "lib/brandTable.test.ts", "../../public/config.json", []],
    [
      "a service importing a screen",
      "state/quotes/useQuote.ts",
      "../../screens/watch/Script",
      [
        'src/state/quotes/useQuote.ts imports "../../screens/watch/Script": state/ may not import from screens/',
      ],
    ],
    [
      "a service importing a shared part",
      "state/activity/useReceipt.ts",
      "../../parts/ReceiptCard",
      [
        'src/state/activity/useReceipt.ts imports "../../parts/ReceiptCard": state/ may not import from parts/',
      ],
    ],
    [
      "a shared part importing a screen",
      "parts/ReceiptCard.tsx",
      "../screens/order/standing",
      ['src/parts/ReceiptCard.tsx imports "../screens/order/standing": parts/ may not import from screens/'],
    ],
    [
      "an endpoint importing a shared part",
      "api/orders.ts",
      "../parts/ReceiptCard",
      ['src/api/orders.ts imports "../parts/ReceiptCard": api/ may not import from parts/'],
    ],
    [
      "the wire importing a service",
      "net/timeout.ts",
      "../state/session/session",
      ['src/net/timeout.ts imports "../state/session/session": net/ may not import from state/'],
    ],
    [
      "the phone importing a view's brick",
      "platform/presence.ts",
      "../ui/useSeen",
      ['src/platform/presence.ts imports "../ui/useSeen": platform/ may not import from ui/'],
    ],
    [
      "a helper importing the phone",
      "lib/log.ts",
      "../platform",
      ['src/lib/log.ts imports "../platform": lib/ may not import from platform/'],
    ],
    [
      "the shell importing the entry point",
      "app/App.tsx",
      "../main",
      ['src/app/App.tsx imports "../main": app/ may not import from main.tsx'],
    ],
    [
      "a helper importing the shell",
      "lib/values.ts",
      "../app/App",
      ['src/lib/values.ts imports "../app/App": lib/ may not import from app/'],
    ],
    [
      "one screen folder importing another",
      "screens/history/TradeRow.tsx",
      "../portfolio/icons",
      [
        'src/screens/history/TradeRow.tsx imports "../portfolio/icons": screens/history/ may not import from screens/portfolio/',
      ],
    ],
    [
      "production code importing test support",
      "app/App.tsx",
      "../test/fakes",
      ['src/app/App.tsx imports "../test/fakes": production code may not import test support'],
    ],
    [
      "an import of a folder on no floor",
      "screens/watch/QuoteRow.tsx",
      "../../widgets/Badge",
      ['src/screens/watch/QuoteRow.tsx imports "../../widgets/Badge": src/widgets stands on no floor'],
    ],
    [
      "a file in a folder on no floor",
      "widgets/Badge.tsx",
      "../lib/values",
      ["src/widgets/Badge.tsx stands on no floor"],
    ],
    ["a loose file at the top", "helpers.ts", "./lib/values", ["src/helpers.ts stands on no floor"]],
  ])("%s", (_case, file, specifier, faults) => {
    // The specifier is wrapped in a static import because layerFaults finds imports by matching
    // the source text. Comparing the whole list also catches a surplus fault: widgets/Badge.tsx
    // gives exactly one, since a file on no floor is reported before its imports are looked at.
    expect(layerFaults(SRC, `${SRC}/${file}`, `import { x } from "${specifier}";`)).toEqual(faults);
  });

  it("reads dynamic and side-effect imports too", () => {
    const source =
      'import "../watch/watch.css";\nconst Screen = lazy(() => import("../account/ProfileHub"));';
    // Both targets stand on the same floor as the file, so the level rule stays silent and each
    // import gives one fault for crossing from screens/order/ into another screen folder. A length
    // of 1 would mean that one of the two import forms went unmatched.
    expect(layerFaults(SRC, `${SRC}/screens/order/X.tsx`, source)).toHaveLength(2);
  });

  it("names each entry of src/ that stands on no floor, a folder without source files too", () => {
    // A folder without source files has no file to hand to layerFaults, so only the listing can
    // show it. main.tsx, styles.css and test pass because SRC_ENTRIES names them beside the
    // folders; the faults keep the listing's order.
    const entries = ["app", "lib", "main.tsx", "parts", "styles.css", "test", "assets", "util.ts"];
    expect(unknownEntries(entries)).toEqual([
      "src/assets stands on no floor",
      "src/util.ts stands on no floor",
    ]);
  });
});
