import { lazy, type ReactNode, Suspense, useState } from "react";
import { createPortal } from "react-dom";
import type { GlossaryTerm } from "./words";

const GlossaryDialog = lazy(() => import("./GlossaryDialog"));

/**
 * A word of trading where a screen shows it, tapped to have it explained. The explanations are fetched
 * with the first tap, so no screen carries them.
 */
export function Term({ term, children }: { term: GlossaryTerm; children: ReactNode }) {
  const [open, setOpen] = useState(false);
  return (
    <>
      <button type="button" className="term" aria-haspopup="dialog" onClick={() => setOpen(true)}>
        {children}
      </button>
      {/* Over the whole window, whatever box the word stands in. */}
      {open
        ? createPortal(
            <Suspense fallback={null}>
              <GlossaryDialog term={term} onClose={() => setOpen(false)} />
            </Suspense>,
            document.body,
          )
        : null}
    </>
  );
}
