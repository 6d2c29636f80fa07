import { useState } from "react";
import { postUserApi, TAPPED } from "../../net/envelopes";
import { addNotification } from "../../state/notifications/notify";
import { useSession } from "../../state/session/SessionProvider";
import { Form } from "../../ui/Form";
import { LabeledInput } from "../../ui/LabeledInput";
import { MainButton } from "../../ui/MainButton";
import { PageHeader } from "../../ui/PageHeader";
import { newPasswordProblem } from "./formChecks";
import "./onboarding.css";

/** The signed-in client's password change, which ends in a sign-out so the new password is used at once. */
export default function ChangePasswordScreen() {
  const { signOut } = useSession();
  const [current, setCurrent] = useState("");
  const [password, setPassword] = useState("");
  const [confirmation, setConfirmation] = useState("");

  async function submit() {
    const problem =
      password === "" ? "Password Can Not Be Blank" : newPasswordProblem(password, confirmation);
    if (problem) {
      addNotification(problem, "error");
      return;
    }
    const reply = await postUserApi("/changepassword", { password: confirmation, current }, TAPPED);
    if (!reply) return;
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
          onChange={setPassword}
        />
        <LabeledInput
          label="Confirm New Password"
          placeholder="Re-Enter Your New Password"
          type="password"
          value={confirmation}
          onChange={setConfirmation}
        />
        <MainButton label="Change Passeword" submit />
      </Form>
    </main>
  );
}
