/*
 * Draws the account screens' line icons, each a set of SVG shapes handed to the shared Icon
 * wrapper, which takes the size, stroke width and turn.
 */
import { Icon } from "../../ui/Icon";

/**
 * The arc runs clockwise from the right edge to (17.7, 6.3), leaving a gap for the arrowhead
 * cornered at (20, 9).
 */
export const ReloadIcon = () => (
  <Icon>
    <path d="M20 12a8 8 0 1 1-2.3-5.7M20 4v5h-5" />
  </Icon>
);

export const LogoutIcon = () => (
  <Icon>
    <path d="M10 4H5v16h5M15 8l4 4-4 4M19 12H9" />
  </Icon>
);

export const ProfileIcon = () => (
  <Icon size={40} strokeWidth={1.6}>
    <circle cx="12" cy="12" r="10" />
    <circle cx="12" cy="10" r="3.5" />
    <path d="M5.5 19c1.5-2.5 4-3.5 6.5-3.5s5 1 6.5 3.5" />
  </Icon>
);

export const DepositIcon = () => (
  <Icon size={28}>
    <rect x="3" y="6" width="18" height="13" rx="2" />
    <path d="M12 9v7M9 13l3 3 3-3" />
  </Icon>
);

/**
 * The box matches DepositIcon's, so only the arrow tells them apart: this one points up to y 9,
 * the other down to y 16.
 */
export const WithdrawIcon = () => (
  <Icon size={28}>
    <rect x="3" y="6" width="18" height="13" rx="2" />
    <path d="M12 16V9M9 12l3-3 3 3" />
  </Icon>
);

export const HistoryIcon = () => (
  <Icon size={28}>
    <circle cx="12" cy="12" r="9" />
    <path d="M12 7v5l3 2" />
  </Icon>
);

export const BillIcon = () => (
  <Icon size={22}>
    <path d="M6 3h9l4 4v14H6z" />
    <path d="M15 3v4h4M9 12h7M9 16h7" />
  </Icon>
);

export const BankIcon = () => (
  <Icon size={20}>
    <path d="M3 10l9-6 9 6M5 10v8M9 10v8M15 10v8M19 10v8M3 20h18" />
  </Icon>
);

/** The Upi tab's glyph: a forward arrow, drawn turned a quarter anticlockwise. */
export const UpiIcon = () => (
  <Icon size={20} turn={-90}>
    <path d="M5 12h14M13 6l6 6-6 6" />
  </Icon>
);
