/*
 * Registers the account endpoints of the user API, from sign-up and sign-in to password recovery,
 * deletion and the profile. Handlers that take fields read them from `data` under the app's short
 * names, then leave the decision to `state.accounts` and answer with a message. State beyond the
 * account is kept in step here: a new client gets its watchlists, and a changed password or a
 * deletion revokes tokens. Tokens are issued by sign-in alone, so a client that has just
 * registered or opened a demo still has to go through `/userlogin`.
 */
import type { Client } from "../accounts.ts";
import { findBrand } from "../brands.ts";
import { brandCode, mobileNumber, optionalText, requiredText } from "../fields.ts";
import { publicOrigin } from "../http.ts";
import type { SandboxState } from "../state.ts";
import type { UserApi } from "../user-api.ts";

/** The client record of the login reply, which the app keeps whole as `client_details`. */
export function clientRecord(client: Client): Record<string, unknown> {
  // A server code without a brand still yields a full record: the three ids are then null, not
  // left out.
  const brand = findBrand(client.server);
  return {
    id: client.id,
    username: client.username,
    name: client.name,
    mobile: client.mobile,
    server: client.server,
    admin_id: brand?.admin_id ?? null,
    master_id: brand?.master_id ?? null,
    super_id: brand?.super_id ?? null,
    demo: client.demo ? "1" : "0",
    date_created: client.createdAt,
  };
}

/**
 * The token is issued for the id as text, the same form `revokeClient` is given below. Both must
 * stay alike, or revoking would look for a different client than the one signed in.
 */
function signIn(state: SandboxState, client: Client) {
  return {
    message: "Login Successfully",
    jwt: state.tokens.issue(String(client.id)),
    sv: client.server,
    users_id: String(client.id),
    users: clientRecord(client),
  };
}

export function registerAccountEndpoints(api: UserApi): void {
  api.public("/userlogin", async ({ data, state }) => {
    const username = requiredText(data, "un", "Username");
    const password = requiredText(data, "pw", "Password");
    const brand = brandCode(data, "sr");
    const ip = requiredText(data, "ip", "IP address");
    const client = await state.accounts.login(username, password, brand);
    // Set only once `login` has resolved, so a refused sign-in leaves the earlier address in
    // place. The profile shows "-" while it is empty.
    client.lastLoginIp = ip;
    return signIn(state, client);
  });

  api.public("/register", async ({ data, state }) => {
    const username = requiredText(data, "un", "Username");
    const password = requiredText(data, "pw", "Password");
    const brand = brandCode(data, "sr");
    const mobile = mobileNumber(data, "mobile");
    const refcode = optionalText(data, "refcode", "Reference code");
    const name = requiredText(data, "name", "Name");
    const client = await state.accounts.register({ username, password, brand, mobile, refcode, name });
    // No lists are passed, unlike for the seeded clients at a reset, so the client begins with the
    // starter lists. This needs the new id and so has to follow the awaited registration.
    state.watchlists.fill(client.id);
    return { message: "Account Created Successfully, Please Login" };
  });

  api.public("/get_otp", ({ data, state }) => {
    const mobile = mobileNumber(data, "mobile");
    // The brand arrives as `server` here and in `/get_demo`, but as `sr` in the other handlers
    // that read one.
    const brand = brandCode(data, "server");
    state.accounts.requestDemoOtp(mobile, brand);
    return { message: `OTP Sent To ${mobile}` };
  });

  api.public("/find_otp", ({ data, state }) => {
    const mobile = mobileNumber(data, "mobile");
    const brand = brandCode(data, "sr");
    // The code is returned in the reply itself, looked up by the same mobile and brand pair it was
    // requested for.
    return { message: "OTP Found", otp: state.accounts.findDemoOtp(mobile, brand) };
  });

  api.public("/get_demo", async ({ data, state }) => {
    const mobile = mobileNumber(data, "mobile");
    const otp = requiredText(data, "otpvalue", "OTP");
    const brand = brandCode(data, "server");
    const client = await state.accounts.createDemo(mobile, otp, brand);
    state.watchlists.fill(client.id);
    return {
      message: "Demo Account Created Successfully",
      data: { server: client.server, username: client.username },
    };
  });

  api.signedOut("/password_get_otp", ({ data, state }) => {
    const brand = brandCode(data, "sr");
    const mobile = mobileNumber(data, "mobile");
    state.accounts.requestRecoveryOtp(mobile, brand);
    return { message: "OTP Sent To Your Registered Mobile Number" };
  });

  api.signedOut("/forgot_password", async ({ data, state }) => {
    const mobile = mobileNumber(data, "mobile");
    const brand = brandCode(data, "sr");
    const otp = requiredText(data, "otpvalue", "OTP");
    const password = requiredText(data, "password", "New password");
    // Awaited before the tokens are revoked: if the recovery is rejected, the handler stops here
    // and existing sessions stay as they were.
    const client = await state.accounts.recoverPassword(mobile, brand, otp, password);
    // A recovered password ends every session of the account, as a change does.
    state.tokens.revokeClient(String(client.id));
    return { message: "Password Changed Successfully, Please Login With New Password" };
  });

  api.signed("/changepassword", async ({ data, state, client }) => {
    const password = requiredText(data, "password", "New password");
    const current = optionalText(data, "current", "Current password");
    // `current` may be absent, and judging that is left to `changePassword`. A rejection here
    // likewise skips the revocation below.
    await state.accounts.changePassword(client, current, password);
    // This phone hears it in the reply; the client's other phones are told on their live connections.
    state.tokens.revokeClient(String(client.id), String(data.jwt));
    return { message: "Password Changed Successfully" };
  });

  api.signed("/delete_account", ({ data, state, client }) => {
    // Removes the account, watchlists, trades and funds before revoking the tokens, with no await
    // between the steps. The request's own token is passed along to mark which session gets its
    // answer from this reply.
    state.removeClient(client, String(data.jwt));
    return { message: "Your Account Has Been Deleted Successfully" };
  });

  api.signed("/load_profile_v2", ({ request, client }) => {
    // Icon addresses follow the origin the request came in on, so `icon("user")` ends in
    // `/pages/icons/user.svg`.
    const icon = (name: string) => `${publicOrigin(request)}/pages/icons/${name}.svg`;
    const brand = findBrand(client.server);
    // Numbers are sent as display text: a balance of 1500 becomes "1500.00". A server code without
    // a brand is shown as the broker's name.
    return {
      message: "Profile Loaded",
      newdata: [
        {
          name: "Personal Details",
          items: [
            { icon: icon("user"), name: "Username", value: client.username },
            { icon: icon("user"), name: "Name", value: client.name },
            { icon: icon("phone"), name: "Mobile Number", value: client.mobile },
          ],
        },
        {
          name: "Account",
          items: [
            { icon: icon("id"), name: "Client Id", value: String(client.id) },
            { icon: icon("building"), name: "Broker", value: brand?.name ?? client.server },
            { icon: icon("id"), name: "Account Type", value: client.demo ? "Demo" : "Live" },
            { icon: icon("calendar"), name: "Created On", value: client.createdAt },
            { icon: icon("globe"), name: "Last Login IP", value: client.lastLoginIp || "-" },
          ],
        },
        {
          name: "Wallet",
          items: [{ icon: icon("wallet"), name: "Balance", value: client.wallet.balance.toFixed(2) }],
        },
      ],
    };
  });
}
