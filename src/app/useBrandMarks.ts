import { useLayoutEffect } from "react";
import { useBrand } from "../state/BrandProvider";

/** Whether the style sheets read two colour texts as the same colour ("#05884b" and "#05884B", say). */
export function sameColor(a: string, b: string): boolean {
  const probe = document.createElement("span").style;
  probe.color = a;
  const first = probe.color;
  probe.color = "";
  probe.color = b;
  return first !== "" && first === probe.color;
}

/**
 * Marks the document when the brand's main colour is its gain colour, so the figures and controls drawn
 * in the brand colour beside BUY and the gains take a darker shade of it (`--brand-ink`).
 */
export function useBrandMarks(): void {
  const { MainColor, greencolor } = useBrand().COLORSCHEMA;
  useLayoutEffect(() => {
    const root = document.documentElement;
    root.classList.toggle("main-is-gain", sameColor(MainColor, greencolor));
    return () => root.classList.remove("main-is-gain");
  }, [MainColor, greencolor]);
}
