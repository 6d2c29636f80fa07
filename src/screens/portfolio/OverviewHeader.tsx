/*
 * Draws the head of the positions screen from the account's figures, the count of listed positions
 * and the live total that `useLiveTotal` gives for that count. Two separate unknowns run through
 * it: figures not yet loaded, and a total still short of prices, and each is drawn as the unknown
 * mark instead of a number. `coverage` turns balance and carry-forward margin into the case that
 * picks the centre's words and colour. The live total also goes on to `LiveMargins`, while
 * squaring off is handed up to the owner through a callback.
 */
import { lazy, Suspense, useState } from "react";
import { UNKNOWN_FIGURE } from "../../lib/figures";
import { fixed, toDecimal } from "../../lib/numbers";
import { asText } from "../../lib/values";
import { session } from "../../state/session/session";
import { Term } from "../../ui/glossary/Term";
import { ChartIcon, GaugeIcon, PowerIcon } from "../../ui/icons";
import { ignoreKeyRepeat } from "../../ui/ignoreKeyRepeat";
import { Modal } from "../../ui/Modal";
import { SENDING } from "../../ui/useOneRequest";
import { LiveMargins } from "./LiveMargins";
import { coverage } from "./overviewRules";
import "./portfolio.css";
import { type AccountFigures, type ChartData, EMPTY_FIGURES } from "./positionsReply";
import { useLiveTotal } from "./useLiveTotal";

/**
 * Declared at module level so the component keeps its identity between renders. Its code is asked
 * for when the chart dialog is first drawn, and the `Suspense` there fills the gap until it
 * arrives.
 */
const VolumetricChart = lazy(() => import("./VolumetricChart"));

/**
 * Keeps the server's own wording of the booked amount, decimals included, except that a missing
 * value or a zero in any spelling `toDecimal` reads as 0 becomes a plain "0".
 */
function bookedText(booked: unknown): string {
  // The text is tested for being empty before the number is, so an absent amount needs no number
  // to be settled as "0".
  const text = asText(booked);
  return text === "" || toDecimal(booked) === 0 ? "0" : text;
}

/**
 * `figures` and `listed` may be undefined independently of each other, so the money and the live
 * total are judged known or unknown separately.
 */
interface OverviewHeaderProps {
  /** The account's figures; undefined until a load has succeeded. */
  figures: AccountFigures | undefined;
  /** How many positions are listed; undefined until the list has loaded. */
  listed: number | undefined;
  chart: ChartData;
  /**
   * `busy` sets `aria-disabled`, which does not stop a click, so this still fires while a reply is
   * awaited and the owner has to drop such taps itself.
   */
  onSquareOffAll: () => void;
  /** A square-off or carry-forward change is waiting for its reply. */
  busy?: boolean;
  /** The square-off is out: its card says so. */
  squaringOff?: boolean;
}

/** Who is signed in, carry-forward coverage, the live total and the account figures. */
export function OverviewHeader({
  figures,
  listed,
  chart,
  onSquareOffAll,
  busy = false,
  squaringOff = false,
}: OverviewHeaderProps) {
  // One state for both dialogs, so opening one can never leave the other open behind it.
  const [dialog, setDialog] = useState<"none" | "chart" | "margins">("none");
  const total = useLiveTotal(listed);
  // Any state other than known collapses to undefined here; the count of missing prices is read
  // from `total` itself further down.
  const liveTotal = total.kind === "known" ? total.total : undefined;
  // Until the account has loaded its money is the unknown mark, never a 0 (nor a red one) read as a figure.
  const known = figures !== undefined;
  // Stands in for missing figures so that `coverage` and the dialogs need no undefined check. What
  // is drawn from it in the header must still be gated by `known`.
  const shown = figures ?? EMPTY_FIGURES;
  const cover = coverage(shown.balance, shown.cfMargin);
  // Holds either an amount or the unknown mark, so its colour has to test `known` before turning
  // it into a number.
  const booked = known ? bookedText(shown.booked) : UNKNOWN_FIGURE;
  const close = () => setDialog("none");

  return (
    <section className="overview" aria-label="Overview">
      <div className="overview-user">{session.clientName()}</div>
      <div className="overview-bar">
        <button type="button" className="overview-side ripple" onClick={() => setDialog("chart")}>
          <ChartIcon />
          <span>Overview</span>
        </button>
        <div className="overview-centre">
          <strong>Positions</strong>
          <span className="overview-cf">
            {!known ? (
              UNKNOWN_FIGURE
            ) : cover.kind === "holdings" ? (
              "My Holdings"
            ) : (
              <>
                <Term term="requiredBalance">Required Balance To C/F</Term> {cover.requirement}
              </>
            )}
          </span>
          <span className={`overview-coverage ${cover.kind === "required" ? "loss" : "gain"}`}>
            {!known
              ? ""
              : cover.kind === "required"
                ? `Required Deposit${cover.deposit}`
                : cover.kind === "achieved"
                  ? "Margin Achived"
                  : ""}
          </span>
        </div>
        <button type="button" className="overview-side ripple" onClick={() => setDialog("margins")}>
          <GaugeIcon />
          <span>Margins</span>
        </button>
      </div>
      <div className="overview-total">
        <span
          data-testid="live-total"
          className={`live-figure ${liveTotal === undefined ? "" : liveTotal < 1 ? "loss" : "gain"}`}
        >
          {liveTotal === undefined ? UNKNOWN_FIGURE : String(liveTotal)}
        </span>
        <span className="overview-total-label">Live Profit Loss</span>
        {total.kind === "waiting" ? (
          <span className="overview-total-waiting" data-testid="live-total-waiting">
            Waiting for the prices of {total.waiting} of {total.listed} positions
          </span>
        ) : null}
      </div>
      <div className="overview-cards">
        <div className="overview-card">
          <span className="overview-card-label">
            <Term term="booked">Booked</Term>
          </span>
          <span
            data-testid="booked"
            className={known ? (toDecimal(booked) > 0 ? "gain" : "loss") : "position-unknown"}
          >
            {booked}
          </span>
        </div>
        <div className="overview-card">
          <span className="overview-card-label">Balance</span>
          <span data-testid="balance" className="brand-text">
            {known ? fixed(toDecimal(shown.balance), 1) : UNKNOWN_FIGURE}
          </span>
        </div>
        <button
          type="button"
          className="overview-card ripple"
          aria-disabled={busy || undefined}
          onClick={onSquareOffAll}
          onKeyDown={ignoreKeyRepeat}
        >
          <span className="loss">
            <PowerIcon />
          </span>
          <span className="overview-card-label">{squaringOff ? SENDING : "Sq. Off All"}</span>
        </button>
      </div>
      {dialog === "margins" ? (
        <Modal title="Live Margins" onClose={close}>
          <LiveMargins figures={shown} liveTotal={known ? liveTotal : undefined} />
          <p className="margin-lines-help">
            <Term term="liveMargins">What are live margins?</Term>
          </p>
        </Modal>
      ) : null}
      {dialog === "chart" ? (
        <Modal title="Volumetric Chart" onClose={close}>
          <Suspense fallback={<div className="chart-loading" />}>
            <VolumetricChart chart={chart} />
          </Suspense>
        </Modal>
      ) : null}
    </section>
  );
}
