import { useCallback, useEffect, useState } from "react";
import { type FieldProblem, messagesByField } from "../lib/fieldProblems";

/**
 * The fields an entry form's last check marked, each with its message. `show` marks them and moves the
 * focus to the first marked field, so a keyboard or screen reader user lands on what to mend; a field's
 * mark goes when the learner changes that field, or when the form is checked again.
 */
export function useFieldErrors<Field extends string>() {
  const [errors, setErrors] = useState<Partial<Record<Field, string>>>({});
  const [shown, setShown] = useState(0);

  useEffect(() => {
    if (shown === 0) return;
    document.querySelector<HTMLElement>("form [aria-invalid='true']")?.focus();
  }, [shown]);

  const show = useCallback((problems: readonly FieldProblem<Field>[]) => {
    setErrors(messagesByField(problems));
    if (problems.length > 0) setShown((count) => count + 1);
  }, []);

  const clear = useCallback((field: Field) => {
    setErrors((current) => {
      if (current[field] === undefined) return current;
      const { [field]: _gone, ...rest } = current;
      return rest as Partial<Record<Field, string>>;
    });
  }, []);

  return { errors, show, clear };
}
