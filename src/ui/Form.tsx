import type { ReactNode } from "react";

/**
 * An entry form that runs `onSubmit` in the page, never as a browser submission: Enter in a field and a
 * tap on its submitting button go the same way, through the screen's own checks and request guard. A
 * held Enter submits once.
 */
export function Form({
  onSubmit,
  className,
  children,
}: {
  onSubmit: () => unknown;
  className: string;
  children: ReactNode;
}) {
  return (
    <form
      className={className}
      onSubmit={(event) => {
        event.preventDefault();
        onSubmit();
      }}
      onKeyDown={(event) => event.repeat && event.key === "Enter" && event.preventDefault()}
    >
      {children}
    </form>
  );
}
