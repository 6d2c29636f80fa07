import { readFileSync } from "node:fs";
import { resolve } from "node:path";
import type { Page } from "@playwright/test";

export interface ShippedBrand {
  key: string;
  login: string;
  helmetico: string;
  server: string;
  COLORSCHEMA: { MainColor: string; greencolor: string; redcolor: string; lightmain: string };
}

/** Every record of the brand table the app ships, read as the build reads it. */
export function shippedBrands(): ShippedBrand[] {
  const table = JSON.parse(readFileSync(resolve("public/config.json"), "utf8")) as Record<
    string,
    Omit<ShippedBrand, "key">
  >;
  return Object.entries(table).map(([key, record]) => ({ key, ...record }));
}

/** What the page shows of the brand it started with. */
export class BrandLook {
  constructor(private readonly page: Page) {}

  /** The logo's address and whether the picture loaded. */
  logo() {
    return this.page.locator(".login-logo img").evaluate((image: HTMLImageElement) => ({
      src: new URL(image.src).pathname,
      loaded: image.complete && image.naturalWidth > 0,
    }));
  }

  iconPath() {
    return this.page
      .locator('link[rel="icon"]')
      .evaluate((link: HTMLLinkElement) => new URL(link.href).pathname);
  }

  /** The brand colours the style rules read, as set on the page. */
  colorVariables() {
    return this.page.evaluate(() => {
      const style = document.documentElement.style;
      return {
        MainColor: style.getPropertyValue("--maincolor"),
        greencolor: style.getPropertyValue("--greencolor"),
        redcolor: style.getPropertyValue("--redcolor"),
        lightmain: style.getPropertyValue("--lightmain"),
      };
    });
  }

  /** A colour text as the browser draws it, for comparing with a drawn element's style. */
  drawn(color: string) {
    return this.page.evaluate((text) => {
      const probe = document.createElement("span");
      probe.style.color = text;
      document.body.append(probe);
      const value = getComputedStyle(probe).color;
      probe.remove();
      return value;
    }, color);
  }
}
