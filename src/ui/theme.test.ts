/*
 * Pins the theme's colours to their values, measures whether message texts stand out from what
 * lies behind them, and searches the app's sources for colours written elsewhere. Contrast is
 * defined for opaque colours, so translucent ones are first blended over their ground. The search
 * reads the files from disk each time it runs.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative, sep } from 'node:path';

import { findColourLiterals } from '../testing/colourLiterals';
import { DEFAULT_BAR_TEXT_COLOR } from './messageBars';
import { argb, barColors, colors, ink, meaningColors, palette, withOpacity } from './theme';

type Rgb = readonly [number, number, number];

/** A CSS colour of the theme (#RRGGBB or rgba()) laid over the opaque `under`. */
function over(colour: string, under: Rgb): Rgb {
  const hex = /^#([0-9a-f]{6})$/i.exec(colour);
  if (hex) {
    const n = parseInt(hex[1], 16);
    // For #F8B86B this gives 248, 184 and 107.
    return [(n >> 16) & 0xff, (n >> 8) & 0xff, n & 0xff];
  }
  const rgba = /^rgba\((\d+), (\d+), (\d+), ([\d.]+)\)$/.exec(colour);
  // Any other notation stops the test, so a colour that cannot be read is never measured as
  // something else.
  if (!rgba) throw new Error(`not a theme colour: ${colour}`);
  const a = Number(rgba[4]);
  // Group 0 is the whole match, so the channels are groups 1 to 3 and `under` is read one index
  // lower. White at 0.12 over black gives 30.6 for each channel; nothing is rounded.
  return [1, 2, 3].map((i) => Number(rgba[i]) * a + under[i - 1] * (1 - a)) as unknown as Rgb;
}

/** The contrast ratio of two opaque colours, as WCAG 2 measures it. */
function contrast(a: Rgb, b: Rgb): number {
  const luminance = (rgb: Rgb) => {
    const [r, g, b2] = rgb.map((c) => {
      const v = c / 255;
      return v <= 0.04045 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * r + 0.7152 * g + 0.0722 * b2;
  };
  // Sorted lighter first, so the order of the arguments does not matter. White and black give 1.05
  // / 0.05 = 21, the highest ratio.
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (light + 0.05) / (dark + 0.05);
}

const BACKGROUND = over(colors.background, [0, 0, 0]);

describe('the theme', () => {
  // The theme's table of roles, in the ARGB form it is written in.
  it.each([
    ['primary', colors.primary, 0xfff8b86b],
    ['on primary', colors.onPrimary, 0xffffffff],
    ['secondary', colors.secondary, 0xff6a93e6],
    ['on secondary', colors.onSecondary, 0xffffffff],
    ['error', colors.error, 0xffcf6679],
    ['on error', colors.onError, 0xff000000],
    ['background', colors.background, 0xff15333f],
    ['on background', colors.onBackground, 0xfff6f7f9],
    ['on surface', colors.onSurface, 0xfff6f7f9],
    ['app bar', colors.appBar, 0xff12262f],
    ['dialog', colors.dialog, 0xff12262f],
  ])('draws %s in its colour', (_role, token, value) => {
    expect(token).toBe(argb(value));
  });

  it('draws surfaces in white at 12 %', () => {
    expect(colors.surface).toBe('rgba(255, 255, 255, 0.12)');
  });

  it.each([
    ['danger', '#C62828'],
    ['success', '#2E7D32'],
    ['saved', '#1976D2'],
  ] as const)('gives %s bars their colour %s', (meaning, colour) => {
    expect(meaningColors[meaning]).toBe(colour);
  });

  it('writes colours as the browser and React Native read them', () => {
    expect(argb(0xfff8b86b)).toBe('#F8B86B');
    // The alpha byte 0x1f is 31, and 31 / 255 is written with three decimals as 0.122.
    expect(argb(0x1fffffff)).toBe('rgba(255, 255, 255, 0.122)');
    expect(withOpacity(palette.blue, 0.9)).toBe('rgba(106, 147, 230, 0.9)');
    expect(withOpacity('#ffab40', 1 / 3)).toBe('rgba(255, 171, 64, 0.333)');
    expect(() => withOpacity('white', 0.5)).toThrow('withOpacity needs a #RRGGBB colour');
  });

  // A message must read: at least 4.5:1 against what lies behind it.
  it.each([
    ['an empty list', colors.emptyMessage, colors.background],
    ['an empty list, its icon muted', ink.muted, colors.background],
    ['a titled bar', DEFAULT_BAR_TEXT_COLOR, barColors.titled],
    ['a plain bar', DEFAULT_BAR_TEXT_COLOR, barColors.plain],
    ['an error bar', colors.white, meaningColors.danger],
    ['a success bar', colors.white, meaningColors.success],
    ['a saved-edit bar', colors.white, meaningColors.saved],
  ])('draws the message of %s readably', (_what, text, behind) => {
    // Blended from the back forwards: the bar over the screen's background, then the text over
    // that result.
    const ground = over(behind, BACKGROUND);
    expect(contrast(over(text, ground), ground)).toBeGreaterThanOrEqual(4.5);
  });

  it('draws titled bars opaque, so nothing behind shows through their text', () => {
    expect(barColors.titled).toMatch(/^#[0-9A-F]{6}$/);
  });

  it('names each opaque colour once', () => {
    const values = Object.values(palette);
    // Two names for one value would leave the set smaller than the list.
    expect(new Set(values).size).toBe(values.length);
  });
});

const SRC = join(__dirname, '..');
const THEME = 'src/ui/theme.ts';

function sourceFiles(folder: string): string[] {
  return readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
    const path = join(folder, entry.name);
    if (entry.isDirectory()) return sourceFiles(path);
    // Tests are left out, since they may spell colours out, as this one does.
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [path] : [];
  });
}

/** Every colour written in the app's code outside the theme, as "file:line: text". */
function colourLiterals(): string[] {
  return sourceFiles(SRC).flatMap((path) => {
    // Taken from the folder above `src` and joined with forward slashes, so the comparison with
    // `THEME` holds on every platform.
    const file = relative(join(SRC, '..'), path).split(sep).join('/');
    if (file === THEME) return [];
    return findColourLiterals(readFileSync(path, 'utf8'), file).map(
      ({ line, text }) => `${file}:${line}: ${text}`,
    );
  });
}

describe('colours outside the theme', () => {
  it('are none: a screen takes its colours from the theme', () => {
    // Comparing with an empty list makes a failure print each file and line to change.
    expect(colourLiterals()).toEqual([]);
  });
});
