/*
 * Line icons for the portfolio screens, drawn as SVG shapes inside the shared Icon frame.
 */
import { Icon } from "../../ui/Icon";

/**
 * The path goes from the rim to the centre and on to (18.4, 18.4), about 9 units out, so it meets
 * the circle.
 */
export const ChartIcon = () => (
  <Icon size={26}>
    <circle cx="12" cy="12" r="9" />
    <path d="M12 3v9l6.4 6.4" />
  </Icon>
);

export const GaugeIcon = () => (
  <Icon size={26}>
    <path d="M4 18a8 8 0 1 1 16 0" />
    <path d="M12 18l4-6" />
  </Icon>
);

export const PowerIcon = () => (
  <Icon size={26}>
    <path d="M12 3v8" />
    <path d="M6.3 7.5a8 8 0 1 0 11.4 0" />
  </Icon>
);

/**
 * The outline stays in both states; currentColor makes the fill follow the text colour.
 */
export const BookmarkIcon = ({ filled }: { filled: boolean }) => (
  <Icon size={26}>
    <path d="M6 3h12v18l-6-4-6 4z" fill={filled ? "currentColor" : "none"} />
  </Icon>
);

export const EmptyBoxIcon = () => (
  <Icon size={96} strokeWidth={1.2}>
    <path d="M3 7l9-4 9 4v10l-9 4-9-4z" />
    <path d="M3 7l9 4 9-4M12 11v10" />
  </Icon>
);

/** An arrow pointing up; turned 45° for a buy and 225° for a sell. */
export const SideArrow = ({ turn, size = 22 }: { turn: number; size?: number }) => (
  <Icon size={size} strokeWidth={2.4} turn={turn}>
    <path d="M12 20V4M5 11l7-7 7 7" />
  </Icon>
);
