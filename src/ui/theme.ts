/**
 * The one dark theme of the app. Colours are CSS colour strings, which both
 * React Native and the browser understand.
 */

/** `0xAARRGGBB` as a CSS colour. */
export function argb(value: number): string {
  const a = (value >>> 24) & 0xff;
  const r = (value >>> 16) & 0xff;
  const g = (value >>> 8) & 0xff;
  const b = value & 0xff;
  if (a === 0xff)
    return `#${[r, g, b]
      .map((c) => c.toString(16).padStart(2, '0'))
      .join('')
      .toUpperCase()}`;
  return `rgba(${r}, ${g}, ${b}, ${round(a / 255)})`;
}

/** A `#RRGGBB` colour at the given opacity (0 to 1). */
export function withOpacity(hex: string, opacity: number): string {
  const match = /^#([0-9a-f]{6})$/i.exec(hex);
  if (!match) throw new Error(`withOpacity needs a #RRGGBB colour, not "${hex}"`);
  const n = parseInt(match[1], 16);
  return `rgba(${(n >> 16) & 0xff}, ${(n >> 8) & 0xff}, ${n & 0xff}, ${round(opacity)})`;
}

function round(x: number): number {
  return Math.round(x * 1000) / 1000;
}

export const colors = {
  /** Brand amber: primary colour, app-bar title and icons, filled buttons. */
  primary: argb(0xfff8b86b),
  onPrimary: '#FFFFFF',
  /** Brand blue. */
  secondary: argb(0xff6a93e6),
  onSecondary: '#FFFFFF',
  error: argb(0xffcf6679),
  onError: '#000000',
  /** Screen background; also the text colour on amber buttons. */
  background: argb(0xff15333f),
  onBackground: argb(0xfff6f7f9),
  onSurface: argb(0xfff6f7f9),
  /** Surfaces and cards: white at 12 %. */
  surface: withOpacity('#FFFFFF', 0.12),
  appBar: argb(0xff12262f),
  dialog: argb(0xff12262f),
  /** Material Design amber, used for notification icons (not the brand amber). */
  materialAmber: argb(0xffffc107),
  /** Material red accent: inline error texts on forms. */
  redAccent: '#FF5252',
  /** Material red: the error line of an editor. */
  red: '#F44336',
  /** Material orange: an inline notice that names an address. */
  orange: '#FF9800',
  /** Material orange accent: the borders of list cards and the icon of an empty list. */
  orangeAccent: '#FFAB40',
  /** Material grey 700: the message of an empty list. */
  darkGrey: '#616161',
  white: '#FFFFFF',
  black: '#000000',
} as const;

/** Colours that carry a meaning in message bars. */
export const meaningColors = {
  /** Errors and deletions. */
  danger: '#C62828',
  /** A success. */
  success: '#388E3C',
  /** A saved edit. */
  saved: '#1976D2',
} as const;

export const appBar = {
  backgroundColor: colors.appBar,
  titleColor: colors.primary,
  iconColor: colors.primary,
  titleFontSize: 22,
  titleWeight: 700,
} as const;
