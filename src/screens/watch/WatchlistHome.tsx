import { useState } from "react";
import { BottomNavigation } from "../../ui/BottomNavigation";
import { tabListKeyDown } from "../../ui/tabList";
import { HomeSearchBar } from "./HomeSearchBar";
import { NewsTicker } from "./NewsTicker";
import { WatchlistTab } from "./WatchlistTab";
import { WatchlistView } from "./WatchlistView";
import { storedTab, storedTabList, storeTab, TAB_NUMBERS, type TabNumber } from "./watchlistStore";
import "./watch.css";

/** The signed-in start screen: search, news, the three watchlist tabs and the chosen list, live. */
export default function WatchlistHome() {
  const [tab, setTab] = useState<TabNumber>(storedTab);
  // The tab the screen opens on is drawn at once as it was last loaded, until its reply comes; a tab
  // chosen later shows an empty list until its own reply.
  const [openedList] = useState(() => storedTabList(tab));
  const [tabChosen, setTabChosen] = useState(false);
  const [query, setSearchQuery] = useState("");
  const [fieldLayer, setFieldLayer] = useState<HTMLDivElement | null>(null);

  function changewacthlist(chosen: TabNumber) {
    storeTab(chosen);
    setTab(chosen);
    setTabChosen(true);
  }

  return (
    <main className="watch-screen">
      <h1 className="visually-hidden">Watchlist</h1>
      <HomeSearchBar query={query} setSearchQuery={setSearchQuery} />
      <NewsTicker />
      <div className="watch-tabs">
        <div
          className="watch-tablist"
          role="tablist"
          aria-label="Watchlists"
          onKeyDown={tabListKeyDown(TAB_NUMBERS.indexOf(tab), TAB_NUMBERS.length, (index) =>
            changewacthlist(TAB_NUMBERS[index] ?? tab),
          )}
        >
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
      <WatchlistView tab={tab} query={query} initial={tabChosen ? undefined : openedList} />
      <BottomNavigation active="home" />
    </main>
  );
}
