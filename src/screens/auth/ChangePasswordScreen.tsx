/*
 * Lets a signed-in client replace the password, checking the new one before anything is sent.
 * `submit` takes the first problem it finds, marks the field and raises a toast, or else sends the
 * change. An accepted change raises a notice and signs out; a refused one leaves the screen and
 * its fields as they were. Typing in a marked field removes its mark.
 */
import { useState } from "react";
import { changePassword } from "../../api/auth";
import type { FieldProblem } from "../../lib/fieldProblems";
import { addNotification } from "../../state/notifications/notify";
import { useSession } from "../../state/session/SessionProvider";
import { Form } from "../../ui/Form";
import { LabeledInput } from "../../ui/LabeledInput";
import { MainButton } from "../../ui/MainButton";
import { PageHeader } from "../../ui/PageHeader";
import { useFieldErrors } from "../../ui/useFieldErrors";
import { newPasswordCheck } from "./formChecks";
import "./onboarding.css";

/** The signed-in client's password change, which ends in a sign-out so the new password is used at once. */
export default function ChangePasswordScreen() {
  const { signOut } = useSession();
  const [current, setCurrent] = useState("");
  const [password, setPassword] = useState("");
  const [confirmation, setConfirmation] = useState("");
  const marks = useFieldErrors<"password" | "confirmation">();

  async function submit() {
    // The blank check comes first, so an empty new password gets its own message even when the
    // confirmation is filled in and the two also differ. The current password is not checked here
    // and may go out empty.
    const problem: FieldProblem<"password" | "confirmation"> | undefined =
      password === ""
        ? { field: "password", message: "Password Can Not Be Blank" }
        : newPasswordCheck(password, confirmation);
    // Showing an empty list wipes the marks of an earlier attempt once the input passes.
    marks.show(problem ? [problem] : []);
    if (problem) {
      addNotification(problem.message, "error");
      return;
    }
    // By now the confirmation equals the new password, so either could be sent. A falsy result
    // means the change did not go through, and the client must stay signed in.
    if (!(await changePassword(confirmation, current))) return;
    // The notice stays for 5000 ms, long enough to be read on the login screen that follows the
    // sign-out.
    addNotification("Your Account Will Logout Now Please Login With New Password", "success", 5000);
    signOut();
  }

  return (
    <main className="onboarding-screen">
      <PageHeader title="Change Password" />
      <Form className="onboarding-form" onSubmit={submit}>
        <LabeledInput
          label="Old Passwrord"
          placeholder="Enter Your Current Password"
          type="password"
          value={current}
          onChange={setCurrent}
        />
        <LabeledInput
          label="New Password"
          placeholder="Enter Your New Password"
          type="password"
          value={password}
          error={marks.errors.password}
          onChange={(text) => {
            marks.clear("password");
            setPassword(text);
          }}
        />
        <LabeledInput
          label="Confirm New Password"
          placeholder="Re-Enter Your New Password"
          type="password"
          value={confirmation}
          error={marks.errors.confirmation}
          onChange={(text) => {
            marks.clear("confirmation");
            setConfirmation(text);
          }}
        />
        <MainButton label="Change Passeword" submit />
      </Form>
    </main>
  );
}
