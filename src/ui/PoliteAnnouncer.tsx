/**
 * A polite live region, drawn for screen readers only. It stays mounted with its screen, so a reader
 * hears each new text once when it changes; drawing the same text again says nothing, so the caller
 * hands in only what may be repeated (no figure that moves with every tick).
 */
export function PoliteAnnouncer({ text }: { text: string }) {
  return (
    <p className="visually-hidden" role="status" aria-live="polite" aria-atomic="true">
      {text}
    </p>
  );
}
