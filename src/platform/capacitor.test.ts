import { describe, expect, it, vi } from "vitest";

/** Like a Capacitor plugin object: every member is a method, `then` included. */
function pluginLike(answers: Record<string, unknown>) {
  return new Proxy(
    {},
    { get: (_target, member) => vi.fn(async () => answers[String(member)] ?? { value: undefined }) },
  );
}

vi.mock("@capacitor/dialog", () => ({ Dialog: pluginLike({ confirm: { value: true } }) }));
vi.mock("@capacitor/local-notifications", () => ({
  LocalNotifications: pluginLike({ requestPermissions: { display: "granted" } }),
}));
vi.mock("@capacitor/filesystem", () => ({
  Directory: { Documents: "DOCUMENTS" },
  Filesystem: pluginLike({ writeFile: { uri: "file:///Documents/bill.pdf" } }),
}));

const { capacitorBridge } = await import("./capacitor");

describe("the plugins fetched on first use", () => {
  it.each([
    ["confirm", () => capacitorBridge.confirm("Confirm", "Sure?"), true],
    ["alert", () => capacitorBridge.alert("Note", "Done"), undefined],
    ["notification permission", () => capacitorBridge.requestNotificationPermission(), true],
    ["notification", () => capacitorBridge.scheduleNotification({ id: 1, title: "t", body: "b" }), undefined],
    ["file", () => capacitorBridge.writeDocument("bill.pdf", "AAAA"), "file:///Documents/bill.pdf"],
  ])("%s answers (the plugin object is never awaited itself)", async (_name, call, expected) => {
    await expect(call()).resolves.toEqual(expected);
  });
});
