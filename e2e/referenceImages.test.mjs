/*
 * Exercises the pixel comparison and its file handling on tiny generated PNGs, with no browser
 * involved. Most cases first record an image as the reference, then check a second one under the
 * same name and look at the returned text and at the files left in the review folder. The tests
 * share two folder variables that are renewed before each test, so no reference or leftover
 * carries over from one to the next.
 */
import assert from 'node:assert/strict';
import { existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, test } from 'node:test';
import pngjs from 'pngjs';

import { checkAgainstReference, comparePngs, strayReferences } from './referenceImages.mjs';

const { PNG } = pngjs;

/** A width×height PNG, every pixel a dark blue, nearly opaque, with `change(data)` applied to its RGBA bytes. */
function png(width, height, change = () => {}) {
  const image = new PNG({ width, height });
  // Alpha starts at 254 so that the alpha case can add one and still fit in a byte; 255 + 1 would
  // wrap round to 0.
  for (let at = 0; at < image.data.length; at += 4) image.data.set([20, 40, 60, 254], at);
  change(image.data, width);
  return PNG.sync.write(image);
}

/**
 * Index of a pixel's red byte, four bytes to a pixel, row by row: (3, 2) in a width of 5 gives 4 *
 * (2 * 5 + 3) = 52. Adding 1, 2 or 3 reaches green, blue or alpha.
 */
const pixel = (x, y, width) => 4 * (y * width + x);

let scratch;
let dirs;
beforeEach(() => {
  scratch = mkdtempSync(join(tmpdir(), 'reference-images-'));
  // Neither subfolder exists yet: recording creates the first, a failed check the second.
  dirs = { referenceDir: join(scratch, 'reference'), reviewDir: join(scratch, 'review') };
});
afterEach(() => rmSync(scratch, { recursive: true, force: true }));

/**
 * Recording is always passed explicitly, so UPDATE_SCREENSHOTS in the environment cannot turn
 * these comparisons into recordings.
 */
const check = (name, image, recording = false) =>
  checkAgainstReference(name, image, { ...dirs, recording });
const reviewFile = (file) => join(dirs.reviewDir, file);

describe('a screenshot against its reference', () => {
  test('a recorded screenshot matches itself, and nothing is left for review', () => {
    assert.equal(check('login.en.360', png(4, 3), true), null);
    assert.ok(existsSync(join(dirs.referenceDir, 'login.en.360.png')));
    assert.equal(check('login.en.360', png(4, 3)), null);
    assert.equal(existsSync(reviewFile('login.en.360.actual.png')), false);
    assert.equal(existsSync(reviewFile('login.en.360.diff.png')), false);
  });

  for (const [what, channel] of [
    ['red', 0],
    ['green', 1],
    ['blue', 2],
    ['alpha', 3],
  ]) {
    test(`one pixel off by one in ${what} fails, with the box and the images named`, () => {
      check('tickets.ar.600', png(5, 4), true);
      const changed = png(5, 4, (data, width) => {
        data[pixel(3, 2, width) + channel] += 1;
      });
      const failure = check('tickets.ar.600', changed);
      assert.match(failure, /tickets\.ar\.600\.png: 1 pixels differ, within x 3–3, y 2–2/);
      assert.match(failure, /tickets\.ar\.600\.actual\.png/);
      assert.match(failure, /tickets\.ar\.600\.diff\.png/);
      assert.deepEqual(readFileSync(reviewFile('tickets.ar.600.actual.png')), changed);

      const diff = PNG.sync.read(readFileSync(reviewFile('tickets.ar.600.diff.png')));
      const red = [];
      for (let at = 0; at < diff.data.length; at += 4) {
        const [r, g, b] = diff.data.subarray(at, at + 3);
        // A matching pixel cannot pass for red: it is drawn in one grey for all three channels,
        // here 191 + 9 = 200.
        if (r === 255 && g === 0 && b === 0) red.push(at / 4);
      }
      assert.deepEqual(red, [2 * 5 + 3], 'only the changed pixel is red');
    });
  }

  test('the box spans every differing pixel', () => {
    // The two pixels sit in opposite corners, so each sets two sides of the box: (1, 7) gives left
    // and bottom, (8, 2) gives right and top.
    const result = comparePngs(
      png(10, 10, (data, width) => {
        data[pixel(1, 7, width)] = 0;
        data[pixel(8, 2, width)] = 0;
      }),
      png(10, 10),
    );
    assert.equal(result.differing, 2);
    assert.deepEqual(result.box, { left: 1, top: 2, right: 8, bottom: 7 });
  });

  test('another size fails, naming both sizes', () => {
    check('dashboard.fr.360', png(4, 3), true);
    const failure = check('dashboard.fr.360', png(4, 5));
    assert.match(failure, /dashboard\.fr\.360\.png: the screenshot is 4×5, the reference 4×3/);
    assert.ok(existsSync(reviewFile('dashboard.fr.360.actual.png')));
    // Sizes are compared before any pixel, so no diff image exists to write.
    assert.equal(existsSync(reviewFile('dashboard.fr.360.diff.png')), false);
  });

  test('a missing reference fails with the command that records it', () => {
    const failure = check('add-user.en.600', png(2, 2));
    assert.match(failure, /add-user\.en\.600\.png: no reference image/);
    assert.match(failure, /npm run record:screenshots/);
    assert.ok(existsSync(reviewFile('add-user.en.600.actual.png')));
  });

  test('a match clears what an earlier failing run left for review', () => {
    check('user-admin.en.360', png(3, 3), true);
    check(
      'user-admin.en.360',
      png(3, 3, (data) => (data[0] = 0)),
    );
    assert.ok(existsSync(reviewFile('user-admin.en.360.diff.png')));
    // Both review files are removed before the comparison, so even a match clears them.
    assert.equal(check('user-admin.en.360', png(3, 3)), null);
    assert.equal(existsSync(reviewFile('user-admin.en.360.actual.png')), false);
    assert.equal(existsSync(reviewFile('user-admin.en.360.diff.png')), false);
  });
});

test('stray references are the images no screen produces', () => {
  check('login.en.360', png(1, 1), true);
  check('old-screen.en.360', png(1, 1), true);
  // Files other than .png are ignored in the reference folder.
  writeFileSync(join(dirs.referenceDir, 'browser.txt'), '1.0\n');
  assert.deepEqual(strayReferences(['login.en.360'], dirs.referenceDir), ['old-screen.en.360.png']);
  // A folder that does not exist yields an empty list instead of an error.
  assert.deepEqual(strayReferences(['login.en.360'], join(scratch, 'none')), []);
});
