/*
 * Draws the bar with the script search field and the buttons that lead to the add and manage
 * screens. It keeps no text of its own: the parent owns the query, gets each keystroke through
 * `setSearchQuery` and must pass the new text back, or the field would not change.
 */
import { useLocation } from "wouter";
import { PlusIcon, SlidersIcon } from "../../ui/icons";
import { WalletChip } from "./WalletChip";

export interface HomeSearchBarProps {
  query: string;
  setSearchQuery: (text: string) => void;
}

export function HomeSearchBar({ query, setSearchQuery }: HomeSearchBarProps) {
  const [, navigate] = useLocation();
  return (
    <div className="home-search-bar">
      <input
        className="home-search-field"
        type="search"
        placeholder="Search Script"
        aria-label="Search Script"
        value={query}
        onChange={(event) => setSearchQuery(event.target.value)}
      />
      <button
        type="button"
        className="home-search-button ripple"
        aria-label="Add Script"
        onClick={() => navigate("/addscript")}
      >
        <PlusIcon />
      </button>
      <button
        type="button"
        className="home-search-button ripple"
        aria-label="Manage Watchlist"
        onClick={() => navigate("/managewatchlist")}
      >
        <SlidersIcon />
      </button>
      <WalletChip />
    </div>
  );
}
