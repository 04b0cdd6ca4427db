#!/usr/bin/env node
/**
 * Writes the web's font files, cut down from the full fonts that the Android app bundles:
 *
 *   assets/fonts/web/<family>-<subset>.woff2
 *                                     each face of FACES in WOFF2, one file per subset
 *   assets/fonts/web/MaterialIcons.woff2
 *                                     the icon font with only the icons the app's code names
 *   src/ui/webFontFiles.ts            the files by family (so that the export holds them), the
 *                                     faces the first screen shows, and the icons' glyphs
 *   public/index.html                 the faces' @font-face rules, the preload links of the first
 *                                     screen's faces and the address of the splash image (between
 *                                     "generated" marks), at the addresses Metro's export gives them
 *
 *   node scripts/make-web-fonts.mjs          write the files
 *   node scripts/make-web-fonts.mjs --check  fail when a file differs from what would be written
 *
 * The icons are found in the code itself: every string literal of the app (tests aside) that
 * TypeScript types as a Material icon name, so that an icon added to the code and not to the
 * font fails the check. The files are committed: neither the build nor the app needs this
 * script's tools (subset-font, TypeScript); the same inputs give the same bytes.
 */
import { createHash } from 'node:crypto';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');
const require = createRequire(join(ROOT, 'package.json'));
const WEB_FONTS = join(ROOT, 'assets', 'fonts', 'web');
const MODULE_OUT = join(ROOT, 'src', 'ui', 'webFontFiles.ts');
const INDEX_HTML = join(ROOT, 'public', 'index.html');

/** Code point ranges of the subsets, as Google Fonts cuts them. */
const SUBSETS = {
  latin: [
    [0x0000, 0x00ff],
    [0x0131],
    [0x0152, 0x0153],
    [0x02bb, 0x02bc],
    [0x02c6],
    [0x02da],
    [0x02dc],
    [0x0304],
    [0x0308],
    [0x0329],
    [0x2000, 0x206f],
    [0x20ac],
    [0x2122],
    [0x2191],
    [0x2193],
    [0x2212],
    [0x2215],
    [0xfeff],
    [0xfffd],
    // The ligatures ("fi", "fl", ...), which the browser draws for the letters they join.
    [0xfb00, 0xfb06],
  ],
  'latin-ext': [
    [0x0100, 0x02ba],
    [0x02bd, 0x02c5],
    [0x02c7, 0x02cc],
    [0x02ce, 0x02d7],
    [0x02dd, 0x02ff],
    [0x0304],
    [0x0308],
    [0x0329],
    [0x1d00, 0x1dbf],
    [0x1e00, 0x1e9f],
    [0x1ef2, 0x1eff],
    [0x2020],
    [0x20a0, 0x20ab],
    [0x20ad, 0x20c0],
    [0x2113],
    [0x2c60, 0x2c7f],
    [0xa720, 0xa7ff],
  ],
  arabic: [
    [0x0600, 0x06ff],
    [0x0750, 0x077f],
    [0x0870, 0x08ff],
    [0x200c, 0x200e],
    [0x2010, 0x2011],
    [0x204f],
    [0x2e41],
    [0xfb50, 0xfdff],
    [0xfe70, 0xfe74],
    [0xfe76, 0xfefc],
  ],
};

/**
 * The faces of the web, one entry each: the family name the app's styles use (src/ui/typography.ts),
 * the full font it is cut from, its subsets, and whether the first screen (the login form) shows
 * it: those are preloaded and waited for, the others load behind it.
 */
const FACES = [
  {
    family: 'Montserrat_300Light',
    source: '@expo-google-fonts/montserrat/300Light/Montserrat_300Light.ttf',
    subsets: ['latin', 'latin-ext'],
  },
  {
    family: 'Montserrat_400Regular',
    source: '@expo-google-fonts/montserrat/400Regular/Montserrat_400Regular.ttf',
    subsets: ['latin', 'latin-ext'],
  },
  {
    family: 'Montserrat_500Medium',
    source: '@expo-google-fonts/montserrat/500Medium/Montserrat_500Medium.ttf',
    subsets: ['latin', 'latin-ext'],
    firstScreen: true,
  },
  {
    family: 'Montserrat_600SemiBold',
    source: '@expo-google-fonts/montserrat/600SemiBold/Montserrat_600SemiBold.ttf',
    subsets: ['latin', 'latin-ext'],
    firstScreen: true,
  },
  {
    family: 'Montserrat_700Bold',
    source: '@expo-google-fonts/montserrat/700Bold/Montserrat_700Bold.ttf',
    subsets: ['latin', 'latin-ext'],
    firstScreen: true,
  },
  {
    family: 'Montserrat_900Black',
    source: '@expo-google-fonts/montserrat/900Black/Montserrat_900Black.ttf',
    subsets: ['latin', 'latin-ext'],
  },
  // Arabic text: the browser takes each Arabic letter from the Cairo face of the same weight.
  {
    family: 'Cairo_300Light',
    source: '@expo-google-fonts/cairo/300Light/Cairo_300Light.ttf',
    subsets: ['arabic'],
  },
  {
    family: 'Cairo_400Regular',
    source: '@expo-google-fonts/cairo/400Regular/Cairo_400Regular.ttf',
    subsets: ['arabic'],
  },
  {
    family: 'Cairo_500Medium',
    source: '@expo-google-fonts/cairo/500Medium/Cairo_500Medium.ttf',
    subsets: ['arabic'],
  },
  {
    family: 'Cairo_600SemiBold',
    source: '@expo-google-fonts/cairo/600SemiBold/Cairo_600SemiBold.ttf',
    subsets: ['arabic'],
  },
  {
    family: 'Cairo_700Bold',
    source: '@expo-google-fonts/cairo/700Bold/Cairo_700Bold.ttf',
    subsets: ['arabic'],
  },
  {
    family: 'Cairo_900Black',
    source: '@expo-google-fonts/cairo/900Black/Cairo_900Black.ttf',
    subsets: ['arabic'],
  },
];

/** The icon font (@expo/vector-icons' MaterialIcons, family "material"); the login form shows icons. */
const ICON_FONT = {
  family: 'material',
  file: 'MaterialIcons',
  source: '@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf',
  glyphMap:
    '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialIcons.json',
  // The letters and digits of the font (which spell its icons' names) stay: the browser's
  // automatic hinter measures a font's letters to place every glyph on the pixel grid, so a
  // font without them draws the icons a little apart from the whole font.
  hinting: 'abcdefghijklmnopqrstuvwxyz0123456789_',
};

const hex = (code) => code.toString(16).toUpperCase().padStart(4, '0');
const unicodeRange = (ranges) =>
  ranges
    .map(([first, last = first]) =>
      last === first ? `U+${hex(first)}` : `U+${hex(first)}-${hex(last)}`,
    )
    .join(', ');

const textOf = (ranges) =>
  ranges
    .flatMap(([first, last = first]) =>
      Array.from({ length: last - first + 1 }, (_, i) => String.fromCodePoint(first + i)),
    )
    .join('');

// ------------------------------------------------------------------ the icons the code names

const isTestCode = (file) => /\.test\.[jt]sx?$/.test(file) || file.includes('/src/testing/');

/**
 * The Material icon names the app's code holds: string literals whose contextual type is a
 * union of icon names (the icon name type, alone or with undefined, or any part of it).
 */
export function iconNamesInCode(glyphMap) {
  const ts = require('typescript');
  const configFile = ts.findConfigFile(ROOT, ts.sys.fileExists, 'tsconfig.json');
  const { config } = ts.readConfigFile(configFile, ts.sys.readFile);
  const parsed = ts.parseJsonConfigFileContent(config, ts.sys, ROOT);
  const appFiles = parsed.fileNames.filter(
    (file) => file.startsWith(join(ROOT, 'src') + '/') && !isTestCode(file),
  );
  const program = ts.createProgram(appFiles, parsed.options);
  const checker = program.getTypeChecker();
  const isIconNameType = (type) => {
    const members = (type.isUnion() ? type.types : [type]).filter(
      (member) => !(member.flags & (ts.TypeFlags.Undefined | ts.TypeFlags.Null)),
    );
    return (
      members.length > 0 &&
      members.every((member) => member.isStringLiteral() && Object.hasOwn(glyphMap, member.value))
    );
  };
  const names = new Set();
  for (const file of appFiles) {
    const source = program.getSourceFile(file);
    const visit = (node) => {
      if (ts.isStringLiteral(node) || ts.isNoSubstitutionTemplateLiteral(node)) {
        const type = checker.getContextualType(node);
        if (type && isIconNameType(type)) {
          if (!Object.hasOwn(glyphMap, node.text)) {
            const { line } = source.getLineAndCharacterOfPosition(node.getStart());
            throw new Error(
              `${relative(ROOT, file)}:${line + 1}: no icon is called "${node.text}"`,
            );
          }
          names.add(node.text);
        }
      }
      ts.forEachChild(node, visit);
    };
    visit(source);
  }
  return [...names].sort();
}

// ------------------------------------------------------------------ the outputs

const md5 = (data) => createHash('md5').update(data).digest('hex');

/** The address Metro's web export gives an asset: its folder and name with its content's hash. */
const exportedAddress = (file, data) => {
  const dir = relative(ROOT, dirname(file)).split('\\').join('/');
  const name = file.slice(dirname(file).length + 1).replace(/\.([a-z0-9]+)$/, `.${md5(data)}.$1`);
  return `/assets/${dir}/${name}`;
};

/**
 * Rewrites the region between the marks "generated: NAME" and "end: NAME" of html, written as
 * HTML comments or, inside a style element, as CSS comments.
 */
export function withRegion(html, name, lines) {
  const [open, close] =
    [`<!-- generated: ${name} -->`, `/* generated: ${name} */`]
      .filter((mark) => html.includes(mark))
      .map((mark) => [mark, mark.replace(`generated: ${name}`, `end: ${name}`)])[0] ?? [];
  const start = open ? html.indexOf(open) : -1;
  const end = close ? html.indexOf(close) : -1;
  if (start < 0 || end < start) throw new Error(`${INDEX_HTML} lacks the marks of "${name}"`);
  const indent = html.slice(html.lastIndexOf('\n', start) + 1, start);
  const body = lines.map((line) => `${indent}${line}\n`).join('');
  return `${html.slice(0, start + open.length)}\n${body}${indent}${html.slice(end)}`;
}

const SPLASH_IMAGE = join(ROOT, 'assets', 'splash.png');

async function build() {
  const { default: subsetFont } = await import('subset-font');
  const outputs = new Map();
  const preloads = [];
  const faceRules = [];
  const fileEntries = [];

  for (const face of FACES) {
    for (const [index, subset] of face.subsets.entries()) {
      // A subset past the first keeps the basic Latin letters too (not in its unicode-range, so
      // never drawn from it): the browser's automatic hinter measures them to place every glyph
      // on the pixel grid, and the letters then look as they do from the whole font.
      const text = textOf(SUBSETS[subset]) + (index > 0 ? textOf(SUBSETS.latin).slice(0, 128) : '');
      const data = await subsetFont(readFileSync(require.resolve(face.source)), text, {
        targetFormat: 'woff2',
      });
      const name = `${face.family}-${subset}`;
      const file = join(WEB_FONTS, `${name}.woff2`);
      outputs.set(file, data);
      fileEntries.push([name, `../../assets/fonts/web/${name}.woff2`]);
      faceRules.push(
        `@font-face { font-family: '${face.family}'; src: url('${exportedAddress(file, data)}') format('woff2'); unicode-range: ${unicodeRange(SUBSETS[subset])}; font-display: block; }`,
      );
      // The first screen reads the first subset (Latin for Montserrat).
      if (face.firstScreen && index === 0) preloads.push(exportedAddress(file, data));
    }
  }

  const glyphMap = JSON.parse(readFileSync(require.resolve(ICON_FONT.glyphMap), 'utf8'));
  const icons = iconNamesInCode(glyphMap);
  const iconData = await subsetFont(
    readFileSync(require.resolve(ICON_FONT.source)),
    icons.map((name) => String.fromCodePoint(glyphMap[name])).join('') + ICON_FONT.hinting,
    // Without the ligatures the letters would bring along: every icon of the font.
    { targetFormat: 'woff2', noLayoutClosure: true },
  );
  const iconFile = join(WEB_FONTS, `${ICON_FONT.file}.woff2`);
  outputs.set(iconFile, iconData);
  preloads.push(exportedAddress(iconFile, iconData));

  const firstScreen = FACES.filter((face) => face.firstScreen).map((face) => face.family);
  outputs.set(
    MODULE_OUT,
    [
      '// Written by scripts/make-web-fonts.mjs from its list of faces and the icons the code names:',
      '// do not edit. The web fonts, cut down to the subsets and icons the app shows.',
      "/* eslint-disable @typescript-eslint/no-require-imports -- Metro's assets are required */",
      '',
      '/**',
      ' * The WOFF2 files of the faces, by family and subset (index.html declares them, so that a',
      ' * face loads when first shown; required here so that the export holds them), and the icons.',
      ' */',
      'export const WEB_FONT_FILES = {',
      ...fileEntries.map(([name, path]) => `  '${name}': require('${path}'),`),
      `  ${ICON_FONT.family}: require('../../assets/fonts/web/${ICON_FONT.file}.woff2'),`,
      '} as const;',
      '',
      '/** The families the first screen shows: preloaded by index.html, and waited for. */',
      'export const FIRST_SCREEN_FAMILIES: readonly string[] = [',
      ...[...firstScreen, ICON_FONT.family].map((family) => `  '${family}',`),
      '];',
      '',
      `/** The code point of each icon the code names, in the "${ICON_FONT.family}" font. */`,
      'export const ICON_GLYPHS: Readonly<Record<string, number>> = {',
      ...icons.map(
        (name) => `  ${/^[a-z_][a-z0-9_]*$/i.test(name) ? name : `'${name}'`}: ${glyphMap[name]},`,
      ),
      '};',
      '',
    ].join('\n'),
  );

  let html = readFileSync(INDEX_HTML, 'utf8');
  html = withRegion(
    html,
    'preloads',
    preloads.map(
      (href) => `<link rel="preload" href="${href}" as="font" type="font/woff2" crossorigin />`,
    ),
  );
  // Declared, a face loads when the first text drawn in it is shown; until then that text waits
  // (font-display: block) instead of showing in another font.
  html = withRegion(html, 'faces', faceRules);
  // The image the app's splash screen shows, at the address it has there: fetched once.
  const splash = exportedAddress(SPLASH_IMAGE, readFileSync(SPLASH_IMAGE));
  html = withRegion(html, 'splash image', [`<img src="${splash}" alt="" fetchpriority="low" />`]);
  outputs.set(INDEX_HTML, html);

  // As Prettier (in the lint step) lays them out.
  const prettier = await import('prettier');
  for (const file of [INDEX_HTML, MODULE_OUT]) {
    const options = await prettier.resolveConfig(file);
    outputs.set(file, await prettier.format(outputs.get(file), { ...options, filepath: file }));
  }
  return outputs;
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  const outputs = await build();
  if (process.argv.includes('--check')) {
    const stale = [...outputs].filter(([file, data]) => {
      try {
        return !readFileSync(file).equals(Buffer.from(data));
      } catch {
        return true; // missing counts as different
      }
    });
    for (const [file] of stale) {
      console.error(`${relative(ROOT, file)} is out of date: run node scripts/make-web-fonts.mjs`);
    }
    if (stale.length > 0) process.exit(1);
    console.log('web fonts up to date');
  } else {
    for (const [file, data] of outputs) {
      mkdirSync(dirname(file), { recursive: true });
      writeFileSync(file, data);
      console.log(`wrote ${relative(ROOT, file)} (${Buffer.byteLength(data)} bytes)`);
    }
  }
}
