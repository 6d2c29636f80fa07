import { useState } from "react";
import { useLocation } from "wouter";
import { useBrand } from "../../state/BrandProvider";
import { addNotification } from "../../state/notifications/notify";
import { useSession } from "../../state/session/SessionProvider";
import { ActionButton } from "../../ui/ActionButton";
import { LabeledInput } from "../../ui/LabeledInput";
import { MainButton } from "../../ui/MainButton";
import { requestSignIn } from "./signIn";
import { usePublicIp } from "./usePublicIp";

export function LoginScreen() {
  const brand = useBrand();
  const { signIn } = useSession();
  const [, navigate] = useLocation();
  const [username, setUsername] = useState("");
  const [password, setPassword] = useState("");
  const [masked, setMasked] = useState(true);
  const ip = usePublicIp();

  async function submit() {
    if (username === "" || password === "") {
      addNotification("Enter Username or Password Properly", "error");
      return;
    }
    const reply = await requestSignIn({ un: username, pw: password, sr: brand.server, ip: ip.current });
    if (reply) signIn(reply);
  }

  return (
    <main className="auth-screen">
      <div className="login-logo">
        <img src={brand.login} alt="" />
      </div>
      <div className="auth-form">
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
        <MainButton label="Login" onClick={() => void submit()} />
        <MainButton label="Create New Account" onClick={() => navigate("/register")} />
        <div className="login-demo">
          <span>Want To Login With Demo Account?</span>
          <ActionButton label="Click Here" onClick={() => navigate("/demo")} />
        </div>
      </div>
    </main>
  );
}
