/*
 * Creates a demo account from a mobile number and signs in with it at once. One form serves two
 * stages, chosen by `otpAsked`: first the number is sent for an OTP, then the typed OTP creates
 * the account. The countdown starts with the second stage, and at zero it gives way to a button
 * that shows the OTP. The account reply supplies the sign-in details, and the session takes over
 * from there.
 */
import { useEffect, useState } from "react";
import { createDemo, findDemoOtp, sendDemoOtp } from "../../api/auth";
import { requestSignIn } from "../../api/signIn";
import { useBrand } from "../../state/BrandProvider";
import { addNotification } from "../../state/notifications/notify";
import { useSession } from "../../state/session/SessionProvider";
import { usePublicIp } from "../../state/usePublicIp";
import { ActionButton } from "../../ui/ActionButton";
import { Form } from "../../ui/Form";
import { LabeledInput } from "../../ui/LabeledInput";
import { MainButton } from "../../ui/MainButton";
import { PageHeader } from "../../ui/PageHeader";
import { isMobileNumber } from "./formChecks";
import "./onboarding.css";

/** Seconds before the screen offers to show an OTP that has not arrived. */
const RESEND_SECONDS = 30;

/** Counts down once a second while `running`, from `RESEND_SECONDS` to 0; the timer goes with the screen. */
function useCountdown(running: boolean): number {
  // The count is never set back to 30 within a visit; a fresh start comes from mounting the screen
  // again.
  const [secondsLeft, setSecondsLeft] = useState(RESEND_SECONDS);
  useEffect(() => {
    // At zero no further timeout is set, so the count stops there and cannot go negative.
    if (!running || secondsLeft === 0) return;
    // Each timeout takes one second off, and the changed count runs the effect again, which sets
    // the next one. So 30 goes to 29, 28 and on to 0 with a single timer pending at a time.
    const timer = window.setTimeout(() => setSecondsLeft((seconds) => seconds - 1), 1000);
    // Runs before the next effect and on leaving the screen, so no timer outlives the countdown.
    return () => window.clearTimeout(timer);
  }, [running, secondsLeft]);
  return secondsLeft;
}

export default function DemoScreen() {
  const brand = useBrand();
  const { signIn } = useSession();
  const ip = usePublicIp();
  const [mobile, setMobile] = useState("");
  const [otp, setOtp] = useState("");
  const [otpAsked, setOtpAsked] = useState(false);
  const secondsLeft = useCountdown(otpAsked);

  async function sendOtp() {
    if (!isMobileNumber(mobile)) {
      addNotification("Please enter a valid mobile number", "error");
      return;
    }
    // Set before the request is awaited: the number locks and the countdown starts whatever the
    // server answers. After a refusal the client is therefore still in the OTP stage.
    setOtpAsked(true);
    const reply = await sendDemoOtp(mobile, brand.server);
    if (reply) addNotification(reply.message, "success");
  }

  async function showOtp() {
    const found = await findDemoOtp(mobile, brand.server);
    // Compared with `undefined` rather than tested for truth, so a found value that happens to be
    // falsy would still be shown.
    if (found === undefined) return;
    addNotification(`ENTER ${found} As OTP VALUE TO COMPLETE DEMO CREATION`, "success", 5000);
  }

  async function verifyOtp() {
    // The OTP goes out as typed, even when empty; judging it is left to the server. Without an
    // account there is nothing to sign in with, so the flow ends there.
    const account = await createDemo(mobile, otp, brand.server);
    if (!account) return;
    // A demo account's password is its user name; its server code is the one the reply names.
    const reply = await requestSignIn({
      un: account.username,
      pw: account.username,
      sr: account.server,
      ip,
    });
    // Moving on to the home screen is not done here; it follows from the session becoming signed
    // in.
    if (reply) await signIn(reply);
  }

  return (
    <main className="onboarding-screen">
      <PageHeader title="Create Demo Account" />
      <Form className="onboarding-form" onSubmit={otpAsked ? verifyOtp : sendOtp}>
        <LabeledInput
          label="Mobile Number"
          placeholder="eg. 98xxx98xxx"
          type="number"
          value={mobile}
          onChange={setMobile}
          disable={otpAsked}
        />
        {otpAsked ? (
          <>
            <LabeledInput label="Enter OTP" placeholder="eg. xxxx" value={otp} onChange={setOtp} />
            {secondsLeft > 0 ? (
              <p className="onboarding-countdown">{`Resend Otp: ${secondsLeft}s`}</p>
            ) : (
              <ActionButton label="Show OTP" onClick={() => void showOtp()} />
            )}
            <MainButton label="Verify Otp" submit />
          </>
        ) : (
          <MainButton label="Send Otp" submit />
        )}
      </Form>
    </main>
  );
}
