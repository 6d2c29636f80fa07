/**
 * A button in a row of its own that runs `onClick` when tapped.
 */
export function ActionButton({ label, onClick }: { label: string; onClick: () => void }) {
  return (
    <div className="action-button-row">
      <button type="button" className="action-button ripple" onClick={onClick}>
        {label}
      </button>
    </div>
  );
}
