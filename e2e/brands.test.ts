/*
 * Draws the login screen once for each shipped brand and compares it with that brand's record,
 * then starts the app on a record with a spoiled colour. The brand is chosen by giving the
 * emulated phone the brand's key as its app id, so the emulation comes before the page is opened.
 * The sign-in that follows is read back from the requests the sandbox recorded.
 */
import type { Page } from "@playwright/test";
import { BrandLook, shippedBrands } from "./pages/brand";
import { emulateAndroidPhone } from "./support/phone";
import { expect, test } from "./support/test";

/** The console's errors and the page's uncaught failures, as they happen. */
function collectErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on("console", (message) => {
    if (message.type() === "error") errors.push(message.text());
  });
  page.on("pageerror", (error) => errors.push(error.message));
  return errors;
}

test.describe("every brand of the table", () => {
  for (const brand of shippedBrands()) {
    test(`${brand.key} draws its login screen and sends its server code`, async ({
      page,
      loginPage,
      sandbox,
    }) => {
      // Listening starts before the page opens, because a listener hears only what comes after it
      // and start-up errors would be lost.
      const errors = collectErrors(page);
      await emulateAndroidPhone(page, { appId: brand.key, build: "52" });
      await loginPage.open();

      const look = new BrandLook(page);
      expect(await look.logo()).toEqual({ src: brand.login, loaded: true });
      expect(await look.iconPath()).toBe(brand.helmetico);
      const { MainColor, greencolor, redcolor, lightmain } = brand.COLORSCHEMA;
      expect(await look.colorVariables()).toEqual({ MainColor, greencolor, redcolor, lightmain });
      const main = await look.drawn(MainColor);
      await expect(page.getByRole("button", { name: "Login" })).toHaveCSS("background-color", main);

      // The credentials are wrong on purpose: only the request body matters. Comparing with a
      // one-element array also fails if the sign-in was sent twice.
      await loginPage.signIn("nobody", "wrong-password");
      await expect
        .poll(async () => (await sandbox.requests("/user/userlogin")).map((request) => request.body))
        .toEqual([expect.objectContaining({ data: expect.objectContaining({ sr: brand.server }) })]);
      expect(errors).toEqual([]);
    });
  }
});

test.describe("a brand record the app cannot use", () => {
  test("stops the start with the record's fault named, instead of a blank or broken screen", async ({
    page,
  }) => {
    const [brand] = shippedBrands();
    if (!brand) throw new Error("the brand table is empty");
    // The route is set before the page is opened, so the app's first read of the table already
    // holds the bad colour.
    await page.route("**/config.json", async (route) => {
      const table = await (await route.fetch()).json();
      table[brand.key].COLORSCHEMA.MainColor = "bluish";
      await route.fulfill({ json: table });
    });
    await emulateAndroidPhone(page, { appId: brand.key, build: "52" });
    await page.goto("/login");
    await expect(page.getByRole("alert")).toContainText("The app cannot start");
    await expect(page.getByRole("alert")).toContainText(`brand ${brand.key}: \`MainColor\` is not a colour`);
    await expect(page.getByRole("button", { name: "Login" })).toHaveCount(0);
  });
});
