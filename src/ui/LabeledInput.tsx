import { type ReactNode, useId, useState } from "react";
import { EyeIcon } from "./Icon";

/**
 * What a "number" field takes: digits with at most one decimal point and a leading minus (a size, a price,
 * a phone number). A negative number stays typable so that the screen's own check can refuse it aloud.
 */
const NUMERIC_ENTRY = /^-?\d*\.?\d*$/;

export interface LabeledInputProps {
  label: ReactNode;
  placeholder?: string;
  type?: "text" | "password" | "number";
  /** When given, the field shows this text instead of what the user typed. */
  value?: string;
  onChange?: (text: string) => void;
  disable?: boolean;
  eye?: boolean;
  EYE_CLICK?: () => void;
  /** What the form's last check found wrong with this field, said under it; the field is marked invalid. */
  error?: string;
}

export function LabeledInput({
  label,
  placeholder,
  type = "text",
  value,
  onChange,
  disable,
  eye,
  EYE_CLICK,
  error,
}: LabeledInputProps) {
  const id = useId();
  const errorId = `${id}-error`;
  const [typed, setTyped] = useState("");
  const shown = value ?? typed;
  return (
    <div className={error ? "labeled-input labeled-input-invalid" : "labeled-input"}>
      <label htmlFor={id} className="labeled-input-label">
        {label}
      </label>
      <div className="labeled-input-field">
        <input
          id={id}
          // A text field asking for the numeric keyboard: a browser's number field would hide what was
          // typed from the handler whenever it is not a number yet ("1.").
          type={type === "number" ? "text" : type}
          inputMode={type === "number" ? "decimal" : undefined}
          pattern={type === "number" ? "-?[0-9]*[.]?[0-9]*" : undefined}
          placeholder={placeholder}
          value={shown}
          disabled={disable}
          autoComplete="off"
          aria-invalid={error ? true : undefined}
          aria-describedby={error ? errorId : undefined}
          onChange={(event) => {
            const text = event.target.value;
            // A hardware key or a paste that is no number is refused whole, as the keypad would.
            if (type === "number" && !NUMERIC_ENTRY.test(text)) return;
            setTyped(text);
            onChange?.(text);
          }}
        />
        {eye ? (
          <button
            type="button"
            className="labeled-input-eye ripple"
            aria-label="Show or hide"
            onClick={EYE_CLICK}
          >
            <EyeIcon open={type !== "password"} />
          </button>
        ) : null}
      </div>
      {error ? (
        <p id={errorId} className="labeled-input-error">
          {error}
        </p>
      ) : null}
    </div>
  );
}
