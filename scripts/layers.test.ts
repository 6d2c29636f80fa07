/*
 * Runs the layer rule on sources made up in the test, so nothing is read from disk. Each table row
 * gives an importing file, a relative specifier and the exact messages expected, so a change of
 * wording in `layerFaults` fails here as well as a change of rule.
 */
import { describe, expect, it } from "vitest";
import { layerFaults } from "./layers.ts";

/**
 * An invented root. Messages start with "src/" because names are taken relative to its parent.
 */
const SRC = "/repo/src";

describe("the floors of the source", () => {
  it.each([
    ["a screen using a floor below", "screens/order/OrderTicket.tsx", "../../state/quotes/useQuote", []],
    ["a file of its own folder", "screens/order/OrderTicket.tsx", "./QuotePanel", []],
    ["the shell drawing a screen", "app/screens.ts", "../screens/watch/WatchlistHome", []],
    ["test support, outside the floors", "test/renderApp.tsx", "../app/App", []],
    [
      "a service importing a screen",
      "state/quotes/useQuote.ts",
      "../../screens/watch/Script",
      [
        'src/state/quotes/useQuote.ts imports "../../screens/watch/Script": state/ may not import from screens/',
      ],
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
  ])("%s", (_case, file, specifier, faults) => {
    expect(layerFaults(SRC, `${SRC}/${file}`, `import { x } from "${specifier}";`)).toEqual(faults);
  });

  it("reads dynamic and side-effect imports too", () => {
    const source =
      'import "../watch/watch.css";\nconst Screen = lazy(() => import("../account/ProfileHub"));';
    // The specifiers resolve to screens/watch and screens/account, both foreign to screens/order:
    // same floor, so one folder fault each.
    expect(layerFaults(SRC, `${SRC}/screens/order/X.tsx`, source)).toHaveLength(2);
  });
});
