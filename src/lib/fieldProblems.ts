/** A check of an entry form that failed: the field to mark and the message said at it (and in a toast). */
export interface FieldProblem<Field extends string> {
  field: Field;
  message: string;
}

/** The message each field shows: the first problem found for it, in the order the checks ran. */
export function messagesByField<Field extends string>(
  problems: readonly FieldProblem<Field>[],
): Partial<Record<Field, string>> {
  const shown: Partial<Record<Field, string>> = {};
  for (const { field, message } of problems) shown[field] ??= message;
  return shown;
}
