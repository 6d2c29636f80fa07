import { useState } from "react";
import { useLocation } from "wouter";
import { requestSignIn } from "../../api/signIn";
import { useBrand } from "../../state/BrandProvider";
import { addNotification } from "../../state/notifications/notify";
import { useSession } from "../../state/session/SessionProvider";
import { usePublicIp } from "../../state/usePublicIp";
import { ActionButton } from "../../ui/ActionButton";
import { Form } from "../../ui/Form";
import { LabeledInput } from "../../ui/LabeledInput";
import { MainButton } from "../../ui/MainButton";
import { useOneRequest } from "../../ui/useOneRequest";

export function LoginScreen() {
  const brand = useBrand();
  const { signIn } = useSession();
  const [, navigate] = useLocation();
  const [username, setUsername] = useState("");
  const [password, setPassword] = useState("");
  const [masked, setMasked] = useState(true);
  const ip = usePublicIp();
  // A double tap signs in once: the second tap finds the first one's request still out.
  const guard = useOneRequest();

  async function submit() {
    if (username === "" || password === "") {
      addNotification("Enter Username or Password Properly", "error");
      return;
    }
    const reply = await requestSignIn({ un: username, pw: password, sr: brand.server, ip });
    if (reply) await signIn(reply);
  }

  return (
    <main className="auth-screen">
      <h1 className="visually-hidden">Login</h1>
      <div className="login-logo">
        <img src={brand.login} alt="" />
      </div>
      <Form className="auth-form" onSubmit={() => guard.run(submit)}>
        <LabeledInput label="Username" placeholder="ENTER USERNAME" value={username} onChange={setUsername} />
        <LabeledInput
          label="Password"
          placeholder="ENTER PASSWORD"
          type={masked ? "password" : "text"}
          value={password}
          onChange={setPassword}
          eye
          EYE_CLICK={() => setMasked((current) => !current)}
        />
        <ActionButton label="Forgot Password" onClick={() => navigate("/forgotpassword")} />
        <MainButton label="Login" submit />
        <MainButton label="Create New Account" onClick={() => navigate("/register")} />
        <div className="login-demo">
          <span>Want To Login With Demo Account?</span>
          <ActionButton label="Click Here" onClick={() => navigate("/demo")} />
        </div>
      </Form>
    </main>
  );
}
