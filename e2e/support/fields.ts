import { expect, type Locator } from "@playwright/test";

/** A field the form's check refused: marked invalid, with the message beside it as its description. */
export async function expectFieldError(field: Locator, message: string): Promise<void> {
  await expect(field).toHaveAttribute("aria-invalid", "true");
  await expect(field).toHaveAccessibleDescription(
    new RegExp(`${message.replace(/[.*+?^${}()|[\]\\]/g, "\\$&")}$`),
  );
}

/** A field with nothing wrong found: neither marked nor described. */
export async function expectFieldClear(field: Locator): Promise<void> {
  await expect(field).not.toHaveAttribute("aria-invalid");
  await expect(field).toHaveAccessibleDescription("");
}
