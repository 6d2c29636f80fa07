/*
 * Exercises the bill download, its PDF check, the Base64 encoding and the tap on the notice
 * without a network or a device. Before each test the session's store is filled with a known
 * client, server and token, and a new fake bridge is put in place. A test then arranges what fetch
 * answers or which bridge step refuses, runs the function, and judges it by the calls the fake
 * recorded. The order matters: the store must be filled before an address or file name is built
 * from it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { config } from "../../net/config";
import { type PlatformBridge, replaceBridge } from "../../platform";
import { localStore } from "../../state/LocalStore";
import { addNotification } from "../../state/notifications/notify";
import { fakeBridge, hydratedStore } from "../../test/fakes";
import { billAddress, DOWNLOAD_FAILED, downloadBill, isPdf, openBillOnTap, toBase64 } from "./billDownload";

// Vitest lifts this above the imports, so the modules under test receive the fakes. The factory
// replaces the whole module, which is why it also supplies functions that no test here looks at.
vi.mock("../../state/notifications/notify", () => ({
  addNotification: vi.fn(),
  markRaisedBy: vi.fn(),
  putAwayErrorsOf: vi.fn(),
}));

const WEEK = { label: "CURRENT WEEK", start: "2024-06-03", end: "2024-06-09" };
/**
 * The characters "+", "/" and "=" are deliberate: an unencoded "+" would come back from the query
 * as a space, so the address test would fail.
 */
const TOKEN = "eyJ.secret+token/=";
/**
 * Holds a zero byte and a character that UTF-8 writes as two bytes, so any step that treated the
 * bill as text would change the bytes compared later.
 */
const PDF = new TextEncoder().encode("%PDF-1.7\n\u00ff binary \u0000 body\n%%EOF");
let phone: PlatformBridge;

beforeEach(async () => {
  // The "&x=1" in the server name would become a parameter of its own if the address were joined
  // without encoding.
  await hydratedStore(localStore, { client: "101", server: "ALPHA TRD&x=1", token: TOKEN });
  phone = fakeBridge();
  replaceBridge(phone);
  // The bridge is new for each test, but this mock is shared by the whole file, so its calls have
  // to be cleared by hand.
  vi.mocked(addNotification).mockClear();
});

afterEach(() => vi.unstubAllGlobals());

/**
 * Builds a new Response on each call, because a response's body can be read only once.
 */
function serve(status: number, body: Uint8Array | string) {
  const fetchMock = vi.fn(async () => new Response(body as BodyInit, { status }));
  vi.stubGlobal("fetch", fetchMock);
  return fetchMock;
}

describe("billAddress", () => {
  it("asks users_bill.php with id, date, server and token in that order, each encoded", () => {
    const address = new URL(billAddress(WEEK));
    expect(`${address.origin}${address.pathname}`).toBe(`${config.billBase}users_bill.php`);
    // Spreading the parameters gives decoded pairs in their written order, so this one comparison
    // checks names, order and encoding.
    expect([...address.searchParams]).toEqual([
      ["id", "101"],
      ["date", "2024-06-09"],
      ["server", "ALPHA TRD&x=1"],
      ["token", TOKEN],
    ]);
  });
});

describe("downloadBill", () => {
  it("writes exactly the served bytes as Base64, offers them to the browser and schedules the notice", async () => {
    const debug = vi.spyOn(console, "debug").mockImplementation(() => {});
    serve(200, PDF);
    await downloadBill(WEEK);
    const [name, base64] = vi.mocked(phone.writeDocument).mock.calls[0] ?? [];
    expect(name).toBe("2024-06-09_101_bill.pdf");
    // Decoded back to numbers and compared with the source, so a lost or altered byte shows
    // wherever it lies.
    expect(Array.from(atob(base64 ?? ""), (char) => char.charCodeAt(0))).toEqual(Array.from(PDF));
    const [offered, offeredBytes, type] = vi.mocked(phone.offerDownload).mock.calls[0] ?? [];
    expect([offered, Array.from(offeredBytes ?? []), type]).toEqual([
      "2024-06-09_101_bill.pdf",
      Array.from(PDF),
      "application/pdf",
    ]);
    // The extra fileName is what openBillOnTap later reads, so the notice and the tap handler have
    // to agree on this shape.
    expect(phone.scheduleNotification).toHaveBeenCalledWith({
      id: 1,
      title: "Download Complete",
      body: "Tap to open 2024-06-09_101_bill.pdf",
      delayMs: 1000,
      actionTypeId: "open_pdf",
      extra: { fileName: "2024-06-09_101_bill.pdf" },
    });
    // Being the complete list of labels, it also shows that no "Download error:" was logged.
    expect(debug.mock.calls.map(([label]) => label)).toEqual([
      "Base64 length:",
      "Saving file:",
      "Bill downloaded and notification triggered.",
    ]);
    expect(phone.alert).not.toHaveBeenCalled();
  });

  it("takes a PDF that starts with a newline, as server scripts send it, and writes it whole", async () => {
    vi.spyOn(console, "debug").mockImplementation(() => {});
    const sent = Uint8Array.from([0x0a, ...PDF]);
    serve(200, sent);
    await downloadBill(WEEK);
    const [, base64] = vi.mocked(phone.writeDocument).mock.calls[0] ?? [];
    // Compared with the sent bytes including the newline: the check tolerates what comes before
    // the signature, and nothing is trimmed.
    expect(Array.from(atob(base64 ?? ""), (char) => char.charCodeAt(0))).toEqual(Array.from(sent));
    expect(phone.scheduleNotification).toHaveBeenCalledTimes(1);
    expect(phone.alert).not.toHaveBeenCalled();
  });

  it.each([
    ["a 404", () => serve(404, "Not Found")],
    [
      "no connection",
      () => vi.stubGlobal("fetch", vi.fn().mockRejectedValue(new TypeError("Failed to fetch"))),
    ],
  ])("after %s shows the failure box, writes nothing and never logs the address", async (_case, arrange) => {
    const debug = vi.spyOn(console, "debug").mockImplementation(() => {});
    arrange();
    await downloadBill(WEEK);
    expect(phone.writeDocument).not.toHaveBeenCalled();
    expect(phone.alert).toHaveBeenCalledWith("Bill Download", DOWNLOAD_FAILED);
    // As the first entry, it shows that the failure came before the Base64 step, which logs a line
    // of its own.
    expect(debug.mock.calls[0]?.[0]).toBe("Download error:");
    // The token contains "secret" and the path "users_bill", so either word in the logged
    // arguments would mean that part of the address had slipped in.
    expect(JSON.stringify(debug.mock.calls)).not.toMatch(/secret|users_bill/);
  });

  it.each([
    ["a reply that is not a PDF", () => serve(200, "<html>Login expired</html>"), false],
    ["an empty reply", () => serve(200, ""), false],
    ["a refused write", () => refuse("writeDocument"), true],
    ["a refused notification", () => refuse("scheduleNotification"), true],
  ] as const)("after %s shows the one failure box and no toast", async (_case, arrange, written) => {
    vi.spyOn(console, "debug").mockImplementation(() => {});
    arrange();
    await downloadBill(WEEK);
    expect(vi.mocked(phone.alert).mock.calls).toEqual([["Bill Download", DOWNLOAD_FAILED]]);
    expect(addNotification).not.toHaveBeenCalled();
    // Counts attempts, not successes: the refused write is recorded as a call too, hence its true
    // in the table.
    expect(vi.mocked(phone.writeDocument).mock.calls.length > 0).toBe(written);
  });

  // A function declaration is hoisted, so the table above may name it. It runs only inside a test,
  // once the bridge has been set.
  function refuse(step: "writeDocument" | "scheduleNotification") {
    vi.mocked(phone[step]).mockRejectedValue(new Error("denied"));
    // A valid PDF is served so that the refused step is the only thing that can fail.
    serve(200, PDF);
  }
});

describe("isPdf", () => {
  // Puts the given number of newlines before the tail. The five-byte signature after 1,019 of them
  // ends on byte 1,024 and still counts; after 1,020 it ends one byte too far.
  const withLead = (lead: number, tail = "%PDF-1.7\n%%EOF") =>
    Uint8Array.from([...new Uint8Array(lead).fill(0x0a), ...new TextEncoder().encode(tail)]);

  it.each([
    ["a PDF from its first byte", PDF, true],
    ["a PDF after a newline, as server scripts often send it", withLead(1), true],
    ["a PDF after blanks and a byte-order mark", new TextEncoder().encode("\ufeff \r\n%PDF-1.4"), true],
    ["the signature ending on the 1,024th byte", withLead(1019, "%PDF-"), true],
    ["the signature past the first 1,024 bytes", withLead(1020), false],
    ["a signature cut short", new TextEncoder().encode("%PDF"), false],
    ["an HTML page", new TextEncoder().encode("<html>%PDF</html>"), false],
    ["nothing", new Uint8Array(0), false],
  ])("%s", (_case, bytes, expected) => {
    // For the empty input the last possible start is 0 - 5 = -5, so the search loop never runs and
    // the answer is false.
    expect(isPdf(bytes)).toBe(expected);
  });
});

it("encodes large files in standard Base64, byte for byte", () => {
  // Longer than the encoder's slice of 32,768 bytes, so it takes four slices, the last of 1,697
  // bytes. As 7 and 256 share no factor, the pattern runs through all 256 byte values.
  const bytes = Uint8Array.from({ length: 100_001 }, (_, index) => (index * 7) % 256);
  const base64 = toBase64(bytes);
  expect(base64).toMatch(/^[A-Za-z0-9+/]+=*$/);
  expect(Array.from(atob(base64), (char) => char.charCodeAt(0))).toEqual(Array.from(bytes));
  // Five bytes make one full group of three and one of two, so the eight characters end in a
  // single "=".
  expect(toBase64(new TextEncoder().encode("%PDF-"))).toBe("JVBERi0=");
});

describe("openBillOnTap", () => {
  it.each([
    ["a bill's notice", { actionTypeId: "open_pdf", extra: { fileName: "2024-06-09_101_bill.pdf" } }, true],
    [
      "a notice of a bill saved before names carried the client",
      { actionTypeId: "open_pdf", extra: { fileName: "2024-06-09_bill.pdf" } },
      true,
    ],
    ["another action", { actionTypeId: "other", extra: { fileName: "2024-06-09_101_bill.pdf" } }, false],
    ["a name that is no bill's", { actionTypeId: "open_pdf", extra: { fileName: "../secrets.pdf" } }, false],
    ["no name", { actionTypeId: "open_pdf", extra: {} }, false],
  ])("%s", (_case, tap, opens) => {
    openBillOnTap(tap);
    // Compares the whole list of calls, so the rejected taps must leave it empty. "../secrets.pdf"
    // is refused because the name must match the bill pattern from start to end.
    expect(vi.mocked(phone.openDocument).mock.calls).toEqual(
      opens ? [[(tap.extra as { fileName: string }).fileName, "application/pdf"]] : [],
    );
  });
});
