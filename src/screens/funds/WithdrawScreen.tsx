/*
 * Holds the withdrawal form's text in one state object and turns a submit into checks, a possible
 * question and a journaled request. The IFSC text feeds useBankDetails, whose answer carries its
 * code, so the bank line and the checks accept it only while that code is in the field. A failed
 * check ends the submit before anything is sent; after that, the callbacks given to confirmAndSend
 * decide what happens to the form and to the warning about an unknown withdrawal. That warning
 * rests on two records, the intent journal and the local flag, which are cleared together.
 */
import { type ComponentType, useId, useState } from "react";
import { useLocation } from "wouter";
import { createWithdraw, WITHDRAW_REQUEST } from "../../api/funds";
import { confirmAndSend } from "../../state/confirmAndSend";
import { journaled } from "../../state/intents/intentJournal";
import { addNotification, markRaisedBy } from "../../state/notifications/notify";
import { Form } from "../../ui/Form";
import { BankIcon, UpiIcon } from "../../ui/icons";
import { LabeledInput } from "../../ui/LabeledInput";
import { PageHeader } from "../../ui/PageHeader";
import { tabListKeyDown } from "../../ui/tabList";
import { useFieldErrors } from "../../ui/useFieldErrors";
import { SENDING, useOneRequest } from "../../ui/useOneRequest";
import {
  forgetUnknownWithdrawal,
  hasUnknownWithdrawal,
  SEND_ANOTHER_QUESTION,
  withdrawalWords,
} from "./unknownWithdrawal";
import { useBankDetails } from "./useBankDetails";
import {
  afterSuccess,
  detailsFor,
  EMPTY_FORM,
  type WithdrawForm,
  type WithdrawMode,
  withdrawChecks,
  withdrawFields,
} from "./withdrawRules";
import "./funds.css";

/** The wallet holds practice money: a learner must never take this form for a real payout. */
export const PRACTICE_NOTE =
  "This is practice money: no real money is paid out. Do not enter a real bank account number or UPI id.";

/**
 * The mode is set by the tabs and not typed, so it can be neither bound to an input nor marked
 * with an error.
 */
type TextField = Exclude<keyof WithdrawForm, "mode">;

/**
 * Drawn in this order in Bank mode. Each field name is both the React key and the index into the
 * form.
 */
const BANK_FIELDS: readonly { field: TextField; label: string; placeholder: string }[] = [
  { field: "accountName", label: "BENIFICIARY NAME", placeholder: "Enter Name As Per Bank Details" },
  { field: "accountNo", label: "ACC NO.", placeholder: "Enter Your Bank Account No" },
  { field: "reAccountNo", label: "RE ACC NO", placeholder: "Re Enter Your Bank Account No" },
  { field: "ifsc", label: "IFSC CODE", placeholder: "Enter Your Bank IFSC Code" },
];

/**
 * The position in this list is the index chooseMode takes, from a click as from the key handler: 0
 * is BANK, 1 is UPI.
 */
const MODES: readonly { mode: WithdrawMode; label: string; Icon: ComponentType }[] = [
  { mode: "BANK", label: "Bank Account", Icon: BankIcon },
  { mode: "UPI", label: "Upi", Icon: UpiIcon },
];

/** A payout request from the wallet to a bank account or a UPI id; the desk decides on it. */
export default function WithdrawScreen() {
  const [, navigate] = useLocation();
  const [form, setForm] = useState<WithdrawForm>(EMPTY_FORM);
  // The function itself is passed, so the journal is read at the first render: a withdrawal left
  // unanswered earlier shows its warning as soon as the form is back. Later journal changes don't
  // reach this flag; submit's callbacks set it.
  const [unanswered, setUnanswered] = useState(hasUnknownWithdrawal);
  const request = useOneRequest();
  const bank = useBankDetails(form.ifsc);
  // Just after a keystroke, bank can still hold the previous code's answer, as the hook drops it
  // in an effect. Comparing the codes keeps that answer off the screen for that render too.
  const details = detailsFor(form, bank);
  const ids = useId();
  const chosen = MODES.findIndex(({ mode }) => mode === form.mode);
  const chooseMode = (index: number) => {
    const mode = MODES[index]?.mode;
    // An index outside MODES changes nothing. The other fields are carried over, so text typed
    // under one tab is still there, and still sent, after a switch to the other.
    if (mode) setForm((current) => ({ ...current, mode }));
  };

  const marks = useFieldErrors<TextField>();
  const input = (field: TextField) => ({
    value: form[field],
    error: marks.errors[field],
    onChange: (text: string) => {
      // Only the edited field loses its mark; the checks themselves don't run again until the next
      // submit.
      marks.clear(field);
      setForm((current) => ({ ...current, [field]: text }));
    },
  });

  // Works on the form and bank of the render it was created in, so what was checked is what is
  // sent, even if the fields are edited while the question is open.
  async function submit() {
    // An 11-character code whose lookup is still out counts as not verified, so a Bank mode submit
    // made too early stops here.
    const problems = withdrawChecks(form, bank);
    // The form's own checks count as the request's errors: a later success puts them away too.
    for (const problem of problems) markRaisedBy(addNotification(problem.message, "error"), WITHDRAW_REQUEST);
    marks.show(problems);
    if (problems.length > 0) return;
    // The earlier one may have been booked: another is sent only when the learner says so.
    const answered = () => {
      // Clearing only the flag would leave the question in front of the next request; clearing
      // only the journal would leave the warning on screen.
      forgetUnknownWithdrawal();
      setUnanswered(false);
    };
    await confirmAndSend({
      ask: hasUnknownWithdrawal() ? { title: "Withdrawal Request", text: SEND_ANOTHER_QUESTION } : undefined,
      // Passed as a function, so nothing is journaled or sent until confirmAndSend calls it. The
      // key from journaled travels with the request.
      send: () =>
        journaled("withdraw", withdrawalWords(form.amount), (key) =>
          createWithdraw(withdrawFields(form, bank), key),
        ),
      refused: answered,
      replied: (reply) => {
        answered();
        addNotification(reply.message, "success");
        // afterSuccess receives the form as it is when the reply comes, so a mode or code changed
        // in the meantime is kept.
        setForm(afterSuccess);
      },
      // The flag was read at the first render, so it must be set here for the warning to appear
      // now. The typed text stays.
      unanswered: () => setUnanswered(true),
    });
  }

  return (
    <main className="screen withdraw-screen">
      <PageHeader title="Withdrawal Request" />
      <p className="withdraw-practice" data-testid="practice-note">
        {PRACTICE_NOTE}
      </p>
      <div
        className="withdraw-tabs"
        role="tablist"
        aria-label="Withdraw to"
        onKeyDown={tabListKeyDown(chosen, MODES.length, chooseMode)}
      >
        {MODES.map(({ mode, label, Icon }, index) => (
          <button
            key={mode}
            id={`${ids}-${mode}`}
            type="button"
            role="tab"
            aria-selected={form.mode === mode}
            aria-controls={`${ids}-panel`}
            tabIndex={form.mode === mode ? 0 : -1}
            className="withdraw-tab ripple"
            onClick={() => chooseMode(index)}
          >
            <Icon />
            {label}
          </button>
        ))}
      </div>
      <Form className="withdraw-form" onSubmit={() => request.run(submit)}>
        <div
          id={`${ids}-panel`}
          className="withdraw-mode-fields"
          role="tabpanel"
          aria-labelledby={`${ids}-${form.mode}`}
        >
          {form.mode === "UPI" ? (
            <LabeledInput label="UPI ID" placeholder="Enter Your Upi Id" {...input("upiId")} />
          ) : (
            BANK_FIELDS.map(({ field, label, placeholder }) => (
              <LabeledInput key={field} label={label} placeholder={placeholder} {...input(field)} />
            ))
          )}
        </div>
        {form.mode === "BANK" && details ? (
          <p className="withdraw-bank-line" data-testid="bank-line">
            <span>BANK NAME: {details.BANK} </span>
            <span>BRANCH: {details.BRANCH}</span>
          </p>
        ) : null}
        <LabeledInput label="AMOUNT" placeholder="Enter Amount To Withdraw" {...input("amount")} />
        {unanswered ? (
          <div className="withdraw-unknown" role="alert">
            <p>
              No answer came for this request, so it may or may not have been received. Check the Transaction
              History before you ask again.
            </p>
            <button
              type="button"
              className="withdraw-unknown-link ripple"
              onClick={() => navigate("/txnhistory")}
            >
              Transaction History
            </button>
          </div>
        ) : null}
        <button type="submit" className="main-button ripple" aria-disabled={request.busy || undefined}>
          {request.busy ? SENDING : "Submit"}
        </button>
      </Form>
    </main>
  );
}
