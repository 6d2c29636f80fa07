/*
 * Checks how askToConfirm falls back when a dialog fails. Each case installs a fake bridge whose
 * confirm answers or rejects, then looks at the resolved boolean and at whether the error toast
 * was raised. The notification module is mocked, so the toast is seen only as a recorded call.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { type PlatformName, replaceBridge } from "../platform";
import { fakeBridge } from "../test/fakes";
import { askToConfirm, CONFIRM_UNAVAILABLE } from "./confirm";
import { addNotification } from "./notifications/notify";

vi.mock("./notifications/notify", () => ({
  addNotification: vi.fn(),
  markRaisedBy: vi.fn(),
  putAwayErrorsOf: vi.fn(),
}));

// Calls recorded by one case would otherwise break the next one's check that no toast was raised.
beforeEach(() => vi.mocked(addNotification).mockClear());

function phoneWhoseDialog(platform: PlatformName, confirm: () => Promise<boolean>) {
  replaceBridge(fakeBridge(platform, { confirm: vi.fn(confirm) }));
}

describe("askToConfirm", () => {
  it.each([true, false])("takes the phone's own answer (%s)", async (answer) => {
    phoneWhoseDialog("android", async () => answer);
    expect(await askToConfirm("Confirm", "Sure?")).toBe(answer);
    expect(addNotification).not.toHaveBeenCalled();
  });

  it.each([true, false])("in a browser whose dialog failed, the browser's own asks (%s)", async (answer) => {
    // The rejection lands in askToConfirm's first catch; only the platform "web" then leads on to
    // window.confirm.
    phoneWhoseDialog("web", async () => Promise.reject(new Error("chunk failed")));
    vi.mocked(window.confirm).mockReturnValue(answer);
    expect(await askToConfirm("Confirm", "Want to cancel pending?")).toBe(answer);
    expect(window.confirm).toHaveBeenCalledWith("Want to cancel pending?");
    expect(addNotification).not.toHaveBeenCalled();
  });

  it.each<PlatformName>(["android", "ios"])(
    "on %s whose dialog failed, says that nothing was sent",
    async (platform) => {
      phoneWhoseDialog(platform, async () => Promise.reject(new Error("No activity")));
      // False here means that no question was shown, not that the learner declined; the toast
      // tells the two apart.
      expect(await askToConfirm("Confirm", "Sure?")).toBe(false);
      expect(addNotification).toHaveBeenCalledWith(CONFIRM_UNAVAILABLE, "error");
      expect(window.confirm).not.toHaveBeenCalled();
    },
  );

  it("in a browser whose own dialog fails too, says that nothing was sent", async () => {
    phoneWhoseDialog("web", async () => Promise.reject(new Error("chunk failed")));
    // Throwing reaches the second catch, which falls through to the same toast and false as on a
    // phone.
    vi.mocked(window.confirm).mockImplementation(() => {
      throw new Error("blocked");
    });
    expect(await askToConfirm("Confirm", "Sure?")).toBe(false);
    expect(addNotification).toHaveBeenCalledWith(CONFIRM_UNAVAILABLE, "error");
  });
});
