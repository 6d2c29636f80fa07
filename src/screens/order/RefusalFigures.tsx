/*
 * Turns a refused market or pending order into a line of figures with buttons that act on it. The
 * reason is classified first: a Margin refusal gathers the server's figures, the estimates and the
 * account's free figure into one sentence, and anything else is worded as a rule. Either path
 * draws nothing when no words come back. The size buttons pass a size up as text, while the
 * deposit button loads the wallet before opening its link.
 */
import { quantityText } from "../../lib/money";
import type { OrderIntent, Outcome } from "../../parts/activity";
import { marginRefusalWords, ruleWords, serverMarginFigures } from "../../state/activity/refusalFigures";
import { explainRefusal } from "../../state/activity/refusals";
import { NO_DEPOSIT_LINK, openServerLink } from "../../state/links";
import { sharedWallet } from "../../state/wallet";
import type { RiskEstimate } from "./riskRules";
import type { FreeFigureData } from "./useFreeFigure";

/** The most the refused order's side has room for now, from the risk lines' own rule. */
function mostFor(intent: OrderIntent, risk: RiskEstimate | undefined): number | undefined {
  if (!risk) return undefined;
  const side = intent.side === "0" ? "BUY" : "SELL";
  if (intent.kind === "pending") {
    // An entry without a side fits both, and the first match wins, so the order of limitMost
    // matters. No match gives undefined, which later means no size button.
    return (risk.limitMost ?? []).find((entry) => entry.side === undefined || entry.side === side)?.most;
  }
  return risk.sides?.find((entry) => entry.side === side)?.most;
}

/**
 * A pending order has one margin at its own price, whichever its side. A market order reads the
 * margin of its side, because SELL and BUY are estimated at different prices.
 */
function estimatedMargin(intent: OrderIntent, risk: RiskEstimate | undefined): number | undefined {
  if (!risk) return undefined;
  if (intent.kind === "pending") return risk.limit?.margin;
  return risk.sides?.find((entry) => entry.side === (intent.side === "0" ? "BUY" : "SELL"))?.margin;
}

async function openDeposit(): Promise<void> {
  const wallet = await sharedWallet.load();
  // Without a wallet there is no link to pass on, so the tap ends here.
  if (wallet === undefined) return;
  await openServerLink(wallet.link, NO_DEPOSIT_LINK);
}

/**
 * A refusal of the ticket's order in numbers: for margin, what it needed against what was free and
 * what held the rest, with the most that fits now and the deposit page; for a size or price, the
 * rule and the nearest value the server takes.
 */
export function RefusalFigures({
  intent,
  outcome,
  risk,
  account,
  lotSize,
  lastPrice,
  onUseSize,
}: {
  intent: OrderIntent;
  outcome: Outcome | undefined;
  risk: RiskEstimate | undefined;
  account: Pick<FreeFigureData, "free" | "holders">;
  lotSize: unknown;
  lastPrice: string | undefined;
  onUseSize: (size: string) => void;
}) {
  // An outcome not yet in, one that is no refusal, or an intent of another kind draws nothing.
  if (outcome?.kind !== "refused" || (intent.kind !== "market" && intent.kind !== "pending")) return null;
  // An intent without a size mode counts as lots, both in the wording and on the buttons.
  const sizeMode = intent.sizeMode ?? "lots";
  const category = explainRefusal(outcome.reason)?.category;
  if (category === "Margin") {
    const { free } = account;
    // Undefined and 0 still go into the words, but the button below needs a figure above 0: 53 in
    // lots gives "Set 53 lots", 1 gives "Set 1 lot".
    const most = mostFor(intent, risk);
    const words = marginRefusalWords({
      server: serverMarginFigures(outcome.reason),
      estimatedRequired: estimatedMargin(intent, risk),
      estimatedFree: free.kind === "known" ? free.free : undefined,
      balance: free.kind === "known" ? free.balance : undefined,
      holders: account.holders,
      most,
      sizeMode,
    });
    // Returning here drops the deposit button along with the sentence.
    if (!words) return null;
    const unit = sizeMode === "quantity" ? "unit" : "lot";
    return (
      <div className="refusal-figures" data-testid="refusal-figures">
        <p className="refusal-line">{words.text}</p>
        <div className="refusal-actions">
          {most !== undefined && most > 0 ? (
            <button
              type="button"
              className="activity-chip ripple"
              onClick={() => onUseSize(String(most))}
            >{`Set ${quantityText(most)} ${most === 1 ? unit : `${unit}s`}`}</button>
          ) : null}
          <button type="button" className="activity-chip ripple" onClick={() => void openDeposit()}>
            Add Fund
          </button>
        </div>
      </div>
    );
  }
  const rule = ruleWords({ reason: outcome.reason, size: intent.size ?? "", sizeMode, lotSize, lastPrice });
  if (!rule) return null;
  // Handed to onUseSize as the text it came in; it becomes a number only for the label. When
  // undefined, the rule stands without a button.
  const { size } = rule;
  return (
    <div className="refusal-figures" data-testid="refusal-figures">
      <p className="refusal-line">{`Rule: ${rule.rule} ${rule.nearest}`}</p>
      {size !== undefined ? (
        <div className="refusal-actions">
          <button type="button" className="activity-chip ripple" onClick={() => onUseSize(size)}>
            {`Set ${quantityText(Number(size))} ${sizeMode === "quantity" ? (size === "1" ? "unit" : "units") : size === "1" ? "lot" : "lots"}`}
          </button>
        </div>
      ) : null}
    </div>
  );
}
