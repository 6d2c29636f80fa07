import type { FastifyInstance } from "fastify";

function page(title: string, body: string): string {
  return `<!doctype html>
<html lang="en">
<head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>${title}</title>
<style>body{font-family:system-ui,sans-serif;max-width:36rem;margin:2rem auto;padding:0 1rem;line-height:1.5;color:#222}h1{font-size:1.4rem}</style>
</head>
<body><h1>${title}</h1>${body}</body>
</html>`;
}

const PAGES: Record<string, string> = {
  deposit: page(
    "Add Funds",
    "<p>This is the sandbox's deposit page. A real broker takes a payment here; in the sandbox no money moves.</p>" +
      "<p>Close this page to return to the app.</p>",
  ),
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

/** The pages behind the links the sandbox hands out: deposit, terms, update, and the profile icons. */
export function registerPages(app: FastifyInstance): void {
  app.get<{ Params: { name: string } }>("/pages/:name", async (request, reply) => {
    const html = PAGES[request.params.name];
    if (!html) return reply.callNotFound();
    return reply.type("text/html; charset=utf-8").send(html);
  });

  app.get<{ Params: { file: string } }>("/pages/icons/:file", async (request, reply) => {
    const colour = ICON_COLOURS[request.params.file.replace(/\.svg$/, "")];
    if (!colour || !request.params.file.endsWith(".svg")) return reply.callNotFound();
    const svg = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 20 20"><rect x="2" y="2" width="16" height="16" rx="4" fill="${colour}"/></svg>`;
    return reply.type("image/svg+xml").send(svg);
  });
}
