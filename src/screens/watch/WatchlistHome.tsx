/*
 * Holds the chosen tab and the search text for the whole screen and hands them down: the search
 * bar changes the text, a tab reports a choice through changewacthlist, and the list view takes
 * both. The choice is also written to the phone's storage, from which the next mount starts.
 */
import { useState } from "react";
import { BottomNavigation } from "../../ui/BottomNavigation";
import { HomeSearchBar } from "./HomeSearchBar";
import { NewsTicker } from "./NewsTicker";
import { WatchlistTab } from "./WatchlistTab";
import { WatchlistView } from "./WatchlistView";
import { storedTab, storeTab, TAB_NUMBERS, type TabNumber } from "./watchlistStore";
import "./watch.css";

/** The signed-in start screen: search, news, the three watchlist tabs and the chosen list, live. */
export default function WatchlistHome() {
  // Passed uncalled, so React reads storage for the first state and not on each render.
  const [tab, setTab] = useState<TabNumber>(storedTab);
  const [query, setSearchQuery] = useState("");
  // State rather than a ref: the element exists only after the first commit, and setting it
  // renders the tabs again with a place for their portals.
  const [fieldLayer, setFieldLayer] = useState<HTMLDivElement | null>(null);

  function changewacthlist(chosen: TabNumber) {
    storeTab(chosen);
    setTab(chosen);
  }

  return (
    <main className="watch-screen">
      <h1 className="visually-hidden">Watchlist</h1>
      <HomeSearchBar query={query} setSearchQuery={setSearchQuery} />
      <NewsTicker />
      <div className="watch-tabs">
        <div className="watch-tablist" role="tablist" aria-label="Watchlists">
          {TAB_NUMBERS.map((number) => (
            <WatchlistTab
              key={number}
              tab={number}
              chosen={number === tab}
              changewacthlist={changewacthlist}
              fieldLayer={fieldLayer}
            />
          ))}
        </div>
        <div className="watch-tab-fields" ref={setFieldLayer} />
      </div>
      <div className="watch-headings" aria-hidden="true">
        <span>SCRIPT</span>
        <span>BID</span>
        <span>ASK</span>
      </div>
      <WatchlistView key={tab} tab={tab} query={query} />
      <BottomNavigation active="home" />
    </main>
  );
}
