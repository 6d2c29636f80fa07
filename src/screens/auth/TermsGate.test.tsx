import { act, render, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, describe, expect, it, vi } from "vitest";
import { localStore } from "../../state/LocalStore";
import { setIsLoggedIn } from "../../state/session/session";
import { setRules } from "../../state/termsGate";
import { hydratedStore } from "../../test/fakes";
import { renderApp, SIGNED_IN_STORE, stubApi } from "../../test/renderApp";
import { TermsGate } from "./TermsGate";

afterEach(() => vi.unstubAllGlobals());

/**
 * Gives null when the dialog is absent, so it serves for both presence and absence. It looks again
 * at each call, which matters because the gate comes and goes within a test.
 */
const gate = () => screen.queryByRole("dialog", { name: "TERMS AND CONDITIONS" });

describe("TermsGate", () => {
  it("shows the numbered rules until agreed, and again through setRules without reloading", async () => {
    const fetchMock = stubApi({
      "/load_rules": { error: "False", rules: [{ rules: "Trades are simulated." }, { rules: "Be kind." }] },
    });
    await renderApp("/home", SIGNED_IN_STORE);
    expect(await screen.findByText("Trades are simulated.")).toBeInTheDocument();
    expect(screen.getAllByRole("listitem").map((item) => item.textContent)).toEqual([
      "1Trades are simulated.",
      "2Be kind.",
    ]);
    const user = userEvent.setup();
    await user.click(screen.getByRole("button", { name: "I AGREE TERMS AND CONDITIONS" }));
    expect(gate()).toBeNull();

    await user.click(screen.getByRole("button", { name: /Trades/ }));
    expect(gate()).toBeNull();

    act(() => setRules(true));
    expect(screen.getByText("Be kind.")).toBeInTheDocument();
    expect(fetchMock.mock.calls.filter(([url]) => String(url).endsWith("/load_rules"))).toHaveLength(1);
  });

  it("a failed load leaves an empty list that can still be agreed to", async () => {
    stubApi({ "/load_rules": { error: "True", message: "Rules unavailable" } });
    await renderApp("/home", SIGNED_IN_STORE);
    expect(await screen.findByText("Rules unavailable")).toBeInTheDocument();
    expect(screen.queryAllByRole("listitem")).toEqual([]);
    await userEvent.setup().click(screen.getByRole("button", { name: "I AGREE TERMS AND CONDITIONS" }));
    await waitFor(() => expect(gate()).toBeNull());
  });

  it("comes back, freshly loaded, at the next entry into the signed-in state", async () => {
    const fetchMock = stubApi({ "/load_rules": { error: "False", rules: [{ rules: "Be kind." }] } });
    await renderApp("/home", SIGNED_IN_STORE);
    await userEvent.setup().click(screen.getByRole("button", { name: "I AGREE TERMS AND CONDITIONS" }));
    act(() => setIsLoggedIn(false));
    expect(gate()).toBeNull();
    act(() => setIsLoggedIn(true));
    expect(gate()).toBeInTheDocument();
    expect(await screen.findByText("Be kind.")).toBeInTheDocument();
    expect(fetchMock.mock.calls.filter(([url]) => String(url).endsWith("/load_rules"))).toHaveLength(2);
  });

  it("is not there while signed out", async () => {
    stubApi({});
    await renderApp("/login");
    expect(gate()).toBeNull();
  });

  it("keeps a setRules made before the gate was drawn", async () => {
    stubApi({ "/load_rules": { error: "False", rules: [{ rules: "Be kind." }] } });
    await hydratedStore(localStore, SIGNED_IN_STORE);
    act(() => setRules(false));
    render(<TermsGate />);
    expect(gate()).toBeNull();
    act(() => setRules(true));
    expect(await screen.findByText("Be kind.")).toBeInTheDocument();
  });
});
