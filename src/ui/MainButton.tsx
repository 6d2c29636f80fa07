import { ignoreKeyRepeat } from "./ignoreKeyRepeat";

/** A wide button in the brand colour; a form's submitting one takes no `onClick` (the form's submit runs). */
export function MainButton({
  label,
  onClick,
  disabled,
  submit,
}: {
  label: string;
  onClick?: () => void;
  disabled?: boolean;
  submit?: boolean;
}) {
  return (
    <button
      type={submit ? "submit" : "button"}
      className="main-button ripple"
      onClick={onClick}
      disabled={disabled}
      onKeyDown={ignoreKeyRepeat}
    >
      {label}
    </button>
  );
}
