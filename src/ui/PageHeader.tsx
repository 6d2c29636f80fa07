import type { ReactNode } from "react";
import { BackIcon } from "./icons";

/**
 * The strip on top of a secondary screen: back, the title, and an element of the screen's own. A screen
 * with an empty title still names itself to screen readers (`spokenTitle`).
 */
export function PageHeader({
  title,
  right,
  spokenTitle,
}: {
  title: string;
  right?: ReactNode;
  spokenTitle?: string;
}) {
  return (
    <header className="page-header">
      <button
        type="button"
        className="page-header-back ripple"
        aria-label="Back"
        onClick={() => history.back()}
      >
        <BackIcon />
      </button>
      <h1 className="page-header-title">
        {title === "" && spokenTitle ? <span className="visually-hidden">{spokenTitle}</span> : title}
      </h1>
      {right}
    </header>
  );
}
