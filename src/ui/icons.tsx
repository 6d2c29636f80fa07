// The frame and the password field's eye sit in Icon.tsx: the login screen needs no other picture, and
// a module shared with a lazily loaded screen goes whole into the start-up script.
import { Icon } from "./Icon";

/**
 * Passed on from here so that a module using these icons can take the frame from the same import.
 */
export { Icon };

export const BackIcon = () => (
  <Icon>
    <path d="M19 12H5M12 19l-7-7 7-7" />
  </Icon>
);

export const TargetIcon = () => (
  <Icon>
    <circle cx="12" cy="12" r="9" />
    <circle cx="12" cy="12" r="4" />
  </Icon>
);

export const BriefcaseIcon = () => (
  <Icon>
    <rect x="3" y="7" width="18" height="13" rx="2" />
    <path d="M9 7V5a2 2 0 0 1 2-2h2a2 2 0 0 1 2 2v2" />
  </Icon>
);

/**
 * The three `h.01` strokes on the left are the bullets. They have almost no length, so what shows
 * is the stroke's width and caps; butt caps would all but erase them.
 */
export const ListIcon = () => (
  <Icon>
    <path d="M8 6h13M8 12h13M8 18h13M3 6h.01M3 12h.01M3 18h.01" />
  </Icon>
);

export const SwapIcon = () => (
  <Icon>
    <path d="M7 4v16M3 8l4-4 4 4M17 20V4M13 16l4 4 4-4" />
  </Icon>
);

export const UserIcon = () => (
  <Icon>
    <circle cx="12" cy="8" r="4" />
    <path d="M4 21c0-4 4-6 8-6s8 2 8 6" />
  </Icon>
);

export const PlusIcon = () => (
  <Icon>
    <path d="M12 5v14M5 12h14" />
  </Icon>
);

/**
 * Each rail breaks where its knob sits: the top one stops at 14 and resumes at 18, around a circle
 * at 16 with radius 2. The bottom knob reaches 20, where the rail ends, so its right-hand piece is
 * the zero-length `h0`.
 */
export const SlidersIcon = () => (
  <Icon>
    <path d="M4 6h10M18 6h2M4 12h4M12 12h8M4 18h12M20 18h0" />
    <circle cx="16" cy="6" r="2" />
    <circle cx="10" cy="12" r="2" />
    <circle cx="18" cy="18" r="2" />
  </Icon>
);

/**
 * Open, the point is at the bottom (12,15); closed, it is at the right (15,12). The path itself is
 * swapped, so nothing is rotated.
 */
export const ChevronIcon = ({ open }: { open: boolean }) => (
  <Icon size={20}>
    <path d={open ? "M6 9l6 6 6-6" : "M9 6l6 6-6 6"} />
  </Icon>
);

export const TrashIcon = () => (
  <Icon size={20}>
    <path d="M4 7h16M10 11v6M14 11v6M6 7l1 13h10l1-13M9 7V4h6v3" />
  </Icon>
);

export const GripIcon = () => (
  <Icon size={20}>
    <path d="M5 8h14M5 12h14M5 16h14" />
  </Icon>
);

/** A phone receiving a download: the update prompt's picture. */
export const UpdateIcon = () => (
  <Icon size={120}>
    <rect x="6" y="2" width="12" height="20" rx="2" />
    <path d="M12 7v7M9 11l3 3 3-3M10 18h4" />
  </Icon>
);

/**
 * The slanted hand ends at (18.4,18.4), about 9.05 from the centre, so it just meets the circle of
 * radius 9.
 */
export const ChartIcon = () => (
  <Icon size={26}>
    <circle cx="12" cy="12" r="9" />
    <path d="M12 3v9l6.4 6.4" />
  </Icon>
);

/**
 * The arc's ends are 16 apart, twice its radius, which makes it a half circle centred on (12,18).
 * The needle has to start at that point.
 */
export const GaugeIcon = () => (
  <Icon size={26}>
    <path d="M4 18a8 8 0 1 1 16 0" />
    <path d="M12 18l4-6" />
  </Icon>
);

/**
 * The flags `1 0` choose the long way round, through the bottom, and leave the gap at the top for
 * the upright stroke.
 */
export const PowerIcon = () => (
  <Icon size={26}>
    <path d="M12 3v8" />
    <path d="M6.3 7.5a8 8 0 1 0 11.4 0" />
  </Icon>
);

/**
 * The outline is closed with `z`, so filling changes only the inside. `currentColor` takes the
 * surrounding text colour.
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

/**
 * The arc runs clockwise from (20,12) to (17.7,6.3), leaving an eighth of the circle open beside
 * the arrow's corner at (20,9).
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
 * Same box as DepositIcon with the arrow reversed: its tip is at y 9 here and at y 16 there.
 * Change both boxes together to keep them a pair.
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

/** Three bars on a baseline: the week in figures. */
export const WeekIcon = () => (
  <Icon size={28}>
    <path d="M4 20h16M7 16v-4M12 16V7M17 16v-7" />
  </Icon>
);

/** A receipt slip: the day's orders and what became of them. */
export const ActivityIcon = () => (
  <Icon size={28}>
    <path d="M6 3h12v18l-3-2-3 2-3-2-3 2z" />
    <path d="M9 8h6M9 12h6M9 16h3" />
  </Icon>
);
