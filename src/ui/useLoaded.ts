import { useCallback, useEffect, useRef, useState } from "react";

export type Loaded<T> =
  | { readonly state: "loading" }
  | { readonly state: "failed" }
  | { readonly state: "ready"; readonly data: T };

/**
 * A screen's own data, loaded when it is shown and again on `retry`. `load` yields undefined when the
 * call failed. Only the newest load may settle the state, and nothing settles after the view has gone.
 */
export function useLoaded<T>(load: () => Promise<T | undefined>): Loaded<T> & { retry: () => void } {
  const [loaded, setLoaded] = useState<Loaded<T>>({ state: "loading" });
  const latest = useRef(0);
  const loadRef = useRef(load);
  loadRef.current = load;

  const start = useCallback(() => {
    latest.current += 1;
    const request = latest.current;
    setLoaded({ state: "loading" });
    void loadRef.current().then((data) => {
      if (request !== latest.current) return;
      setLoaded(data === undefined ? { state: "failed" } : { state: "ready", data });
    });
  }, []);

  useEffect(() => {
    start();
    return () => {
      // A reply after the view has gone is dropped.
      latest.current += 1;
    };
  }, [start]);

  return { ...loaded, retry: start };
}
