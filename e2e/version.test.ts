/*
 * Runs the app as an Android phone with build 52 and looks at what the version check does after
 * sign-in. The sandbox is told the newest build and its store link before the app opens, and the
 * emulated phone records the native calls, so a test can follow the link from the server's reply
 * to the app launcher. The tests cover an older build, links of different schemes and a build that
 * is up to date.
 */
import { emulateAndroidPhone, nativeCalls } from "./support/phone";
import { LEARNER } from "./support/seed";
import { expect, test } from "./support/test";

const STORE_LINK = "https://store.example.com/apps/alpha";

test.describe("the version check on an Android phone", () => {
  test.beforeEach(async ({ page }) => {
    // Must come before the page opens the app, which then finds itself on a phone. Build 52 is
    // older than the 53 set in the tests below.
    await emulateAndroidPhone(page, { appId: "com.papertrade.alpha", build: "52" });
  });

  test("an older build gets the update prompt over the terms gate, and UPDATE NOW opens the store", async ({
    page,
    loginPage,
    sandbox,
  }) => {
    await sandbox.setVersion(53, STORE_LINK);
    await loginPage.open();
    await loginPage.signIn(LEARNER.username, LEARNER.password);
    await expect(page).toHaveURL(/\/home$/);

    const prompt = page.getByRole("alertdialog", { name: "A Newer Version of this app is Available" });
    await expect(prompt).toBeVisible();
    // The brand's #1565c0 with its Lab lightness raised and lowered by 27.
    await expect(prompt).toHaveCSS(
      "background-image",
      "linear-gradient(rgb(122, 170, 255), rgb(0, 41, 119))",
    );
    // The gliding icon rests in the middle of the whole panel (its layout box, not its moving picture).
    const icon = await prompt.getByTestId("update-icon").evaluate((element) => {
      const box = element as HTMLElement;
      return { centre: box.offsetTop + box.offsetHeight / 2, panel: box.parentElement?.clientHeight ?? 0 };
    });
    // A precision of 0 allows a difference of less than half a pixel.
    expect(icon.centre).toBeCloseTo(icon.panel / 2, 0);
    const [check] = await sandbox.requests("/user/check_version");
    expect(check?.body).toMatchObject({
      data: { sv: LEARNER.server, device: "android" },
      version: "52",
      device: "android",
    });

    const agree = page.getByRole("button", { name: "I AGREE TERMS AND CONDITIONS" });
    // Asks only that the button is in the page, since the prompt lies over it; the lookup at the
    // button's centre deals with what is on top.
    await expect(agree).toBeAttached();
    const box = await agree.boundingBox();
    const centre = { x: (box?.x ?? 0) + (box?.width ?? 0) / 2, y: (box?.y ?? 0) + (box?.height ?? 0) / 2 };
    const onTop = await page.evaluate(
      ({ x, y }) => document.elementFromPoint(x, y)?.closest('[role="alertdialog"]') !== null,
      centre,
    );
    expect(onTop).toBe(true);

    await prompt.getByRole("button", { name: "UPDATE NOW" }).click();
    // The native call follows the click after a delay, so the record is polled. The filter leaves
    // out calls to other plugins.
    await expect
      .poll(async () => (await nativeCalls(page)).filter((call) => call.plugin === "AppLauncher"))
      .toEqual([{ plugin: "AppLauncher", method: "openUrl", options: { url: STORE_LINK } }]);
    // Opening the store does not dismiss the prompt.
    await expect(prompt).toBeVisible();
  });

  // Pairs a link with whether the app should hand it to the launcher. Both store schemes are
  // accepted, the iOS one even on this Android phone, while a script link is refused.
  for (const [link, opened] of [
    ["market://details?id=com.papertrade.alpha", true],
    ["itms-apps://apps.apple.com/app/id1234567890", true],
    ["javascript:alert(document.cookie)", false],
  ] as const) {
    // The part before the first colon names the test, such as "market", which keeps the three
    // titles distinct.
    test(`UPDATE NOW with ${link.split(":")[0]}: ${opened ? "opens the store" : "refused with a toast"}`, async ({
      page,
      loginPage,
      shell,
      sandbox,
    }) => {
      await sandbox.setVersion(53, link);
      await loginPage.open();
      await loginPage.signIn(LEARNER.username, LEARNER.password);
      await page.getByRole("button", { name: "UPDATE NOW" }).click();
      const launches = async () => (await nativeCalls(page)).filter((call) => call.plugin === "AppLauncher");
      if (opened) {
        await expect
          .poll(launches)
          .toEqual([{ plugin: "AppLauncher", method: "openUrl", options: { url: link } }]);
      } else {
        // The toast shows that the tap has been dealt with; only then does an empty list of
        // launches mean the link was held back.
        await expect(shell.toast("This Link Cannot Be Opened")).toBeVisible();
        expect(await launches()).toEqual([]);
      }
    });
  }

  test("the current build gets no prompt and the app is usable", async ({
    page,
    loginPage,
    shell,
    sandbox,
  }) => {
    await loginPage.open();
    // Listens before signing in, because the check may be answered while the sign-in is still
    // being awaited.
    const checked = page.waitForResponse((response) => response.url().endsWith("/check_version"));
    await loginPage.signIn(LEARNER.username, LEARNER.password);
    await expect(page).toHaveURL(/\/home$/);
    // Without this wait the count of 0 prompts below could pass merely because the reply had not
    // come yet.
    await checked;
    expect(await sandbox.requests("/user/check_version")).toHaveLength(1);
    await shell.agreeToTerms();
    await expect(shell.bottomBar()).toBeVisible();
    await expect(page.getByRole("alertdialog")).toHaveCount(0);
  });
});
