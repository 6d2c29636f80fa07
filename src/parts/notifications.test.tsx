import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, type Mock, vi } from "vitest";
import { LocalStore } from "../state/LocalStore";
import {
  NOTIFICATION_SOUND,
  NotificationCenter,
  playNotificationSound,
} from "../state/notifications/NotificationCenter";
import { NotificationCenterProvider } from "../state/notifications/NotificationCenterProvider";
import { addNotification, notificationCenter } from "../state/notifications/notify";
import { hydratedStore } from "../test/fakes";
import ToastArea from "./ToastArea";

let store: LocalStore;
let playSound: Mock<(soundFile: string) => void>;

beforeEach(async () => {
  store = new LocalStore();
  await hydratedStore(store);
  playSound = vi.fn<(soundFile: string) => void>();
  vi.useFakeTimers();
});

afterEach(() => vi.useRealTimers());

function renderCenter(now?: () => number) {
  const center = new NotificationCenter({ store, playSound, now });
  render(
    <NotificationCenterProvider center={center}>
      <ToastArea />
    </NotificationCenterProvider>,
  );
  return center;
}

const shown = () => screen.queryAllByTestId("toast").map((bar) => bar.textContent);

describe("NotificationCenter", () => {
  it("gives toasts raised in the same millisecond ids of their own", () => {
    const center = new NotificationCenter({ store, playSound, now: () => 1_000 });
    const first = center.addNotification("one", "error");
    const second = center.addNotification("two", "error");
    expect(second).not.toBe(first);
    center.removeNotification(first);
    expect(center.notifications().map((toast) => toast.message)).toEqual(["two"]);
  });

  it("takes the time a toast is raised as its id, or the next one free when that is taken", () => {
    const times = [1_000, 1_000, 999, 5_000];
    const center = new NotificationCenter({ store, playSound, now: () => times.shift() ?? 0 });
    const ids = ["a", "b", "c", "d"].map((message) => center.addNotification(message, "error"));
    expect(ids).toEqual([1_000, 1_001, 1_002, 5_000]);
    const history = store.getJson("notificationHistory") as { id: number }[];
    expect(history.map((toast) => toast.id)).toEqual([5_000, 1_002, 1_001, 1_000]);
  });

  it("is put back as it was made: nothing on show, told once, ids from the clock again", () => {
    const center = new NotificationCenter({ store, playSound, now: () => 1_000 });
    center.addNotification("one", "error");
    center.addNotification("two", "error");
    const listener = vi.fn();
    center.subscribe(listener);
    center.reset();
    center.reset();
    expect(center.notifications()).toEqual([]);
    expect(listener).toHaveBeenCalledTimes(1);
    expect(center.addNotification("three", "error")).toBe(1_000);
  });

  it("tells a listener of every change until it unsubscribes", () => {
    const center = new NotificationCenter({ store, playSound });
    const listener = vi.fn();
    const unsubscribe = center.subscribe(listener);
    const id = center.addNotification("one", "error");
    unsubscribe();
    center.removeNotification(id);
    center.addNotification("two", "error");
    expect(listener).toHaveBeenCalledTimes(1);
  });

  it("plays the sound for every toast, even an empty one, and keeps the history newest first", () => {
    const center = new NotificationCenter({ store, playSound });
    center.addNotification("", "success");
    center.addNotification("second", "error", 5000);
    expect(playSound).toHaveBeenCalledTimes(2);
    expect(playSound).toHaveBeenCalledWith("/noti.mp3");
    const history = store.getJson("notificationHistory") as {
      message: string;
      type: string;
      time?: number;
    }[];
    expect(history.map(({ message, type, time }) => ({ message, type, time }))).toEqual([
      { message: "second", type: "error", time: 5000 },
      { message: "", type: "success", time: undefined },
    ]);
  });

  // Each toast's message is the time it was raised at.
  it.each([
    ["before 06:00 removes nothing", ["05:30:00.000"], "05:59:59.999", ["05:30:00.000"]],
    [
      "after 06:00 removes the toasts raised before 06:00",
      ["05:30:00.000", "06:10:00.000"],
      "06:15:00.000",
      ["06:10:00.000"],
    ],
    ["at 06:00 sharp removes a toast of a moment before", ["05:59:59.999"], "06:00:00.000", []],
    ["at 06:00 sharp keeps a toast raised at 06:00", ["06:00:00.000"], "06:00:00.000", ["06:00:00.000"]],
  ])("a purge tick %s", (_name, raisedAt, tickAt, remaining) => {
    let now = 0;
    const center = new NotificationCenter({ store, playSound, now: () => now });
    for (const time of raisedAt) {
      now = new Date(`2026-12-23T${time}`).getTime();
      center.addNotification(time, "success");
    }
    now = new Date(`2026-12-23T${tickAt}`).getTime();
    center.purge();
    expect(
      center
        .notifications()
        .map((toast) => toast.message)
        .sort(),
    ).toEqual(remaining);
  });
});

describe("ToastArea", () => {
  it("stacks the toasts on show, newest first, coloured by type", () => {
    const center = renderCenter();
    act(() => {
      center.addNotification("first", "success");
      center.addNotification("second", "error");
    });
    expect(shown()).toEqual(["second", "first"]);
    const [errorBar, successBar] = screen.getAllByTestId("toast");
    expect(errorBar).toHaveClass("toast-error");
    expect(successBar).toHaveClass("toast-success");
  });

  it.each([0, -500])("shows a toast with display time %d for 3000 ms", (time) => {
    const center = renderCenter();
    act(() => void center.addNotification("zero", "success", time));
    act(() => vi.advanceTimersByTime(2999));
    expect(shown()).toEqual(["zero"]);
    act(() => vi.advanceTimersByTime(1));
    expect(shown()).toEqual([]);
  });

  it("restarts every display time when the list changes", () => {
    const center = renderCenter();
    act(() => void center.addNotification("old", "success"));
    act(() => vi.advanceTimersByTime(2000));
    act(() => void center.addNotification("new", "error", 5000));
    act(() => vi.advanceTimersByTime(2999));
    expect(shown()).toEqual(["new", "old"]);
    act(() => vi.advanceTimersByTime(1));
    // Removing "old" changed the list, so "new" starts its 5000 ms again.
    act(() => vi.advanceTimersByTime(4999));
    expect(shown()).toEqual(["new"]);
    act(() => vi.advanceTimersByTime(1));
    expect(shown()).toEqual([]);
  });

  // Nothing on show changes, so nothing restarts the display time of the toast on show.
  it.each([
    ["removing a toast no longer on show", (center: NotificationCenter) => center.removeNotification(-1)],
    ["a purge that finds nothing raised before 06:00", (center: NotificationCenter) => center.purge()],
  ])("%s keeps the display time of the others", (_name, change) => {
    const center = renderCenter(() => new Date("2026-12-23T07:00:00").getTime());
    act(() => void center.addNotification("kept", "success"));
    act(() => vi.advanceTimersByTime(2000));
    act(() => change(center));
    act(() => vi.advanceTimersByTime(999));
    expect(shown()).toEqual(["kept"]);
    act(() => vi.advanceTimersByTime(1));
    expect(shown()).toEqual([]);
  });

  it("a tap or a swipe puts a toast away at once; the others keep their display time", () => {
    const center = renderCenter();
    act(() => {
      center.addNotification("tapped", "error");
      center.addNotification("swiped", "error");
      center.addNotification("stays", "success");
    });
    const bar = (text: string) => screen.getByText(text);
    act(() => {
      fireEvent.pointerDown(bar("tapped"), { clientX: 100, pointerId: 1 });
      fireEvent.pointerUp(bar("tapped"), { clientX: 100, pointerId: 1 });
    });
    expect(shown()).toEqual(["stays", "swiped"]);
    act(() => {
      fireEvent.pointerDown(bar("swiped"), { clientX: 100, pointerId: 2 });
      fireEvent.pointerUp(bar("swiped"), { clientX: 260, pointerId: 2 });
    });
    expect(shown()).toEqual(["stays"]);
    // The bars are no controls: nothing a keyboard stops on, nothing named as a button.
    expect(screen.queryAllByRole("button")).toEqual([]);
    act(() => vi.advanceTimersByTime(2999));
    expect(shown()).toEqual(["stays"]);
    act(() => vi.advanceTimersByTime(1));
    expect(shown()).toEqual([]);
  });

  it("purges once a day from the provider's timer", () => {
    let now = new Date("2026-12-23T05:00:00").getTime();
    const center = renderCenter(() => now);
    act(() => void center.addNotification("night", "success", 100_000_000));
    now = new Date("2026-12-24T06:30:00").getTime();
    act(() => vi.advanceTimersByTime(86_400_000));
    expect(shown()).toEqual([]);
  });

  it("shows a toast raised from outside the views before they were drawn", () => {
    addNotification("Raised at start-up", "error");
    render(
      <NotificationCenterProvider>
        <ToastArea />
      </NotificationCenterProvider>,
    );
    expect(shown()).toEqual(["Raised at start-up"]);
    act(() => vi.advanceTimersByTime(3000));
    expect(notificationCenter.notifications()).toEqual([]);
  });
});

describe("playNotificationSound", () => {
  it("plays the file it is given, and a phone that refuses the sound is no error", async () => {
    const played: string[] = [];
    vi.spyOn(HTMLMediaElement.prototype, "play").mockImplementation(function (this: HTMLMediaElement) {
      played.push(this.src);
      return Promise.reject(new DOMException("play() needs a touch first", "NotAllowedError"));
    });
    playNotificationSound(NOTIFICATION_SOUND);
    await vi.runAllTimersAsync();
    expect(played).toEqual([new URL(NOTIFICATION_SOUND, window.location.href).href]);
  });
});
