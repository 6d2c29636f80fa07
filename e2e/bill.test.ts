/*
 * Downloads a week's bill through the real page and compares it, byte for byte, with what the
 * sandbox's bill service sent. The browser test follows the file to a browser download; the
 * Android test follows it through the recorded native calls: file write, notice, file opener. Both
 * start listening for the reply before the tap and afterwards hand it to `servedBill`, which pairs
 * it with the request the sandbox recorded. A third test has the service answer 404 and expects a
 * message instead of a file. Page clock and expected dates come from one `today`, so both sides
 * name the same week.
 */
import { readFile } from "node:fs/promises";
import type { Page, Response } from "@playwright/test";
import { dayText, openBillDownload, shortDay, weekHolding } from "./pages/bill";
import { emulateAndroidPhone, fireNativeEvent, nativeCalls } from "./support/phone";
import type { Sandbox } from "./support/sandbox";
import { LEARNER } from "./support/seed";
import { expect, test } from "./support/test";

/** The bill service's next reply to the page, as it arrived: the very bytes the app was given. */
function billReply(page: Page): Promise<Response> {
  // Playwright reports only responses that arrive after this call, so it has to run before the tap
  // that causes the request. The method check passes over replies to anything but a GET under the
  // same path.
  return page.waitForResponse(
    (response) =>
      new URL(response.url()).pathname.startsWith("/bill/") && response.request().method() === "GET",
  );
}

/** The bill request the app made, as the sandbox recorded it, and the PDF the service sent back. */
async function servedBill(sandbox: Sandbox, reply: Promise<Response>) {
  // The first recorded bill request is taken, so a caller should have made just one. The record is
  // read before the reply is awaited, which works because callers come here after the download or
  // the notice, when the request has long been made.
  const [asked] = (await sandbox.requests()).filter((sent) => sent.path.startsWith("/bill/"));
  const served = await reply;
  expect(served.headers()["content-type"]).toContain("application/pdf");
  // With no request recorded the query is an empty object, so the caller's comparison fails with a
  // readable difference instead of a TypeError here.
  return { query: asked?.query ?? {}, bytes: await served.body() };
}

test("in a browser the current week's bill downloads as the very PDF the service sends, its address never logged", async ({
  page,
  sandbox,
  signIn,
}) => {
  // Listening starts before the sign-in, so messages from the whole journey are collected, not
  // just those around the tap.
  const logged: string[] = [];
  page.on("console", (message) => logged.push(message.text()));
  // The weeks are the page's: its calendar stands still at this moment (its timers run on), so a journey
  // that crosses midnight into a Monday still lists the weeks it expects.
  const today = new Date();
  await page.clock.setFixedTime(today);
  const bills = await openBillDownload(page, signIn);
  // `back` counts weeks backwards from the one holding `today`: 0 is the current week, 3 is the
  // line labelled WEEK 4.
  const expected = [0, 1, 2, 3].map((back) => {
    const { start, end } = weekHolding(today, back);
    return `${shortDay(start)} TO ${shortDay(end)}`;
  });
  // Given an array, `toHaveText` also checks the number of lines and their order. Label and dates
  // are joined without a space because the line's text runs them together.
  await expect(bills.lines()).toHaveText(
    ["CURRENT WEEK", "LAST WEEK", "WEEK 3", "WEEK 4"].map((label, index) => `${label}${expected[index]}`),
  );

  // Both waits begin before the tap; started after it, they could miss an event that had already
  // fired and would then hang until the timeout.
  const download = page.waitForEvent("download");
  const reply = billReply(page);
  await bills.tap("CURRENT WEEK");
  const file = await download;
  // The last day of the week stands for the whole week, both in the file name and in the `date`
  // the service is asked for.
  const currentEnd = dayText(weekHolding(today).end);
  expect(file.suggestedFilename()).toBe(`${currentEnd}_${LEARNER.id}_bill.pdf`);
  const written = await readFile(await file.path());

  const { query, bytes } = await servedBill(sandbox, reply);
  expect(query).toMatchObject({ id: String(LEARNER.id), date: currentEnd, server: LEARNER.server });
  // `toMatchObject` lets extra keys through, so the exact list is checked as well. The token's
  // value is not known beforehand; its presence is settled here.
  expect(Object.keys(query)).toEqual(["id", "date", "server", "token"]);
  expect(written.equals(bytes)).toBe(true);
  // Equal bytes alone would also pass for an error page served and saved alike; the signature
  // shows that the content is a PDF.
  expect(written.subarray(0, 5).toString()).toBe("%PDF-");
  // Filtering down to the offending messages, rather than testing for true or false, makes a
  // failure print the lines that gave the address away.
  expect(logged.filter((line) => line.includes(query.token ?? "?") || line.includes("users_bill"))).toEqual(
    [],
  );
});

test("a bill the service does not find (404) shows the failure box and nothing is downloaded", async ({
  page,
  sandbox,
  signIn,
}) => {
  const bills = await openBillDownload(page, signIn);
  // The service answers as it does for a token that is no longer valid. (Expiring the tokens would end the
  // session at once over the live channel, before the tap.)
  await sandbox.fault({ path: "/bill/users_bill.php", status: 404, times: 1 });
  const { message, downloads } = await bills.tapToFailure("LAST WEEK");
  expect(message).toBe("Failed to download the bill.");
  expect(downloads).toBe(0);
  const asked = (await sandbox.requests()).filter((sent) => sent.path.startsWith("/bill/"));
  // One request in all: the tap asked the service, and the 404 was not followed by another try.
  expect(asked).toHaveLength(1);
});

test.describe("on an Android phone", () => {
  test.beforeEach(async ({ page }) => {
    // This runs before the test body signs in, so the app already finds the phone's surroundings
    // when the page opens.
    await emulateAndroidPhone(page, { appId: "com.papertrade.alpha", build: "52" });
  });

  test("the bill is written into Documents as Base64 of the served PDF, announced, and a tap on the notice opens it", async ({
    page,
    sandbox,
    signIn,
  }) => {
    const today = new Date();
    await page.clock.setFixedTime(today);
    const bills = await openBillDownload(page, signIn);
    const reply = billReply(page);
    await bills.tap("CURRENT WEEK");
    const fileName = `${dayText(weekHolding(today).end)}_${LEARNER.id}_bill.pdf`;
    // The tap returns before the app has finished, so the test polls for the notice. Once it is
    // scheduled, the file write is looked up in the same list of calls.
    await expect
      .poll(async () => (await nativeCalls(page)).filter((call) => call.method === "schedule").length)
      .toBe(1);
    const calls = await nativeCalls(page);
    const write = calls.find((call) => call.plugin === "Filesystem" && call.method === "writeFile");
    expect(write?.options).toMatchObject({ path: fileName, directory: "DOCUMENTS" });
    const { bytes } = await servedBill(sandbox, reply);
    const data = (write?.options as { data?: string } | undefined)?.data ?? "";
    // The Base64 is decoded before comparing, so what counts is the file a reader would get.
    expect(Buffer.from(data, "base64").equals(bytes)).toBe(true);

    const schedule = calls.find((call) => call.plugin === "LocalNotifications" && call.method === "schedule");
    const { notifications } = (schedule?.options ?? { notifications: [] }) as {
      notifications: Record<string, unknown>[];
    };
    const [notice] = notifications;
    expect(notice).toMatchObject({
      id: 1,
      title: "Download Complete",
      body: `Tap to open ${fileName}`,
      actionTypeId: "open_pdf",
      extra: { fileName },
    });

    // No real notice exists to tap, so the event is fired by hand with the id, action type and
    // file name of the notice checked above.
    await fireNativeEvent(page, "LocalNotifications", "localNotificationActionPerformed", {
      actionId: "tap",
      notification: { id: 1, actionTypeId: "open_pdf", extra: { fileName } },
    });
    await expect
      .poll(async () => (await nativeCalls(page)).find((call) => call.plugin === "FileOpener")?.options)
      .toEqual({ filePath: `file:///storage/Documents/${fileName}`, contentType: "application/pdf" });

    // The same week again: the same file is written over, under the same notice.
    await bills.tap("CURRENT WEEK");
    // The recorded calls add up over the test, so 2 means one more notice since the first tap.
    await expect
      .poll(async () => (await nativeCalls(page)).filter((call) => call.method === "schedule").length)
      .toBe(2);
    const again = await nativeCalls(page);
    expect(
      again
        .filter((call) => call.method === "writeFile")
        .map((call) => (call.options as { path: string }).path),
    ).toEqual([fileName, fileName]);
    expect(
      again
        .filter((call) => call.method === "schedule")
        .map((call) => (call.options as { notifications: { id: number }[] }).notifications[0]?.id),
    ).toEqual([1, 1]);
  });
});
