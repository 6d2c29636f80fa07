import { type ReactNode, useId, useState } from "react";
import { EyeIcon } from "./Icon";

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
}: LabeledInputProps) {
  const id = useId();
  const [typed, setTyped] = useState("");
  const shown = value ?? typed;
  return (
    <div className="labeled-input">
      <label htmlFor={id} className="labeled-input-label">
        {label}
      </label>
      <div className="labeled-input-field">
        <input
          id={id}
          type={type === "number" ? "text" : type}
          inputMode={type === "number" ? "decimal" : undefined}
          placeholder={placeholder}
          value={shown}
          disabled={disable}
          autoComplete="off"
          onChange={(event) => {
            setTyped(event.target.value);
            onChange?.(event.target.value);
          }}
        />
        {eye ? (
          <button type="button" className="labeled-input-eye" aria-label="Show or hide" onClick={EYE_CLICK}>
            <EyeIcon open={type !== "password"} />
          </button>
        ) : null}
      </div>
    </div>
  );
}
