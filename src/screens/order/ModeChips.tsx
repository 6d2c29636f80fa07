/**
 * Draws the two order-type chips; the chosen mode stays with the caller, which hears of a tap
 * through `onChange`.
 */
export type OrderMode = "market" | "pending";

/**
 * The chips appear in this order, labelled with these values in capitals.
 */
const MODES = ["market", "pending"] as const;

/** Market or pending: the kind of order the ticket places. */
export function ModeChips({ mode, onChange }: { mode: OrderMode; onChange: (mode: OrderMode) => void }) {
  return (
    <fieldset className="mode-chips" aria-label="Order type">
      {MODES.map((chip) => (
        <button
          key={chip}
          type="button"
          className={`chip ripple ${mode === chip ? "chip-on" : ""}`}
          aria-pressed={mode === chip}
          onClick={() => onChange(chip)}
        >
          {chip.toUpperCase()}
        </button>
      ))}
    </fieldset>
  );
}
