import { ignoreKeyRepeat } from "./ignoreKeyRepeat";

export function MainButton({
  label,
  onClick,
  disabled,
}: {
  label: string;
  onClick: () => void;
  disabled?: boolean;
}) {
  return (
    <button
      type="button"
      className="main-button ripple"
      onClick={onClick}
      disabled={disabled}
      onKeyDown={ignoreKeyRepeat}
    >
      {label}
    </button>
  );
}
