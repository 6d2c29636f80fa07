/*
 * Draws the real BottomNavigation with a mocked preloader and checks which paths it is asked for,
 * and when. The preloader and the fetched flag are module state that outlasts a render, so the
 * cases share them.
 */
import { render, waitFor } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { BottomNavigation } from "./BottomNavigation";
import { forgetTabPreload, setTabPreloader } from "./tabPreload";

// If the flag stayed true after the first case, the second would pass whatever unmounting did.
afterEach(() => {
  setTabPreloader(undefined);
  forgetTabPreload();
});

describe("the bottom tabs' code", () => {
  it("is fetched once the first screen with the bar has been drawn, for the other tabs, and once only", async () => {
    const preload = vi.fn<(path: string) => void>();
    setTabPreloader(preload);
    const first = render(<BottomNavigation active="home" />);
    expect(preload).not.toHaveBeenCalled();
    await waitFor(() => expect(preload).toHaveBeenCalledTimes(4));
    expect(preload.mock.calls.map(([path]) => path)).toEqual(["/sltp", "/position", "/trades", "/profile"]);
    first.unmount();
    render(<BottomNavigation active="position" />);
    // A call that must not come cannot be awaited, so some real time passes before the count is
    // checked.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(preload).toHaveBeenCalledTimes(4);
  });

  it("a screen left before its first paint fetches nothing", async () => {
    const preload = vi.fn<(path: string) => void>();
    setTabPreloader(preload);
    render(<BottomNavigation active="home" />).unmount();
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(preload).not.toHaveBeenCalled();
  });
});
