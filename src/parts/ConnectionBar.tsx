import { useConnection } from "../net/live/ConnectionProvider";

const TEXTS = { reconnecting: "Reconnecting…", offline: "Offline" } as const;

/**
 * A slim bar under the header while prices are not live. The shell draws it under the 55 px band that
 * tops most screens; its slot is a polite live region that is always there, so a screen reader
 * announces each change of its text once, and nothing while all is well. A screen whose header is of
 * another shape draws it `inline` under that header instead, and the shell's bar is then kept for
 * screen readers only.
 */
export function ConnectionBar({ inline = false }: { inline?: boolean }) {
  const { notice } = useConnection();
  if (inline) {
    return notice === "none" ? null : (
      <div className={`connection-bar connection-bar-inline connection-${notice}`} aria-hidden="true">
        {TEXTS[notice]}
      </div>
    );
  }
  return (
    <div className="connection-bar-slot" aria-live="polite" aria-atomic="true">
      {notice === "none" ? null : (
        <div
          className={`connection-bar connection-bar-fixed connection-${notice}`}
          data-testid="connection-bar"
        >
          {TEXTS[notice]}
        </div>
      )}
    </div>
  );
}
