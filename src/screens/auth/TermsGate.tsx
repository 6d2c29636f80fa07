import { useRef, useSyncExternalStore } from "react";
import { loadRules } from "../../api/auth";
import { termsGate } from "../../state/termsGate";
import { useServerData } from "../../state/useServerData";
import { useHoldFocus } from "../../ui/holdFocus";
import { useScreenCover } from "../../ui/screenCover";

const NO_RULES: string[] = [];

/** The brand's terms over the signed-in screens, from each entry into the signed-in state until agreed. */
export function TermsGate() {
  const shown = useSyncExternalStore(termsGate.subscribe, termsGate.shown);
  const rules = useServerData(loadRules).data ?? NO_RULES;
  const gate = useRef<HTMLDivElement>(null);
  useScreenCover(shown);
  // Nothing behind the gate can be reached, by touch or by keyboard, until the client agrees.
  useHoldFocus(gate, { active: shown });

  if (!shown) return null;
  return (
    <div
      ref={gate}
      className="terms-gate"
      role="dialog"
      aria-modal="true"
      aria-labelledby="terms-title"
      tabIndex={-1}
    >
      <h2 id="terms-title" className="terms-title">
        TERMS AND CONDITIONS
      </h2>
      {/* biome-ignore lint/a11y/noNoninteractiveTabindex: a region that scrolls must be reachable by keyboard */}
      <ol className="terms-list" tabIndex={0} aria-label="Terms">
        {rules.map((text, index) => (
          // The list is loaded once and never reordered, so the position is a stable key.
          // biome-ignore lint/suspicious/noArrayIndexKey: see above
          <li key={index} className="terms-rule">
            <span className="terms-number">{index + 1}</span>
            <span className="terms-text">{text}</span>
          </li>
        ))}
      </ol>
      <button type="button" className="terms-agree ripple" onClick={() => termsGate.set(false)}>
        I AGREE TERMS AND CONDITIONS
      </button>
    </div>
  );
}
