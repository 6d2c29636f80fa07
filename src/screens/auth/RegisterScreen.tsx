import { useState } from "react";
import { register } from "../../api/auth";
import { useBrand } from "../../state/BrandProvider";
import { addNotification } from "../../state/notifications/notify";
import { Form } from "../../ui/Form";
import { LabeledInput } from "../../ui/LabeledInput";
import { MainButton } from "../../ui/MainButton";
import { PageHeader } from "../../ui/PageHeader";
import { useFieldErrors } from "../../ui/useFieldErrors";
import { type RegistrationForm, registrationChecks } from "./formChecks";
import "./onboarding.css";

/**
 * Serves as both the starting state and the reset value. Updates copy the form instead of changing
 * it, so this object stays empty.
 */
const EMPTY_FORM: RegistrationForm = {
  username: "",
  name: "",
  mobile: "",
  password: "",
  repassword: "",
  refcode: "",
};

export default function RegisterScreen() {
  const brand = useBrand();
  const [form, setForm] = useState(EMPTY_FORM);
  const marks = useFieldErrors<keyof RegistrationForm>();
  const field = (key: keyof RegistrationForm) => ({
    value: form[key],
    error: marks.errors[key],
    onChange: (text: string) => {
      marks.clear(key);
      setForm((current) => ({ ...current, [key]: text }));
    },
  });

  async function submit() {
    const problems = registrationChecks(form);
    for (const problem of problems) addNotification(problem.message, "error");
    marks.show(problems);
    if (problems.length > 0) return;
    const reply = await register({ ...form, server: brand.server });
    if (!reply) return;
    addNotification(reply.message, "success");
    setForm(EMPTY_FORM);
    history.back();
  }

  return (
    <main className="onboarding-screen">
      <PageHeader title="Create New Account" />
      <Form className="onboarding-form" onSubmit={submit}>
        <LabeledInput label="Username" placeholder="eg. john01" {...field("username")} />
        <LabeledInput label="Name" placeholder="eg. john01" {...field("name")} />
        <LabeledInput label="Mobile Number" placeholder="eg. 9988776655" type="number" {...field("mobile")} />
        <LabeledInput
          label="Enter password"
          placeholder="eg. abcd@1234 "
          type="password"
          {...field("password")}
        />
        <LabeledInput
          label="Re Enter Password"
          placeholder="*****"
          type="password"
          {...field("repassword")}
        />
        <LabeledInput label="Ref. Code (Optional)" placeholder="eg. ABC123" {...field("refcode")} />
        <MainButton label="Create New Account" submit />
      </Form>
    </main>
  );
}
