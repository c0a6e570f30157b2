/*
 * Holds two lookup tables of SVG shapes, one keyed by numeric code point and one by name. The
 * entries are bare shapes without an svg element, so whatever draws them has to supply it along
 * with the grid, stroke and colour. Shapes needed more than once are constants above the tables,
 * and editing one changes each icon that refers to it. Both key types are derived from the
 * objects, so an unknown icon is a compile error.
 */
import type { ReactNode } from 'react';

// Our own drawings, on a 24 × 24 grid. Outlines are drawn with the stroke of the <svg> (2 wide, round ends,
// in the current colour); the few filled shapes say so themselves.

const filled = { fill: 'currentColor', stroke: 'none' } as const;

/** The code points of the app's icon glyphs, by what they show. */
export const BrenixIcons = {
  stopped: 0xe801,
  credit: 0xe806,
  inProgress: 0xe807,
  account: 0xe809,
  sms: 0xe80f,
  phone: 0xe810,
  email: 0xe811,
  cross: 0xe81b,
  check: 0xe81c,
  ownNumber: 0xe81e,
  bubble: 0xe822,
  editCard: 0xe824,
  info: 0xe825,
  noConnection: 0xe826,
  chevronUp: 0xe827,
  chevronDown: 0xe828,
  clearRow: 0xe82a,
} as const;

/**
 * A union of the literal numbers, which `as const` preserves. If they widened to `number`, the
 * record below would no longer have to contain an entry for each glyph.
 */
export type BrenixGlyph = (typeof BrenixIcons)[keyof typeof BrenixIcons];

/**
 * Rises from (6,15) to (12,9) and falls to (18,15). The standard names `expand_less` and
 * `keyboard_arrow_up` use it too.
 */
const chevronUp = <path d="M6 15l6-6 6 6" />;
/**
 * The same shape mirrored, with its tip at (12,15).
 */
const chevronDown = <path d="M6 9l6 6 6-6" />;
/**
 * Two diagonals between the corners 6 and 18; also drawn for the standard name `close`.
 */
const cross = <path d="M6 6l12 12M18 6L6 18" />;
/**
 * Shared by both tables, while `check_circle_outline` has its own smaller tick that fits inside
 * the ring.
 */
const check = <path d="M5 12.5l4.5 4.5L19 7.5" />;
/**
 * The dot is filled and has no stroke, since a stroke 2 wide would enlarge its radius from 1.2 to
 * 2.2. The standard `info_outline` is this drawing too, whereas the standard `info` is a solid
 * disc with the letter cut out.
 */
const infoOutline = (
  <>
    <circle cx="12" cy="12" r="9" />
    <circle cx="12" cy="7.8" r="1.2" {...filled} />
    <path d="M12 11v6" />
  </>
);
/**
 * Kept separate because `cloud_off` draws the same cloud with a slash across it.
 */
const cloud = <path d="M6.5 19h11a4 4 0 0 0 .6-7.96 6 6 0 0 0-11.5-1.6A4.8 4.8 0 0 0 6.5 19z" />;
/**
 * Also the base of `visibility_off`, which adds only the slash.
 */
const eye = (
  <>
    <path d="M2 12s3.6-6.5 10-6.5S22 12 22 12s-3.6 6.5-10 6.5S2 12 2 12z" />
    <circle cx="12" cy="12" r="3" />
  </>
);

/**
 * Each `h.01` is a line almost without length, which the round stroke ends turn into a dot 2.4
 * wide: three in the upper row and two in the lower. With flat ends the dots would all but vanish.
 */
const calendar = (
  <>
    <rect x="3.5" y="5" width="17" height="15" rx="2" />
    <path d="M3.5 9.8h17M8 3v4M16 3v4" />
    <path d="M8 13.5h.01M12 13.5h.01M16 13.5h.01M8 17h.01M12 17h.01" strokeWidth="2.4" />
  </>
);
/**
 * The second path is the clapper, a half circle 4 wide under the bell. Both notification names use
 * this one drawing, so they look the same.
 */
const bell = (
  <>
    <path d="M6 16.5V11a6 6 0 0 1 12 0v5.5l1.5 1.5h-15z" />
    <path d="M10 20.5a2 2 0 0 0 4 0" />
  </>
);

/**
 * The record type demands an entry for each value of `BrenixIcons`, so a code point added there
 * without a drawing here does not compile. The brackets make the number itself the key, which lets
 * a glyph value be used directly for the lookup.
 */
export const BRENIX_GLYPHS: Readonly<Record<BrenixGlyph, ReactNode>> = {
  [BrenixIcons.stopped]: (
    <>
      <circle cx="12" cy="12" r="9" />
      <path d="M10 8.5v7M14 8.5v7" />
    </>
  ),
  [BrenixIcons.credit]: (
    <>
      <path d="M4 7.5h14.5a1.5 1.5 0 0 1 1.5 1.5v9.5a1.5 1.5 0 0 1-1.5 1.5h-13A1.5 1.5 0 0 1 4 18.5z" />
      <path d="M4 7.5l11-3.3a1 1 0 0 1 1.3 1V7.5" />
      <path d="M20 11.5h-3.5a2 2 0 0 0 0 4H20" />
    </>
  ),
  [BrenixIcons.inProgress]: (
    <>
      <path d="M7 3h10M7 21h10" />
      <path d="M8 3v3.5c0 1.5 1 2.7 2.2 3.6L12 12l1.8-1.9C15 9.2 16 8 16 6.5V3" />
      <path d="M8 21v-3.5c0-1.5 1-2.7 2.2-3.6L12 12l1.8 1.9c1.2.9 2.2 2.1 2.2 3.6V21" />
    </>
  ),
  [BrenixIcons.account]: (
    <>
      <rect x="3" y="5" width="18" height="14" rx="2" />
      <circle cx="9" cy="10.5" r="2" />
      <path d="M5.8 16c.6-1.5 1.8-2.3 3.2-2.3s2.6.8 3.2 2.3M14.5 10h3.5M14.5 14h2.5" />
    </>
  ),
  [BrenixIcons.sms]: (
    <>
      <path d="M4.5 4.5h15a1.5 1.5 0 0 1 1.5 1.5v9.5a1.5 1.5 0 0 1-1.5 1.5H10l-4 3.5V17H4.5A1.5 1.5 0 0 1 3 15.5V6a1.5 1.5 0 0 1 1.5-1.5z" />
      <circle cx="8" cy="10.8" r="1.2" {...filled} />
      <circle cx="12" cy="10.8" r="1.2" {...filled} />
      <circle cx="16" cy="10.8" r="1.2" {...filled} />
    </>
  ),
  [BrenixIcons.phone]: (
    <>
      <rect x="6.5" y="2.5" width="11" height="19" rx="2.2" />
      <path d="M10.8 18.3h2.4" />
    </>
  ),
  [BrenixIcons.email]: (
    <>
      <rect x="3" y="5.5" width="18" height="13" rx="2" />
      <path d="M3.8 7.2l8.2 6 8.2-6" />
    </>
  ),
  [BrenixIcons.cross]: cross,
  [BrenixIcons.check]: check,
  [BrenixIcons.ownNumber]: (
    <path d="M12 3l2.6 5.9 6.4.6-4.8 4.2 1.4 6.3L12 16.7 6.4 20l1.4-6.3L3 9.5l6.4-.6z" {...filled} />
  ),
  [BrenixIcons.bubble]: (
    <>
      <circle cx="12" cy="6.5" r="1.6" {...filled} />
      <path d="M12 10.5v8" strokeWidth="2.6" />
    </>
  ),
  [BrenixIcons.editCard]: (
    <>
      <path d="M4 20l1-4.6L15.3 5.1a1.5 1.5 0 0 1 2.1 0l1.5 1.5a1.5 1.5 0 0 1 0 2.1L8.6 19z" />
      <path d="M13.4 7l3.6 3.6" />
    </>
  ),
  [BrenixIcons.info]: infoOutline,
  [BrenixIcons.noConnection]: (
    <>
      <path d="M2.5 9.2a13.5 13.5 0 0 1 19 0M5.6 12.6a9 9 0 0 1 12.8 0M8.7 15.9a4.5 4.5 0 0 1 6.6 0" />
      <circle cx="12" cy="19.3" r="1.4" {...filled} />
      <path d="M4 3.5l16 17" />
    </>
  ),
  [BrenixIcons.chevronUp]: chevronUp,
  [BrenixIcons.chevronDown]: chevronDown,
  [BrenixIcons.clearRow]: (
    <>
      <circle cx="12" cy="12" r="9" />
      <path d="M8 12h8" />
    </>
  ),
};

/** The standard icons the pages name, under the names of the usual icon set. */
export const STANDARD_GLYPHS = {
  add: <path d="M12 5v14M5 12h14" />,
  arrow_back: <path d="M20 12H5M11 6l-6 6 6 6" />,
  arrow_forward: <path d="M4 12h15M13 6l6 6-6 6" />,
  autorenew: (
    <>
      <path d="M18.8 13A7 7 0 0 1 6.3 16.3M5.2 11a7 7 0 0 1 12.5-3.3" />
      <path d="M17.9 3.6v4.2h-4.2M6.1 20.4v-4.2h4.2" />
    </>
  ),
  backspace: (
    <>
      <path d="M8.5 5H19a2 2 0 0 1 2 2v10a2 2 0 0 1-2 2H8.5L3 12z" />
      <path d="M11 9.5l5 5M16 9.5l-5 5" />
    </>
  ),
  calendar_month: calendar,
  calendar_month_outlined: calendar,
  check,
  check_circle_outline: (
    <>
      <circle cx="12" cy="12" r="9" />
      <path d="M8 12.4l2.8 2.8 5.4-5.6" />
    </>
  ),
  close: cross,
  cloud,
  cloud_off: (
    <>
      {cloud}
      <path d="M3.5 3.5l17 17" />
    </>
  ),
  error: (
    <path
      fillRule="evenodd"
      d="M12 2a10 10 0 1 0 0 20 10 10 0 1 0 0-20zM11 6.5h2v7.5h-2zM12 15.6a1.3 1.3 0 1 0 0 2.6 1.3 1.3 0 1 0 0-2.6z"
      {...filled}
    />
  ),
  expand_less: chevronUp,
  expand_more: chevronDown,
  info: (
    <path
      fillRule="evenodd"
      d="M12 2a10 10 0 1 0 0 20 10 10 0 1 0 0-20zM11 10.3h2v7.2h-2zM12 6.2a1.3 1.3 0 1 0 0 2.6 1.3 1.3 0 1 0 0-2.6z"
      {...filled}
    />
  ),
  info_outline: infoOutline,
  keyboard_arrow_down: chevronDown,
  keyboard_arrow_up: chevronUp,
  lens: <circle cx="12" cy="12" r="8" {...filled} />,
  menu: <path d="M4 7h16M4 12h16M4 17h16" />,
  notifications: bell,
  notifications_outlined: bell,
  panorama_fish_eye: <circle cx="12" cy="12" r="9" />,
  visibility: eye,
  visibility_off: (
    <>
      {eye}
      <path d="M4 3.5l16 17" />
    </>
  ),
} as const satisfies Record<string, ReactNode>;

/**
 * The union of the actual names. `satisfies` checks the values above without widening the keys; an
 * annotation as a record of strings would turn this type into plain `string` and let misspelt
 * names through.
 */
export type StandardIconName = keyof typeof STANDARD_GLYPHS;
