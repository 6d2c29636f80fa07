/*
 * Checks the weekly bill over HTTP, from a posted trade to the text read back out of the PDF. A
 * request starts from the valid query that own builds; bill sends it, and pdfOf insists on a 200
 * and a PDF type before handing on the bytes. The refusal cases spread one changed field over own,
 * so that field alone accounts for the status.
 */
import { describe, expect, it, vi } from "vitest";
import { learnerSandbox, weekEndingSunday } from "./test/harness.ts";
import { hasPdftotext, pdftotext, readPdf } from "./test/pdf.ts";

const fixture = learnerSandbox();

function bill(query: Record<string, string>): Promise<Response> {
  return fetch(`${fixture.sb.base}/bill/users_bill.php?${new URLSearchParams(query)}`);
}

/**
 * A function, so the date and the token are read when a test asks and not while the module loads.
 */
const own = () => ({ id: "101", date: weekEndingSunday(), server: "ALPHATRD", token: fixture.session.jwt });

async function pdfOf(response: Response): Promise<Uint8Array> {
  expect(response.status).toBe(200);
  expect(response.headers.get("content-type")).toBe("application/pdf");
  return new Uint8Array(await response.arrayBuffer());
}

describe("the weekly bill", () => {
  it("is a PDF of the week's trades with their totals", async () => {
    await fixture.sb.postTrade(
      "directtrade",
      { m_code: 3002, segi: "fut", order: "10", ud: "0" },
      fixture.session.jwt,
    );
    const bytes = await pdfOf(await bill(own()));
    expect(Buffer.from(bytes.subarray(0, 5)).toString("latin1")).toBe("%PDF-");
    const { pages, title, text } = await readPdf(bytes);
    expect(pages).toBe(1);
    expect(title).toMatch(/^Weekly Bill \d\d-\w{3}-\d{4} to \d\d-\w{3}-\d{4}$/);
    for (const line of [
      "Weekly Bill",
      "ITC",
      "TATAMOTORS",
      "Market Order",
      "Gross Profit/Loss",
      "Net Profit/Loss",
    ]) {
      expect(text).toContain(line);
    }
  });

  it("is the same file for the same week and trades, however long after it is asked again", async () => {
    const first = await pdfOf(await bill(own()));
    // Until mockReturnValue takes effect the spy passes through, so its argument still reads the
    // real clock, which then stands still 61 seconds ahead. That is over a minute, so a
    // "Generated" time taken from this clock would print differently.
    const later = vi.spyOn(Date, "now").mockReturnValue(Date.now() + 61_000);
    const again = await pdfOf(await bill(own()));
    later.mockRestore();
    expect(Buffer.from(again).equals(Buffer.from(first))).toBe(true);
    // A new trade in the week is a new bill.
    await fixture.sb.postTrade(
      "directtrade",
      { m_code: 3002, segi: "fut", order: "1", ud: "0" },
      fixture.session.jwt,
    );
    expect(Buffer.from(await pdfOf(await bill(own()))).equals(Buffer.from(first))).toBe(false);
  });

  it("says so when the week has no trades", async () => {
    const { text } = await readPdf(await pdfOf(await bill({ ...own(), date: weekEndingSunday(8) })));
    expect(text).toContain("No trades in this week.");
  });

  it("runs onto further pages, each with the table's heading", async () => {
    for (let i = 0; i < 60; i += 1) {
      await fixture.sb.postTrade(
        "directtrade",
        { m_code: 3002, segi: "fut", order: "1", ud: String(i % 2) },
        fixture.session.jwt,
      );
    }
    const { pages, text } = await readPdf(await pdfOf(await bill(own())));
    expect(pages).toBe(2);
    // The column title on two pages plus the label in the totals make three. Whole lines are
    // compared, so the word inside a longer line does not count.
    expect(text.split("\n").filter((line) => line === "Brokerage")).toHaveLength(3);
    expect(text).toContain("Page 2 of 2");
  });

  it.skipIf(!hasPdftotext)("reads the same in an independent PDF reader", async () => {
    const text = pdftotext(await pdfOf(await bill(own())));
    expect(text).toContain("Learner One (learner), Client Id 101");
    expect(text).toContain("SETTLEMENT");
  });

  // With a good date, a wrong id, server or token gives 404; a bad date from the right client
  // gives 400. 30 February is there because a lenient parser would roll it over to 1 March.
  it.each([
    ["a token that is not valid", { token: "x.y.z" }, 404],
    ["no token", { token: "" }, 404],
    ["another client's id", { id: "102" }, 404],
    ["an id that is no number", { id: "me" }, 404],
    ["another server", { server: "BULLDESK" }, 404],
    ["a date that is no day", { date: "2024-02-30" }, 400],
    ["a date in another form", { date: "09-06-2024" }, 400],
  ])("finds no bill for %s", async (_label, changes, status) => {
    const response = await bill({ ...own(), ...changes });
    expect(response.status).toBe(status);
    expect(response.headers.get("content-type")).toContain("text/plain");
  });

  it("finds no bill once the session has ended", async () => {
    await fixture.sb.control("/expire-tokens");
    expect((await bill(own())).status).toBe(404);
  });
});
