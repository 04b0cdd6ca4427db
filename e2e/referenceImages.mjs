/**
 * Screenshots held against reference images kept in the repository (e2e/reference/), pixel for
 * pixel. A changed look is a reviewed change of those images: with UPDATE_SCREENSHOTS=1 the
 * screenshots are written as the new references instead of being compared.
 *
 * On a difference, the screenshot and a diff image (differing pixels in red over a faded copy of
 * the reference) are written to e2e/screenshots/reference/ for review.
 */
import { existsSync, mkdirSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import pngjs from 'pngjs';

const { PNG } = pngjs;

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');
export const REFERENCE_DIR = join(ROOT, 'e2e', 'reference');
export const REVIEW_DIR = join(ROOT, 'e2e', 'screenshots', 'reference');

/** True when the references are to be written rather than compared. */
export const RECORDING = ['1', 'true', 'yes'].includes(
  (process.env.UPDATE_SCREENSHOTS ?? '').toLowerCase(),
);

export const RECORD_COMMAND = 'npm run record:screenshots';

/**
 * How many pixels of two PNG images differ, the box around them (inclusive pixel coordinates)
 * and a diff image, when both have the same size. Every channel counts, alpha included: there is
 * no tolerance.
 */
export function comparePngs(actualPng, referencePng) {
  const actual = PNG.sync.read(actualPng);
  const reference = PNG.sync.read(referencePng);
  if (actual.width !== reference.width || actual.height !== reference.height) {
    return {
      sameSize: false,
      size: `${actual.width}×${actual.height}`,
      referenceSize: `${reference.width}×${reference.height}`,
    };
  }
  const diff = new PNG({ width: actual.width, height: actual.height });
  let differing = 0;
  const box = { left: Infinity, top: Infinity, right: -1, bottom: -1 };
  for (let at = 0; at < actual.data.length; at += 4) {
    const same =
      actual.data[at] === reference.data[at] &&
      actual.data[at + 1] === reference.data[at + 1] &&
      actual.data[at + 2] === reference.data[at + 2] &&
      actual.data[at + 3] === reference.data[at + 3];
    if (same) {
      // The reference, faded towards white, so that the red stands out.
      const grey =
        (reference.data[at] * 0.3 + reference.data[at + 1] * 0.59 + reference.data[at + 2] * 0.11) *
        0.25;
      diff.data.fill(Math.round(191 + grey), at, at + 3);
    } else {
      differing++;
      const x = (at / 4) % actual.width;
      const y = Math.floor(at / 4 / actual.width);
      box.left = Math.min(box.left, x);
      box.right = Math.max(box.right, x);
      box.top = Math.min(box.top, y);
      box.bottom = Math.max(box.bottom, y);
      diff.data[at] = 255;
      diff.data[at + 1] = 0;
      diff.data[at + 2] = 0;
    }
    diff.data[at + 3] = 255;
  }
  if (differing === 0) return { sameSize: true, differing, box: null, diffPng: null };
  return { sameSize: true, differing, box, diffPng: PNG.sync.write(diff) };
}

/**
 * Holds the screenshot `png` against the reference `<name>.png`, or records it when recording.
 * Returns null when they match (or it was recorded), else the failure's text naming the images.
 */
export function checkAgainstReference(
  name,
  png,
  { referenceDir = REFERENCE_DIR, reviewDir = REVIEW_DIR, recording = RECORDING } = {},
) {
  const referencePath = join(referenceDir, `${name}.png`);
  const shown = (path) => relative(ROOT, path) || path;
  if (recording) {
    mkdirSync(referenceDir, { recursive: true });
    writeFileSync(referencePath, png);
    return null;
  }

  const actualPath = join(reviewDir, `${name}.actual.png`);
  const diffPath = join(reviewDir, `${name}.diff.png`);
  rmSync(actualPath, { force: true });
  rmSync(diffPath, { force: true });
  const keepActual = () => {
    mkdirSync(reviewDir, { recursive: true });
    writeFileSync(actualPath, png);
  };

  if (!existsSync(referencePath)) {
    keepActual();
    return `${shown(referencePath)}: no reference image (screenshot in ${shown(actualPath)}); record the references with \`${RECORD_COMMAND}\``;
  }
  const result = comparePngs(png, readFileSync(referencePath));
  if (!result.sameSize) {
    keepActual();
    return `${shown(referencePath)}: the screenshot is ${result.size}, the reference ${result.referenceSize} (screenshot in ${shown(actualPath)})`;
  }
  if (result.differing === 0) return null;
  keepActual();
  writeFileSync(diffPath, result.diffPng);
  const { left, top, right, bottom } = result.box;
  const where = `x ${left}–${right}, y ${top}–${bottom}`;
  return `${shown(referencePath)}: ${result.differing} pixels differ, within ${where} (screenshot in ${shown(actualPath)}, diff in ${shown(diffPath)})`;
}

/** The reference images in the folder that are not among `names`. */
export function strayReferences(names, referenceDir = REFERENCE_DIR) {
  if (!existsSync(referenceDir)) return [];
  const expected = new Set(names.map((name) => `${name}.png`));
  return readdirSync(referenceDir)
    .filter((file) => file.endsWith('.png') && !expected.has(file))
    .sort();
}
