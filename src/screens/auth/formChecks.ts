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

/** Every failing check of the registration form, in the order its toasts are raised. Nothing is trimmed. */
export function registrationProblems(form: RegistrationForm): string[] {
  const problems: string[] = [];
  if (form.username === "") problems.push("Username is required");
  else if (form.username.length < 4) problems.push("Username must be at least 4 characters long");
  if (form.name === "") problems.push("Name is required");
  if (form.mobile === "") problems.push("Mobile number is required");
  else if (!isMobileNumber(form.mobile)) problems.push("Mobile number must be 10 digits");
  if (form.password === "") problems.push("Password is required");
  else if (form.password.length < 6) problems.push("Password must be at least 6 characters long");
  if (form.repassword !== form.password) problems.push("Passwords do not match");
  return problems;
}

/** The first problem of a new password and its confirmation (the confirmation is what gets sent). */
export function newPasswordProblem(password: string, confirmation: string): string | undefined {
  if (password !== confirmation) return "Passwords Do Not Match";
  if (confirmation.length < 6) return "Password contains Less Then 6 Letters";
  return undefined;
}
