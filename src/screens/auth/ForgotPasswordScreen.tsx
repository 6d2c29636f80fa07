/*
 * Recovers a password for a signed-out client in two stages held in one form. `otpSent` picks the
 * stage: it decides which fields show, whether the number is locked, and which function the form
 * submits to. A successful OTP request opens the second stage, and a successful reset empties
 * everything and returns to the first. Problems found before sending appear both as a toast and as
 * a mark on the field.
 */
import { useState } from "react";
import { resetPassword, sendPasswordOtp } from "../../api/auth";
import { useBrand } from "../../state/BrandProvider";
import { addNotification } from "../../state/notifications/notify";
import { Form } from "../../ui/Form";
import { LabeledInput } from "../../ui/LabeledInput";
import { MainButton } from "../../ui/MainButton";
import { PageHeader } from "../../ui/PageHeader";
import { useFieldErrors } from "../../ui/useFieldErrors";
import { newPasswordCheck } from "./formChecks";
import "./onboarding.css";

/** Password recovery while signed out: an OTP to the registered number, then the new password with it. */
export default function ForgotPasswordScreen() {
  const brand = useBrand();
  const [otpSent, setOtpSent] = useState(false);
  const [mobile, setMobile] = useState("");
  const [password, setPassword] = useState("");
  const [confirmation, setConfirmation] = useState("");
  const [otp, setOtp] = useState("");
  // One set of marks covers both stages, so each submit replaces whatever the previous one showed.
  const marks = useFieldErrors<"mobile" | "password" | "confirmation">();

  async function getOtp() {
    // Counts characters, not digits: nine are refused, while ten of any kind go to the server.
    if (mobile.length !== 10) {
      addNotification("Check Mobile Number", "error");
      marks.show([{ field: "mobile", message: "Check Mobile Number" }]);
      return;
    }
    marks.show([]);
    // The stage changes only after a truthy result, so a refused request leaves the number open
    // for correction.
    if (await sendPasswordOtp(mobile, brand.server)) setOtpSent(true);
  }

  async function changePassword() {
    // Runs before the request, so a mismatch or a short password does not use up a trip to the
    // server with the OTP.
    const problem = newPasswordCheck(password, confirmation);
    marks.show(problem ? [problem] : []);
    if (problem) {
      addNotification(problem.message, "error");
      return;
    }
    // The check has passed, so the confirmation equals the new password. The number is still the
    // one the OTP was sent to, because its field is locked in this stage.
    const reply = await resetPassword({ mobile, server: brand.server, otp, password: confirmation });
    // A failed reset leaves the stage and its fields alone, so the client can try again with
    // another OTP.
    if (!reply) return;
    // All four fields are emptied because the screen stays mounted: otherwise the old number and
    // passwords would be there at the next recovery.
    setMobile("");
    setOtp("");
    setPassword("");
    setConfirmation("");
    setOtpSent(false);
    addNotification(reply.message, "success");
  }

  return (
    <main className="onboarding-screen">
      <PageHeader title="Forgot Password" />
      <Form className="onboarding-form" onSubmit={otpSent ? changePassword : getOtp}>
        <LabeledInput
          label="Registered Mobile Number"
          placeholder="eg. 98xxx98xxx"
          value={mobile}
          error={marks.errors.mobile}
          onChange={(text) => {
            // The mark belongs to the text that was refused, so it goes at the first change and
            // not at the next submit.
            marks.clear("mobile");
            setMobile(text);
          }}
          disable={otpSent}
        />
        {otpSent ? (
          <>
            <LabeledInput
              label="New Password"
              placeholder="eg. Min 6 Char"
              type="password"
              value={password}
              error={marks.errors.password}
              onChange={(text) => {
                marks.clear("password");
                setPassword(text);
              }}
            />
            <LabeledInput
              label="Confrim Password"
              placeholder="Repeat Password"
              type="password"
              value={confirmation}
              error={marks.errors.confirmation}
              onChange={(text) => {
                marks.clear("confirmation");
                setConfirmation(text);
              }}
            />
            <LabeledInput label="Enter OTP" placeholder="eg. xxxx" value={otp} onChange={setOtp} />
            <MainButton label="Change Password" submit />
          </>
        ) : (
          <MainButton label="GET OTP" submit />
        )}
      </Form>
    </main>
  );
}
