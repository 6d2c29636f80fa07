/*
 * Loads the profile sections and draws them in the order received, with `LoadStatus` speaking for
 * the loading, failed and empty states. Deletion runs from the button through the one-request
 * guard into `deleteAccount`, where `confirmAndSend` asks, sends the journaled request and ends in
 * `replied` or `unanswered`. A reply leads to a toast and the sign-out; no answer raises a notice
 * and leaves the client signed in.
 */
import { useState } from "react";
import { type DetailLine, loadProfile, deleteAccount as requestDeletion } from "../../api/account";
import { useBrand } from "../../state/BrandProvider";
import { confirmAndSend } from "../../state/confirmAndSend";
import { journaled } from "../../state/intents/intentJournal";
import { addNotification } from "../../state/notifications/notify";
import { useSession } from "../../state/session/SessionProvider";
import { useServerData } from "../../state/useServerData";
import { LoadStatus } from "../../ui/LoadStatus";
import { PageHeader } from "../../ui/PageHeader";
import { useOneRequest } from "../../ui/useOneRequest";
import "./account.css";

/**
 * Without a usable picture a span takes its place in the line.
 */
function LinePicture({ icon }: { icon: string }) {
  // A bad address shows only after the `img` has been drawn and `onError` fires, so the failure is
  // kept as state to draw the line again.
  const [broken, setBroken] = useState(false);
  if (icon === "" || broken) return <span className="account-line-icon account-line-icon-missing" />;
  return <img className="account-line-icon" src={icon} alt="" width={20} onError={() => setBroken(true)} />;
}

function Line({ line }: { line: DetailLine }) {
  return (
    <li className="account-line">
      <LinePicture icon={line.icon} />
      <span className="account-line-name">{line.name}</span>
      <span className="account-line-value">{line.value}</span>
    </li>
  );
}

/** The client's details as the server groups them, and the deletion of the account. */
export default function AccountScreen() {
  const { login: logo } = useBrand();
  const { signOut } = useSession();
  const sections = useServerData(loadProfile, { reloadOnReturn: true });
  // Speaks for the latest attempt sent: no answer sets it, the next send clears it.
  const [unanswered, setUnanswered] = useState(false);
  // One intent, from the tap through the confirmation to the reply, sends once.
  const deletion = useOneRequest();

  // The promise lasts as long as `confirmAndSend` does, which lets the guard hold the button
  // through question and request.
  async function deleteAccount() {
    await confirmAndSend({
      ask: { title: "Delete My Account", text: "ARE YOU SURE WANT TO DELETE YOUR ACCOUNT" },
      send: () => {
        // Cleared here and not before the question, so cancelling a second attempt leaves the
        // notice of the first standing.
        setUnanswered(false);
        // `requestDeletion` is handed over uncalled; the request starts inside `journaled`.
        return journaled("deleteAccount", "Delete my account", requestDeletion);
      },
      unanswered: () => setUnanswered(true),
      replied: (reply) => {
        addNotification(reply.message, "success");
        // The account is gone whether or not the screen is still shown, so the sign-out always follows.
        signOut({ delayed: true });
      },
    });
  }

  // Before the first load this is an empty list too, so `hasData` below tells "nothing received
  // yet" from "received, but empty".
  const shown = sections.data ?? [];
  return (
    <main className="screen account-screen">
      <PageHeader title="Account Details" />
      <div className="account-body">
        <img className="account-logo" src={logo} alt="" />
        <LoadStatus
          state={sections.state}
          hasData={sections.data !== undefined}
          empty={shown.length === 0}
          onRetry={() => void sections.reload()}
          failedText="Account details could not be loaded."
          emptyText="No account details."
        />
        {shown.map((section, index) => (
          // Sections come in the server's order and are never reordered while shown.
          // biome-ignore lint/suspicious/noArrayIndexKey: see above
          <section key={index} className="account-section" aria-label={section.name}>
            <h2 className="account-section-name">{section.name}</h2>
            <ul className="account-lines">
              {section.items.map((line, lineIndex) => (
                // biome-ignore lint/suspicious/noArrayIndexKey: the lines keep the server's order
                <Line key={lineIndex} line={line} />
              ))}
            </ul>
          </section>
        ))}
        {unanswered ? (
          <p className="account-unknown" role="alert">
            No answer came for the deletion, so your account may or may not have been deleted. Sign in again
            to find out.
          </p>
        ) : null}
        <button type="button" className="account-delete ripple" {...deletion.control(deleteAccount)}>
          Delete My Account
        </button>
      </div>
    </main>
  );
}
