/** Passes on a store's changes at most once per animation frame. */
export function oncePerFrame(subscribe: (listener: () => void) => () => void) {
  return (listener: () => void) => {
    let frame = 0;
    const unsubscribe = subscribe(() => {
      if (frame === 0) {
        frame = requestAnimationFrame(() => {
          frame = 0;
          listener();
        });
      }
    });
    return () => {
      cancelAnimationFrame(frame);
      unsubscribe();
    };
  };
}
