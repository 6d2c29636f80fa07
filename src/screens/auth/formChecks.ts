import type { FieldProblem } from "../../lib/fieldProblems";

/** Ten characters, each a digit 0 to 9: a mobile number as the server takes it. */
export function isMobileNumber(text: string): boolean {
  return /^[0-9]{10}$/.test(text);
}

export interface RegistrationForm {
  username: string;
  name: string;
  mobile: string;
  password: string;
  repassword: string;
  refcode: string;
}

/**
 * Every failing check of the registration form with the field it marks, in the order its toasts are
 * raised. Nothing is trimmed.
 */
export function registrationChecks(form: RegistrationForm): FieldProblem<keyof RegistrationForm>[] {
  const problems: FieldProblem<keyof RegistrationForm>[] = [];
  const fail = (field: keyof RegistrationForm, message: string) => problems.push({ field, message });
  if (form.username === "") fail("username", "Username is required");
  else if (form.username.length < 4) fail("username", "Username must be at least 4 characters long");
  if (form.name === "") fail("name", "Name is required");
  if (form.mobile === "") fail("mobile", "Mobile number is required");
  else if (!isMobileNumber(form.mobile)) fail("mobile", "Mobile number must be 10 digits");
  if (form.password === "") fail("password", "Password is required");
  else if (form.password.length < 6) fail("password", "Password must be at least 6 characters long");
  if (form.repassword !== form.password) fail("repassword", "Passwords do not match");
  return problems;
}

/** Every failing check of the registration form, in the order its toasts are raised. */
export function registrationProblems(form: RegistrationForm): string[] {
  return registrationChecks(form).map((problem) => problem.message);
}

/**
 * The first problem of a new password and its confirmation (the confirmation is what gets sent): a
 * confirmation that differs marks the confirmation; a short password, typed the same twice, the new one.
 */
export function newPasswordCheck(
  password: string,
  confirmation: string,
): FieldProblem<"password" | "confirmation"> | undefined {
  if (password !== confirmation) return { field: "confirmation", message: "Passwords Do Not Match" };
  if (confirmation.length < 6) return { field: "password", message: "Password contains Less Then 6 Letters" };
  return undefined;
}

export function newPasswordProblem(password: string, confirmation: string): string | undefined {
  return newPasswordCheck(password, confirmation)?.message;
}
