import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { config } from "../../net/config";
import { type PlatformBridge, replaceBridge } from "../../platform";
import { localStore } from "../../state/LocalStore";
import { addNotification } from "../../state/notifications/notify";
import { fakeBridge, hydratedStore } from "../../test/fakes";
import {
  billAddress,
  DOWNLOAD_FAILED,
  downloadBill,
  NOT_A_PDF,
  openBillOnTap,
  toBase64,
} from "./billDownload";

vi.mock("../../state/notifications/notify", () => ({ addNotification: vi.fn() }));

const WEEK = { label: "CURRENT WEEK", start: "2024-06-03", end: "2024-06-09" };
const TOKEN = "eyJ.secret+token/=";
const PDF = new TextEncoder().encode("%PDF-1.7\n\u00ff binary \u0000 body\n%%EOF");
let phone: PlatformBridge;

beforeEach(async () => {
  await hydratedStore(localStore, { client: "101", server: "ALPHA TRD&x=1", token: TOKEN });
  phone = fakeBridge();
  replaceBridge(phone);
  vi.mocked(addNotification).mockClear();
});

afterEach(() => vi.unstubAllGlobals());

function serve(status: number, body: Uint8Array | string) {
  const fetchMock = vi.fn(async () => new Response(body as BodyInit, { status }));
  vi.stubGlobal("fetch", fetchMock);
  return fetchMock;
}

describe("billAddress", () => {
  it("asks users_bill.php with id, date, server and token in that order, each encoded", () => {
    const address = new URL(billAddress(WEEK));
    expect(`${address.origin}${address.pathname}`).toBe(`${config.billBase}users_bill.php`);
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
    expect(Array.from(atob(base64 ?? ""), (char) => char.charCodeAt(0))).toEqual(Array.from(PDF));
    const [offered, offeredBytes, type] = vi.mocked(phone.offerDownload).mock.calls[0] ?? [];
    expect([offered, Array.from(offeredBytes ?? []), type]).toEqual([
      "2024-06-09_101_bill.pdf",
      Array.from(PDF),
      "application/pdf",
    ]);
    expect(phone.scheduleNotification).toHaveBeenCalledWith({
      id: 1,
      title: "Download Complete",
      body: "Tap to open 2024-06-09_101_bill.pdf",
      delayMs: 1000,
      actionTypeId: "open_pdf",
      extra: { fileName: "2024-06-09_101_bill.pdf" },
    });
    expect(debug.mock.calls.map(([label]) => label)).toEqual([
      "Base64 length:",
      "Saving file:",
      "Bill downloaded and notification triggered.",
    ]);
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
    expect(debug.mock.calls[0]?.[0]).toBe("Download error:");
    expect(JSON.stringify(debug.mock.calls)).not.toMatch(/secret|users_bill/);
  });

  it("refuses a reply that is not a PDF with an error toast and writes nothing", async () => {
    serve(200, "<html>Login expired</html>");
    await downloadBill(WEEK);
    expect(phone.writeDocument).not.toHaveBeenCalled();
    expect(phone.scheduleNotification).not.toHaveBeenCalled();
    expect(addNotification).toHaveBeenCalledWith(NOT_A_PDF, "error");
  });

  it.each([
    ["a refused write", "writeDocument"],
    ["a refused notification", "scheduleNotification"],
  ] as const)("after %s shows the failure box", async (_case, step) => {
    vi.mocked(phone[step]).mockRejectedValue(new Error("denied"));
    serve(200, PDF);
    await downloadBill(WEEK);
    expect(phone.alert).toHaveBeenCalledWith("Bill Download", DOWNLOAD_FAILED);
  });
});

it("encodes large files in standard Base64, byte for byte", () => {
  const bytes = Uint8Array.from({ length: 100_001 }, (_, index) => (index * 7) % 256);
  const base64 = toBase64(bytes);
  expect(base64).toMatch(/^[A-Za-z0-9+/]+=*$/);
  expect(Array.from(atob(base64), (char) => char.charCodeAt(0))).toEqual(Array.from(bytes));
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
    expect(vi.mocked(phone.openDocument).mock.calls).toEqual(
      opens ? [[(tap.extra as { fileName: string }).fileName, "application/pdf"]] : [],
    );
  });
});
