/**
 * The one dark theme of the app: every colour it draws, by name and by role,
 * and the scales of spacing, corner radii and font sizes. Colours are CSS
 * colour strings, which both React Native and the browser understand.
 *
 * No colour is written anywhere else: a screen takes the token of its role
 * (a test keeps colour literals out of the other files). A translucent token
 * names its role, not its opacity, and two roles of different opacities are
 * two tokens, even where they look alike.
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

/** Every opaque colour of the app, by name. The tokens below give them their roles. */
export const palette = {
  /** Brand amber. */
  amber: '#F8B86B',
  /** Brand blue. */
  blue: '#6A93E6',
  /** The dark teal of the screens. */
  deepTeal: '#15333F',
  /** The darker teal of the title bar and the dialogs. */
  nightTeal: '#12262F',
  /** White at 12 % over the deep teal, as one opaque colour. */
  slateTeal: '#314B56',
  /** The near-white of text. */
  snow: '#F6F7F9',
  white: '#FFFFFF',
  black: '#000000',
  /** The dark theme's error red. */
  rose: '#CF6679',
  coral: '#E65A6A',
  pink: '#FB60B0',
  cyan: '#6EE2F5',
  aqua: '#59E1E1',
  lemon: '#FFE36B',
  lavender: '#CF9FFF',
  signalGreen: '#00E47E',
  /** The grey of a snackbar. */
  charcoal: '#323232',
  /**
   * The grey of a titled message bar: the grey #707070 at 60 % over the deep
   * teal, as one opaque colour, so that nothing behind shows through its text.
   */
  barGrey: '#4C585C',
  // Material Design colours.
  materialAmber: '#FFC107',
  red: '#F44336',
  redAccent: '#FF5252',
  red800: '#C62828',
  orange: '#FF9800',
  orangeAccent: '#FFAB40',
  green: '#4CAF50',
  green800: '#2E7D32',
  blue700: '#1976D2',
  blueAccent: '#448AFF',
  lightBlue400: '#29B6F6',
  blueGrey: '#607D8B',
  blueGrey800: '#37474F',
  grey400: '#BDBDBD',
  grey500: '#9E9E9E',
} as const;

const { white, black } = palette;

export const colors = {
  /** Brand amber: primary colour, app-bar title and icons, filled buttons. */
  primary: palette.amber,
  onPrimary: white,
  /** Brand blue. */
  secondary: palette.blue,
  onSecondary: white,
  error: palette.rose,
  onError: black,
  /** Screen background; also the text colour on amber buttons. */
  background: palette.deepTeal,
  onBackground: palette.snow,
  onSurface: palette.snow,
  /** Surfaces and cards: white at 12 %. */
  surface: withOpacity(white, 0.12),
  appBar: palette.nightTeal,
  dialog: palette.nightTeal,
  /** Material Design amber, used for notification icons (not the brand amber). */
  materialAmber: palette.materialAmber,
  /** Material red accent: inline error texts on forms. */
  redAccent: palette.redAccent,
  /** Material red: the error line of an editor; an inactive account. */
  red: palette.red,
  /** Material orange: an inline notice that names an address; the avatar of a user card. */
  orange: palette.orange,
  /** Material orange accent: the borders of list cards and the icon of an empty list. */
  orangeAccent: palette.orangeAccent,
  /** Material grey 500: the message of an empty list, 5.0:1 on the background. */
  emptyMessage: palette.grey500,
  /** Material blue accent: the edit button of a user card. */
  blueAccent: palette.blueAccent,
  /** Material green: an active account. */
  green: palette.green,
  white,
  black,
  /** No colour at all: what lies behind shows through. */
  transparent: 'transparent',
} as const;

/** Colours that carry a meaning in message bars. */
export const meaningColors = {
  /** Errors and deletions. */
  danger: palette.red800,
  /** A success; Material green 800, as green 700 gives white text only 4.1:1. */
  success: palette.green800,
  /** A saved edit. */
  saved: palette.blue700,
} as const;

/** Text and icons in white over the dark background, each role at its own strength. */
export const ink = {
  /** The value of a labelled field on a card. */
  value: withOpacity(white, 0.96),
  /** The label of a field or a slider. */
  label: withOpacity(white, 0.84),
  /** The message of a dialog. */
  message: withOpacity(white, 0.86),
  /** The title of a closed section. */
  sectionTitle: withOpacity(white, 0.9),
  /** Secondary lines: a card's details, a form's introduction. */
  secondary: withOpacity(white, 0.7),
  /** The icons inside fields, and the splash screen's stand-in icon. */
  fieldIcon: withOpacity(white, 0.7),
  /** The icon and message of an empty state. */
  muted: withOpacity(white, 0.6),
  /** The hint inside an empty field, and a drop-down's icon. */
  hint: withOpacity(white, 0.55),
  /** The icon of a labelled field on a card. */
  rowIcon: withOpacity(white, 0.54),
  /** The fine print at the foot of the dashboard. */
  footnote: withOpacity(white, 0.54),
  /** The value of a client's field. */
  clientValue: withOpacity(white, 0.98),
  /** The icon and label of an appointment's field. */
  appointmentRow: withOpacity(white, 0.81),
} as const;

/** Frosted glass: the translucent fills and edges of panels and cards. */
export const glass = {
  /** A glass panel given no fill of its own. */
  fill: withOpacity(white, 0.12),
  /** A glass panel given no edge of its own. */
  border: withOpacity(white, 0.25),
  /** The sign-in screens' card and the splash screen's square. */
  cardFill: withOpacity(white, 0.1),
  cardBorder: withOpacity(white, 0.2),
  /** A document card of a list. */
  listCardFill: withOpacity(white, 0.06),
  listCardBorder: withOpacity(palette.orangeAccent, 0.5),
  /** The faint veil of the dashboard's counter cards and of a user card. */
  veil: withOpacity(white, 0.07),
  /** The language sheet: slightly translucent, so that the blur behind shows through. */
  sheetGradient: [withOpacity(palette.blue, 0.9), withOpacity(palette.amber, 0.9)],
  /** The edge of a client's row. */
  clientRowEdge: withOpacity(palette.blueAccent, 0.13),
  /** The teal end of a client row's gradient. */
  clientRowTeal: withOpacity(palette.deepTeal, 0.38),
} as const;

/** The translucent fills of controls, and how they look pressed. */
export const fills = {
  /** A dialog's text button while pressed. */
  textPressed: withOpacity(white, 0.08),
  /** A round icon button while pressed. */
  iconPressed: withOpacity(white, 0.1),
  /** A filled search box, and while it has the focus. */
  search: withOpacity(white, 0.11),
  searchFocused: withOpacity(white, 0.16),
  /** The round notifications button of the dashboard. */
  bell: withOpacity(white, 0.13),
  /** A language of the language sheet, the current one, and its flag's box. */
  tile: withOpacity(white, 0.08),
  tileSelected: withOpacity(white, 0.18),
  flag: withOpacity(white, 0.15),
  /** The drag handle of a sheet. */
  handle: withOpacity(white, 0.65),
  /** The ripple of a drop-down's arrow on Android. */
  ripple: withOpacity(white, 0.2),
  /** The off thumb of a switch. */
  switchThumbOff: palette.grey400,
  /** The open list of a drop-down: the surface as one opaque colour, since it cannot be translucent. */
  opaqueSurface: palette.slateTeal,
  /** A filter chip of a list, and the chosen one. */
  chip: withOpacity(white, 0.08),
  chipSelected: palette.amber,
  /** The banner that says the device is offline. */
  offlineBanner: palette.slateTeal,
} as const;

/** Borders, dividers and tracks. */
export const lines = {
  /** The edge of an input box. */
  input: withOpacity(white, 0.18),
  /** The edge of a dialog. */
  dialog: withOpacity(white, 0.08),
  /** A line between the cards of a list. */
  divider: withOpacity(white, 0.12),
  /** The edge of a language tile, and of the current one. */
  tile: withOpacity(white, 0.18),
  tileSelected: withOpacity(white, 0.35),
  /** The track of a switch, off and on. */
  switchOff: withOpacity(white, 0.25),
  switchOn: withOpacity(palette.amber, 0.5),
  /** The track of a slider beyond its thumb. */
  sliderOff: withOpacity(white, 0.24),
  /** The edge of a filter chip. */
  chip: withOpacity(white, 0.22),
} as const;

/** Black at some opacity: scrims and the colours of shadows. */
export const shades = {
  /** Behind a dialog. */
  scrim: withOpacity(black, 0.54),
  /** Behind the language sheet. */
  sheetScrim: withOpacity(black, 0.3),
  /** Under the value of a labelled field. */
  valueShadow: withOpacity(black, 0.3),
  /** The shadow of the sign-in screens' card. */
  authCardShadow: withOpacity(black, 0.25),
  /** The shadows of a client's card and of its rows. */
  clientCardShadow: withOpacity(black, 0.14),
  clientRowShadow: withOpacity(black, 0.13),
} as const;

/** Whole box shadows, as the browser draws a Material elevation. */
export const shadows = {
  dialog: `0px 12px 32px ${withOpacity(black, 0.45)}`,
  raisedButton: `0px 2px 4px ${withOpacity(black, 0.35)}`,
  messageBar: `0px 4px 12px ${withOpacity(black, 0.35)}`,
  /** Elevation 3. */
  userCard: `0px 2px 4px ${withOpacity(black, 0.3)}`,
} as const;

/** The backgrounds of message bars given none. */
export const barColors = {
  /** A titled bar: an opaque grey that reads on the dark theme. */
  titled: palette.barGrey,
  /** A plain bar: the near-black of a snackbar. */
  plain: palette.charcoal,
} as const;

/** The colours that only the dashboard draws. */
export const dashboardColors = {
  background: [palette.deepTeal, palette.nightTeal, withOpacity(black, 0.92)],
  wordmark: [palette.blue, palette.aqua, palette.pink, palette.lemon],
  slogan: [palette.amber, palette.lavender, palette.cyan],
  sloganShadow: withOpacity(black, 0.45),
  /** The line between the e-mail address and the phone number. */
  contactDivider: withOpacity(palette.amber, 0.32),
  tickets: {
    gradient: [
      withOpacity(palette.blue, 0.2),
      withOpacity(palette.amber, 0.08),
      withOpacity(white, 0.03),
    ],
    iconCircle: withOpacity(palette.amber, 0.11),
  },
  clients: {
    gradient: [withOpacity(palette.blue, 0.15), withOpacity(white, 0.07)],
    iconCircle: withOpacity(palette.blue, 0.13),
  },
  appointments: {
    gradient: [withOpacity(palette.amber, 0.11), withOpacity(palette.blue, 0.16)],
    iconCircle: withOpacity(palette.amber, 0.12),
  },
} as const;

/** The glow of a counter card lit in `glow`, and the shadow of its `foreground` text (both `#RRGGBB`). */
export function counterCardGlow(glow: string, foreground: string) {
  return {
    wide: withOpacity(glow, 0.18),
    near: withOpacity(glow, 0.09),
    iconCircle: withOpacity(glow, 0.15),
    textShadow: withOpacity(foreground, 0.3),
  };
}

/** The colours of the lists' cards: their accents, empty states and statuses. */
export const listColors = {
  pink: palette.pink,
  cyan: palette.cyan,
  sky: palette.lightBlue400,
  lavender: palette.lavender,
  /** An open ticket, a confirmed appointment, an active support plan. */
  green: palette.signalGreen,
  /** A pending appointment. */
  amber: palette.amber,
  /** A cancelled or refused appointment. */
  red: palette.coral,
  /** An appointment without a status. */
  noStatus: palette.grey500,
  /** The icon of an empty list of tickets or appointments. */
  emptyIcon: withOpacity(palette.orangeAccent, 0.23),
  /** The icon of an empty list of clients. */
  clientsEmptyIcon: withOpacity(palette.blueGrey, 0.22),
  /** The open menu of the clients' sort chooser. */
  clientsChooserMenu: palette.blueGrey800,
} as const;

/**
 * Spacing, in logical pixels: paddings, margins and gaps. A step is named by
 * its multiple of 4 (`space[4]` is 16 pixels).
 */
export const space = {
  0: 0,
  0.5: 2,
  0.75: 3,
  1: 4,
  1.25: 5,
  1.5: 6,
  1.75: 7,
  2: 8,
  2.5: 10,
  3: 12,
  3.25: 13,
  3.5: 14,
  3.75: 15,
  4: 16,
  4.5: 18,
  5: 20,
  5.5: 22,
  6: 24,
  6.5: 26,
  6.75: 27,
  7: 28,
  8.75: 35,
  9: 36,
} as const;

/** Corner radii, in logical pixels. A circle takes half its side instead. */
export const radius = {
  /** A sheet's drag handle. */
  xs: 3,
  /** Form buttons, message bars, small boxes. */
  sm: 12,
  /** Input boxes. */
  md: 14,
  /** Glass panels, tiles. */
  lg: 16,
  /** Dialog buttons. */
  xl: 20,
  /** List cards, pill buttons. */
  xxl: 22,
  /** Dialogs, sheets, the sign-in card, counter cards. */
  xxxl: 24,
  /** As round as the box allows. */
  pill: 999,
  /** The dashboard's logo. */
  logo: 11,
  /** A labelled field on a card. */
  fieldRow: 17,
  /** A user's card. */
  userCard: 19,
  /** The splash screen's square. */
  splash: 28,
} as const;

/** Font sizes, in logical pixels. */
export const fontSizes = {
  /** The fine print at the foot of the dashboard. */
  footnote: 11,
  caption: 12,
  small: 13,
  label: 14,
  /** Body text; what `AppText` draws when given no size. */
  body: 15,
  /** The value of a labelled field: a shade above body text. */
  fieldValue: 15.2,
  large: 16,
  /** A language's name on the language sheet. */
  option: 16.5,
  lead: 17,
  heading: 20,
  dialogTitle: 21,
  title: 22,
  wordmark: 26,
  display: 27,
} as const;

export const appBar = {
  backgroundColor: colors.appBar,
  titleColor: colors.primary,
  iconColor: colors.primary,
  titleFontSize: fontSizes.title,
  titleWeight: 700,
} as const;
