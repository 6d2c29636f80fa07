import type { ReactNode } from "react";
import { BackIcon } from "./icons";

export function PageHeader({ title, right }: { title: string; right?: ReactNode }) {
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
      <h1 className="page-header-title">{title}</h1>
      {right}
    </header>
  );
}
