import { readdirSync, readFileSync } from 'node:fs';
import { join, relative, sep } from 'node:path';

import { findColourLiterals } from '../testing/colourLiterals';
import { argb, colors, meaningColors, palette, withOpacity } from './theme';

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
    ['success', '#388E3C'],
    ['saved', '#1976D2'],
  ] as const)('gives %s bars their colour %s', (meaning, colour) => {
    expect(meaningColors[meaning]).toBe(colour);
  });

  it('writes colours as the browser and React Native read them', () => {
    expect(argb(0xfff8b86b)).toBe('#F8B86B');
    expect(argb(0x1fffffff)).toBe('rgba(255, 255, 255, 0.122)');
    expect(withOpacity(palette.blue, 0.9)).toBe('rgba(106, 147, 230, 0.9)');
    expect(withOpacity('#ffab40', 1 / 3)).toBe('rgba(255, 171, 64, 0.333)');
    expect(() => withOpacity('white', 0.5)).toThrow('withOpacity needs a #RRGGBB colour');
  });

  it('names each opaque colour once', () => {
    const values = Object.values(palette);
    expect(new Set(values).size).toBe(values.length);
  });
});

const SRC = join(__dirname, '..');
const THEME = 'src/ui/theme.ts';

function sourceFiles(folder: string): string[] {
  return readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
    const path = join(folder, entry.name);
    if (entry.isDirectory()) return sourceFiles(path);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [path] : [];
  });
}

/** Every colour written in the app's code outside the theme, as "file:line: text". */
function colourLiterals(): string[] {
  return sourceFiles(SRC).flatMap((path) => {
    const file = relative(join(SRC, '..'), path).split(sep).join('/');
    if (file === THEME) return [];
    return findColourLiterals(readFileSync(path, 'utf8'), file).map(
      ({ line, text }) => `${file}:${line}: ${text}`,
    );
  });
}

describe('colours outside the theme', () => {
  it('are none: a screen takes its colours from the theme', () => {
    expect(colourLiterals()).toEqual([]);
  });
});
