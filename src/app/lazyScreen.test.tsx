/*
 * Checks that a preload and a showing share one fetch, and that a failed fetch can be repeated
 * from the message shown in the screen's place. The loader is a spy whose call count is the
 * evidence.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { screensLoaded } from "../test/renderApp";
import { LazyScreenView, lazyScreen } from "./lazyScreen";

const Greeting = ({ name }: { name: string }) => <p>Hello {name}</p>;

describe("lazyScreen", () => {
  it("fetches once for a preload and every showing, and hands the screen its props", async () => {
    const load = vi.fn(async () => ({ default: Greeting }));
    const greeting = lazyScreen(load);
    // Leaves its promise inside `lazyScreen`, so the view drawn next reuses it and the count stays
    // at one.
    await greeting.preload();
    render(<LazyScreenView screen={greeting} props={{ name: "learner" }} />);
    await screensLoaded();
    expect(screen.getByText("Hello learner")).toBeInTheDocument();
    expect(load).toHaveBeenCalledOnce();
  });

  it("a failed fetch says so in place of the screen, and Retry fetches again", async () => {
    vi.spyOn(console, "debug").mockImplementation(() => {});
    // React reports an error to the console even when a boundary catches it.
    vi.spyOn(console, "error").mockImplementation(() => {});
    const load = vi
      .fn<() => Promise<{ default: typeof Greeting }>>()
      .mockRejectedValueOnce(new TypeError("Failed to fetch dynamically imported module"))
      .mockResolvedValueOnce({ default: Greeting });
    const greeting = lazyScreen(load);
    render(<LazyScreenView screen={greeting} props={{ name: "again" }} />);
    await screensLoaded();
    expect(screen.getByRole("alert")).toHaveTextContent("This screen could not be loaded.");

    // Two calls require both halves of the retry: the rejected promise was forgotten, and `renew`
    // supplied a view that has not failed.
    await act(async () => fireEvent.click(screen.getByRole("button", { name: "Retry" })));
    await screensLoaded();
    expect(screen.getByText("Hello again")).toBeInTheDocument();
    expect(screen.queryByRole("alert")).toBeNull();
    expect(load).toHaveBeenCalledTimes(2);
  });
});
