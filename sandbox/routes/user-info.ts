/*
 * Answers for the app's version, terms, news and a client's wallet, building the replies from the
 * sandbox's state. The version check is public, so the app can ask before sign-in, while the
 * others need a signed-in client. Where the update or terms link has not been set, one is made
 * from the request's own origin.
 */
import { findBrand } from "../brands.ts";
import { brandCode, requiredText } from "../fields.ts";
import { publicOrigin } from "../http.ts";
import { Refusal } from "../refusal.ts";
import type { UserApi } from "../user-api.ts";

export function registerInfoEndpoints(api: UserApi): void {
  api.public("/check_version", ({ data, state, request }) => {
    brandCode(data, "sv");
    const device = requiredText(data, "device", "Device");
    if (device !== "android" && device !== "ios") throw new Refusal(`Unknown device ${device}`);
    return {
      message: "Version Found",
      version: state.version.version,
      link_update: state.version.link_update ?? `${publicOrigin(request)}/pages/update`,
    };
  });

  // Ids are positions counted from 1, so a rule's id shifts when one before it is removed.
  api.signed("/load_rules", ({ state }) => ({
    message: "Rules Loaded",
    rules: state.rules.map((rules, index) => ({ id: index + 1, rules })),
  }));

  api.signed("/loadnews", ({ state }) => ({
    message: "News Loaded",
    data: state.news.map((item) => ({ ...item })),
  }));

  // The phone is the client's own, else the brand's, else empty text.
  api.signed("/wallet", ({ request, state, client }) => {
    const origin = publicOrigin(request);
    const { wallet } = client;
    return {
      message: "Wallet Loaded",
      data: {
        bal: wallet.balance.toFixed(2),
        // The page names the wallet by an opaque reference, never by the client's token.
        link: `${origin}/pages/deposit?ref=${encodeURIComponent(state.funds.depositRef(client.id))}`,
        deposit: wallet.deposit,
        withdraw: wallet.withdraw,
        phone: wallet.phone ?? findBrand(client.server)?.phone ?? "",
        tnc: wallet.tnc ?? `${origin}/pages/terms`,
      },
    };
  });
}
