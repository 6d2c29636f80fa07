/*
 * Serves the HTML pages and SVG icons that a user's browser opens, from fixed texts built once at
 * load and a deposit form built per request. The form carries the wallet reference in a hidden
 * field, so the GET and the POST each find the client from it and nothing is remembered between
 * them. A valid amount goes to the state's funds for crediting, and a problem brings the form back
 * with a message. Text from clients or requests must pass through escapeHtml before it enters the
 * markup, because the page builder inserts what it gets unchanged.
 */
import type { FastifyInstance, FastifyReply } from "fastify";
import type { Client } from "../accounts.ts";
import { isFields } from "../fields.ts";
import { parseAmount } from "../funds.ts";
import { moneyText } from "../money.ts";
import { Refusal } from "../refusal.ts";
import type { SandboxState } from "../state.ts";

/**
 * Works in one pass, so the "&" of a reference it has just written is not escaped again: "a<b"
 * becomes "a&#60;b". Quotes are covered because the result is also used inside an attribute value.
 */
function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (character) => `&#${character.charCodeAt(0)};`);
}

/**
 * Both arguments are markup, not plain text: callers escape them first, as the title "Terms &amp;
 * Conditions" shows. The title appears twice, in the head and as the heading.
 */
function page(title: string, body: string): string {
  return `<!doctype html>
<html lang="en">
<head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>${title}</title>
<style>body{font-family:system-ui,sans-serif;max-width:36rem;margin:2rem auto;padding:0 1rem;line-height:1.5;color:#222}h1{font-size:1.4rem}input,button{font:inherit;padding:.5rem;margin:.25rem 0}button{min-width:8rem}</style>
</head>
<body><h1>${title}</h1>${body}</body>
</html>`;
}

const PAGES: Record<string, string> = {
  terms: page(
    "Terms &amp; Conditions",
    "<ol><li>The simulator is for learning only; no real order reaches any exchange.</li>" +
      "<li>Balances and profits are virtual and cannot be withdrawn as money.</li>" +
      "<li>Accounts may be reset or closed at any time.</li></ol>",
  ),
  update: page(
    "Update the App",
    "<p>A newer build of the app is available. In the sandbox there is nothing to install.</p>",
  ),
};

/** Simple square glyphs for the account-details lines, one colour per kind. */
const ICON_COLOURS: Record<string, string> = {
  user: "#3366cc",
  phone: "#2e9e5b",
  id: "#8a5cc2",
  building: "#c27c2e",
  calendar: "#c23c3c",
  globe: "#2e8a9e",
  wallet: "#4d4d4d",
};

/**
 * Used for the first view and again after a refused amount. The reference is written back into the
 * form so that the next try still names the same wallet; the amount typed before is not filled in
 * again.
 */
function depositForm(ref: string, client: Client, problem?: string): string {
  const notice = problem ? `<p role="alert"><strong>${escapeHtml(problem)}</strong></p>` : "";
  return page(
    "Add Funds",
    `${notice}<p>Wallet of <strong>${escapeHtml(client.username)}</strong>, balance &#8377; ${moneyText(client.wallet.balance)}.</p>` +
      '<form method="post" action="/pages/deposit">' +
      `<input type="hidden" name="ref" value="${escapeHtml(ref)}">` +
      '<label>Amount<br><input name="amount" inputmode="decimal" autocomplete="off" required></label><br>' +
      '<button type="submit">Pay</button></form>' +
      "<p>This is the sandbox's payment page: no money moves, the wallet is credited at once.</p>",
  );
}

function sendPage(reply: FastifyReply, status: number, html: string): FastifyReply {
  return reply.code(status).type("text/html; charset=utf-8").send(html);
}

/**
 * One page for a missing, malformed or unknown reference, so the reply does not tell these cases
 * apart.
 */
const STALE_LINK = page(
  "Add Funds",
  "<p>This deposit link is not valid any more. Open Deposit in the app again.</p>",
);

/**
 * The deposit page: the wallet is named by the reference in the link "/wallet" hands out. A plugin of its
 * own, so the form parser below reaches this page's route only: every other route keeps refusing a form
 * body, which any web page can post anywhere without asking.
 */
async function depositPage(app: FastifyInstance, { state }: { state: SandboxState }): Promise<void> {
  // The page's form posts as a browser does.
  app.addContentTypeParser(
    "application/x-www-form-urlencoded",
    { parseAs: "string" },
    (_request, body, done) => done(null, Object.fromEntries(new URLSearchParams(body.toString()))),
  );

  app.get<{ Querystring: { ref?: unknown } }>("/pages/deposit", async (request, reply) => {
    const ref = request.query.ref;
    // A repeated query member such as ?ref=a&ref=b arrives as an array, so the type is checked
    // before the lookup.
    const client = typeof ref === "string" ? state.funds.clientForRef(ref) : undefined;
    // A client is found only for a text reference, but the compiler does not link the two, so the
    // type test is repeated to narrow ref for the form.
    if (typeof ref !== "string" || !client) return sendPage(reply, 404, STALE_LINK);
    return sendPage(reply, 200, depositForm(ref, client));
  });

  app.post("/pages/deposit", async (request, reply) => {
    // A missing body or one that is not an object becomes an empty set of fields, which then ends
    // in the stale link page.
    const fields = isFields(request.body) ? request.body : {};
    const ref = fields.ref;
    const client = typeof ref === "string" ? state.funds.clientForRef(ref) : undefined;
    if (typeof ref !== "string" || !client) return sendPage(reply, 404, STALE_LINK);
    const amount = typeof fields.amount === "string" ? parseAmount(fields.amount) : undefined;
    if (amount === undefined)
      return sendPage(reply, 400, depositForm(ref, client, "Enter an amount, such as 5000"));
    try {
      // The deposit comes before the page is built, so the balance read from the client below
      // already reflects it.
      const deposit = state.funds.deposit(client, amount, "PAGE");
      return sendPage(
        reply,
        200,
        page(
          "Deposit Successful",
          `<p>&#8377; ${moneyText(amount)} added to the wallet of <strong>${escapeHtml(client.username)}</strong>.</p>` +
            `<p>Order ${deposit.orderId}. New balance &#8377; ${moneyText(client.wallet.balance)}.</p>` +
            "<p>Close this page to return to the app.</p>",
        ),
      );
    } catch (error) {
      // A refusal is written for the user, so it goes back into the form, where it is escaped.
      // Other errors are left to the server's error handling.
      if (error instanceof Refusal) return sendPage(reply, 400, depositForm(ref, client, error.message));
      throw error;
    }
  });
}

/** The pages behind the links the sandbox hands out: deposit, terms, update, and the profile icons. */
export async function registerPages(app: FastifyInstance, state: SandboxState): Promise<void> {
  await app.register(depositPage, { state });
  // The router prefers a fixed path to a parameter, so "/pages/deposit" still reaches the deposit
  // page and not this route.
  app.get<{ Params: { name: string } }>("/pages/:name", async (request, reply) => {
    const html = PAGES[request.params.name];
    if (!html) return reply.callNotFound();
    return reply.type("text/html; charset=utf-8").send(html);
  });

  app.get<{ Params: { file: string } }>("/pages/icons/:file", async (request, reply) => {
    const colour = ICON_COLOURS[request.params.file.replace(/\.svg$/, "")];
    // The suffix needs its own test: "user" without ".svg" passes the replacement unchanged and
    // would find a colour too.
    if (!colour || !request.params.file.endsWith(".svg")) return reply.callNotFound();
    const svg = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 20 20"><rect x="2" y="2" width="16" height="16" rx="4" fill="${colour}"/></svg>`;
    return reply.type("image/svg+xml").send(svg);
  });
}
