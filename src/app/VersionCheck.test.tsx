/*
 * Mounts the signed-in app over a fake phone and stubbed replies, and checks when an outdated
 * build is told to update, what the version request carries and what the prompt's button does.
 * Most cases install the bridge, then the reply, then render: the version is asked for in an
 * effect on mount, so both must be in place by then. The bridge and the stubbed fetch are shared
 * by the whole module and are put back after each test. The last cases render the check alone
 * under a brand, since only the colours matter there.
 */
import { act, render, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, describe, expect, it, vi } from "vitest";
import { type PlatformBridge, type PlatformName, replaceBridge } from "../platform";
import { capacitorBridge } from "../platform/capacitor";
import { BrandProvider } from "../state/BrandProvider";
import { LINK_REFUSED } from "../state/links";
import { setIsLoggedIn } from "../state/session/session";
import { fakeBridge } from "../test/fakes";
import { renderApp, SIGNED_IN_STORE, sentBody, stubApi, TEST_BRAND } from "../test/renderApp";
import { VersionCheck } from "./VersionCheck";

// Both replacements outlive a test if left: the next one would start with this one's phone and
// replies.
afterEach(() => {
  vi.unstubAllGlobals();
  replaceBridge(capacitorBridge);
});

const LINK = "https://apps.example.com/alpha";
/**
 * Looks the prompt up afresh at each call and gives null when it is absent, so the same helper
 * serves the checks that it is there and the checks that it is not.
 */
const prompt = () => screen.queryByRole("alertdialog", { name: "A Newer Version of this app is Available" });

/**
 * Build 52 is the baseline the replies are set against: 53 is newer and brings the prompt, 52 and
 * 51 do not. The build is text, as the bridge reports it. The phone is returned so that a test can
 * look at its spies or make them fail.
 */
function onPhone(platform: PlatformName, build = "52"): PlatformBridge {
  const phone = fakeBridge(platform, {
    appInfo: vi.fn(async () => ({ id: "com.papertrade.alpha", name: "TRADE", build, version: "1.0" })),
  });
  replaceBridge(phone);
  return phone;
}

/**
 * The app sends other requests through the same stub, so only those whose address ends in the
 * version path are counted.
 */
const checks = (fetchMock: ReturnType<typeof stubApi>) =>
  fetchMock.mock.calls.filter(([url]) => String(url).endsWith("/check_version"));

describe("VersionCheck", () => {
  it.each(["android", "ios"] as const)(
    "on %s sends the brand and the real platform, and an older build gets the prompt over the terms gate",
    async (platform) => {
      onPhone(platform);
      const fetchMock = stubApi({ "/check_version": { error: "False", version: 53, link_update: LINK } });
      await renderApp("/home", SIGNED_IN_STORE);
      expect(await screen.findByText("A Newer Version of this app is Available")).toBeInTheDocument();
      // The platform goes out twice: inside `data` it is the real one, while the outer `device`
      // stays "android" on iOS too. The exact comparison also catches a member added to the
      // request by accident.
      expect(sentBody(fetchMock, "/check_version")).toEqual({
        data: { sv: "ALPHATRD", device: platform },
        access_key: expect.any(String),
        version: "52",
        device: "android",
      });
      // The comparison below gives a bit mask rather than a yes or no, so it is masked with the
      // "following" bit and only tested for being non-zero.
      const gate = screen.getByRole("dialog", { name: "TERMS AND CONDITIONS" });
      // Drawn after the gate, so it lies above it as well as above every screen.
      expect(gate.compareDocumentPosition(prompt() as Node) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
    },
  );

  // Each row has a different reason for silence: 52 is not above 52, 51 is below it, there is
  // nothing to compare with, or the server refused. Three rows carry a link, so a link alone must
  // not bring the prompt.
  it.each([
    ["the same build", { error: "False", version: 52, link_update: LINK }, "52"],
    ["an older build on the server", { error: "False", version: "51", link_update: LINK }, "52"],
    ["no version in the reply", { error: "False", link_update: LINK }, "52"],
    ["a refusal", { error: "True", message: "Unknown brand" }, "52"],
  ])("no prompt for %s", async (_name, reply, build) => {
    onPhone("android", build);
    const fetchMock = stubApi({ "/check_version": reply });
    await renderApp("/home", SIGNED_IN_STORE);
    // Waiting for the request first matters: right after the render there is no prompt in any
    // case, and the check for its absence would prove nothing.
    await waitFor(() => expect(checks(fetchMock)).toHaveLength(1));
    // An empty act lets the reply's promise callbacks and the state changes they cause finish
    // before the look.
    await act(async () => {});
    expect(prompt()).toBeNull();
    expect(screen.getByRole("dialog", { name: "TERMS AND CONDITIONS" })).toBeInTheDocument();
  });

  // Compared as text, "100" comes before "99" because "1" sorts before "9", and the prompt would
  // be missed; as numbers, 100 is above 99.
  it("reads a version sent as text as a number: build 99 is older than 100", async () => {
    onPhone("android", "99");
    stubApi({ "/check_version": { error: "False", version: "100", link_update: LINK } });
    await renderApp("/home", SIGNED_IN_STORE);
    expect(await screen.findByRole("button", { name: "UPDATE NOW" })).toBeInTheDocument();
  });

  // Version 99 is well above the default build 52, so the platform alone accounts for the silence
  // here.
  it("asks nothing in a browser", async () => {
    onPhone("web");
    const fetchMock = stubApi({ "/check_version": { error: "False", version: 99, link_update: LINK } });
    await renderApp("/home", SIGNED_IN_STORE);
    // No request is expected, so there is none to wait for; pending work is flushed instead.
    await act(async () => {});
    expect(checks(fetchMock)).toEqual([]);
    expect(prompt()).toBeNull();
  });

  it("UPDATE NOW opens the server's address outside the app, and the prompt cannot be dismissed", async () => {
    const phone = onPhone("android");
    stubApi({ "/check_version": { error: "False", version: 53, link_update: LINK } });
    await renderApp("/home", SIGNED_IN_STORE);
    const user = userEvent.setup();
    await user.click(await screen.findByRole("button", { name: "UPDATE NOW" }));
    expect(phone.openExternal).toHaveBeenCalledWith(LINK, { storeLink: true });
    // Escape is the usual way out of a dialog, so the prompt is looked up again after it.
    await user.keyboard("{Escape}");
    const shown = prompt() as HTMLElement;
    expect(shown).toBeInTheDocument();
    // Comparing the full list of buttons shows that there is no close or later button beside the
    // update.
    expect(
      within(shown)
        .getAllByRole("button")
        .map((button) => button.textContent),
    ).toEqual(["UPDATE NOW"]);
  });

  // The address is judged at the click, not when the reply comes: the prompt and its button appear
  // in every row, also for an address that is then refused. Store schemes and https are opened;
  // script, intent and file addresses are not.
  it.each([
    ["market://details?id=com.papertrade.alpha", true],
    ["itms-apps://apps.apple.com/app/id123", true],
    ["https://play.google.com/store/apps/details?id=x", true],
    ["javascript:alert(1)", false],
    ["intent://scan/#Intent;scheme=zxing;end", false],
    ["file:///etc/passwd", false],
    ["", false],
  ])("UPDATE NOW with %s: opened %s, else an error toast says so", async (link, opened) => {
    const phone = onPhone("android");
    stubApi({ "/check_version": { error: "False", version: 53, link_update: link } });
    await renderApp("/home", SIGNED_IN_STORE);
    await userEvent.click(await screen.findByRole("button", { name: "UPDATE NOW" }));
    if (opened) {
      await waitFor(() => expect(phone.openExternal).toHaveBeenCalledWith(link, { storeLink: true }));
      expect(screen.queryByText(LINK_REFUSED)).toBeNull();
    } else {
      // The toast is awaited first, so that the click has been dealt with by the time the bridge
      // is checked for not having been called.
      expect(await screen.findByText(LINK_REFUSED)).toBeInTheDocument();
      expect(phone.openExternal).not.toHaveBeenCalled();
    }
  });

  it("an update address the phone fails to open goes to the debug log, and the prompt stays", async () => {
    const phone = onPhone("android");
    // The bridge accepts the call and then fails, unlike a refused address, which does not get as
    // far as the bridge.
    vi.mocked(phone.openExternal).mockRejectedValue(new Error("No store"));
    const debug = vi.spyOn(console, "debug").mockImplementation(() => {});
    stubApi({ "/check_version": { error: "False", version: 53, link_update: LINK } });
    await renderApp("/home", SIGNED_IN_STORE);
    await userEvent.click(await screen.findByRole("button", { name: "UPDATE NOW" }));
    await waitFor(() => expect(debug).toHaveBeenCalledWith("Opening a link failed:", "Error: No store"));
    expect(prompt()).toBeInTheDocument();
  });

  // The check is mounted beside the route switch, not inside a screen, so going to another screen
  // leaves it mounted. Signing out takes the signed-in routes away, and the next entry mounts it
  // anew: one request, still one after the tab, then two.
  it("checks once per entry into the signed-in state, not on every screen", async () => {
    onPhone("android");
    const fetchMock = stubApi({ "/check_version": { error: "False", version: 52 } });
    await renderApp("/home", SIGNED_IN_STORE);
    await waitFor(() => expect(checks(fetchMock)).toHaveLength(1));
    await userEvent.setup().click(screen.getByRole("button", { name: /Trades/ }));
    expect(checks(fetchMock)).toHaveLength(1);
    // Two separate acts let the signed-out state be drawn in between; within one act both changes
    // could be batched and the check might stay mounted.
    act(() => setIsLoggedIn(false));
    act(() => setIsLoggedIn(true));
    await waitFor(() => expect(checks(fetchMock)).toHaveLength(2));
  });

  // Channels are held within 0 to 255. #1565c0 is rgb(21, 101, 192): in the lighter end its blue
  // stops at 255, in the darker end its red stops at 0. Black has nothing darker, so its lower end
  // stays black while the upper end turns grey.
  it.each([
    ["#1565c0", "rgb(122, 170, 255)", "rgb(0, 41, 119)"],
    ["black", "rgb(64, 64, 64)", "rgb(0, 0, 0)"],
  ])("fills the prompt with a gradient from a lighter to a darker %s", async (MainColor, top, bottom) => {
    onPhone("android");
    stubApi({ "/check_version": { error: "False", version: 53, link_update: LINK } });
    // Copied at both levels, so the brand shared by the other tests keeps its own colour.
    const brand = { ...TEST_BRAND, COLORSCHEMA: { ...TEST_BRAND.COLORSCHEMA, MainColor } };
    render(
      <BrandProvider brand={brand}>
        <VersionCheck />
      </BrandProvider>,
    );
    // The prompt's code is loaded lazily after the reply, so the panel has to be awaited.
    const panel = await screen.findByTestId("update-prompt");
    expect(panel.style.background).toBe(`linear-gradient(${top}, ${bottom})`);
  });
});
