import { type RefObject, useEffect, useState } from "react";
import { bridge } from "../platform";
import { useScreenCovered } from "./screenCover";

function usePageVisible(): boolean {
  const [visible, setVisible] = useState(() => document.visibilityState !== "hidden");
  useEffect(() => {
    const update = () => setVisible(document.visibilityState !== "hidden");
    document.addEventListener("visibilitychange", update);
    return () => document.removeEventListener("visibilitychange", update);
  }, []);
  return visible;
}

function useForeground(): boolean {
  const [foreground, setForeground] = useState(true);
  useEffect(() => bridge().watchForeground(setForeground), []);
  return foreground;
}

/** Whether any part of the element lies inside the window; where the browser cannot tell, it does. */
function useOnScreen(element: RefObject<Element | null>): boolean {
  const [onScreen, setOnScreen] = useState(true);
  useEffect(() => {
    const target = element.current;
    if (!target || typeof IntersectionObserver === "undefined") return;
    const observer = new IntersectionObserver((entries) => {
      const last = entries.at(-1);
      if (last) setOnScreen(last.isIntersecting);
    });
    observer.observe(target);
    return () => observer.disconnect();
  }, [element]);
  return onScreen;
}

/**
 * Whether someone can see the element: the page is shown, the app is in the foreground, the element
 * lies on screen and no screen covers it.
 */
export function useSeen(element: RefObject<Element | null>): boolean {
  const visible = usePageVisible();
  const foreground = useForeground();
  const onScreen = useOnScreen(element);
  const covered = useScreenCovered();
  return visible && foreground && onScreen && !covered;
}
