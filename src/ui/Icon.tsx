import type { ReactNode } from "react";

interface IconProps {
  children: ReactNode;
  size?: number;
  strokeWidth?: number;
  /** Degrees the picture is turned clockwise. */
  turn?: number;
}

/** A line picture on a 24-unit grid, drawn in the current text colour. */
export function Icon({ children, size = 24, strokeWidth = 2, turn }: IconProps) {
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      fill="none"
      stroke="currentColor"
      strokeWidth={strokeWidth}
      strokeLinecap="round"
      strokeLinejoin="round"
      aria-hidden="true"
      style={turn === undefined ? undefined : { transform: `rotate(${turn}deg)` }}
    >
      {children}
    </svg>
  );
}

export const EyeIcon = ({ open }: { open: boolean }) => (
  <Icon size={20}>
    <path d="M2 12s3.5-7 10-7 10 7 10 7-3.5 7-10 7S2 12 2 12z" />
    <circle cx="12" cy="12" r="3" />
    {open ? null : <path d="M4 4l16 16" />}
  </Icon>
);
