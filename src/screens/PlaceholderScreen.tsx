import { BottomNavigation, type TabKey } from "../ui/BottomNavigation";
import { PageHeader } from "../ui/PageHeader";

/** Stands in for a signed-in screen that is not built yet. */
export function PlaceholderScreen({ title, tab }: { title: string; tab?: TabKey }) {
  return (
    <main className="screen">
      {tab ? <h1 className="screen-title">{title}</h1> : <PageHeader title={title} />}
      <p className="placeholder-text">{title} is coming soon.</p>
      {tab ? <BottomNavigation active={tab} /> : null}
    </main>
  );
}
