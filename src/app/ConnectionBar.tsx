import { useConnection } from "../state/connection/ConnectionProvider";

const TEXTS = { reconnecting: "Reconnecting…", offline: "Offline" } as const;

/**
 * A slim bar under the header while prices are not live. Its slot is a polite live region that is
 * always there, so a screen reader announces each change of its text once, and nothing while all is well.
 */
export function ConnectionBar() {
  const { notice } = useConnection();
  return (
    <div className="connection-bar-slot" aria-live="polite" aria-atomic="true">
      {notice === "none" ? null : (
        <div className={`connection-bar connection-${notice}`} data-testid="connection-bar">
          {TEXTS[notice]}
        </div>
      )}
    </div>
  );
}
