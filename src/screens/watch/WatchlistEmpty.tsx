import { useLocation } from "wouter";
import { PlusIcon } from "../../ui/icons";

/**
 * What the list says when it shows no row: an empty tab offers to add a script, and a search that keeps
 * nothing of a tab's scripts says so. Nothing while the tab is loading or has rows to show.
 */
export function WatchlistEmpty({
  loaded,
  shown,
  query,
}: {
  /** How many scripts the tab holds; undefined until it has loaded. */
  loaded: number | undefined;
  shown: number;
  query: string;
}) {
  const [, navigate] = useLocation();
  if (loaded === 0) {
    return (
      <div className="watchlist-empty">
        <p>This watchlist has no scripts yet.</p>
        <button type="button" className="watchlist-empty-add ripple" onClick={() => navigate("/addscript")}>
          <PlusIcon />
          Add Script
        </button>
      </div>
    );
  }
  if (loaded === undefined || shown > 0) return null;
  return (
    <p className="watchlist-empty" role="status">
      No script in this watchlist matches “{query}”.
    </p>
  );
}
