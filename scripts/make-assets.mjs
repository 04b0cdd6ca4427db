#!/usr/bin/env node
/**
 * Draws the app's artwork and writes it as PNG files, with no tool but Node itself:
 *
 *   assets/icon.png     1024 x 1024  launcher icon, the mark on the base colour (full bleed)
 *   assets/logo.png      512 x 512   the mark alone on a transparent background
 *   assets/splash.png   1024 x 1024  the mark on a rounded tile of the base colour
 *   assets/favicon.png    48 x 48    the mark on a small rounded tile
 *
 * and the same drawings as SVG under assets/src/ for editing in a vector tool.
 *
 *   node scripts/make-assets.mjs          write the files
 *   node scripts/make-assets.mjs --check  fail when a file differs from what would be written
 *
 * The mark is a speech bubble in amber holding a "Q" whose ring is in the base colour and whose tail
 * is in blue. Every shape is described once (below) and both rendered here, with signed distance
 * fields and analytic anti-aliasing, and written as SVG. Deterministic: the same bytes every run.
 */
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { deflateSync } from 'node:zlib';

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');
const ASSETS = join(ROOT, 'assets');
const SOURCES = join(ASSETS, 'src');

// ------------------------------------------------------------------ brand colours

const BASE = '#15333F';
const BASE_LIGHT = '#1E4A5B';
const AMBER = '#F8B86B';
const AMBER_LIGHT = '#FFCB8A';
const BLUE = '#6A93E6';

const rgb = (hex) => [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16));

// ------------------------------------------------------------------ the mark, in design units
// A 1000 x 1000 design square, origin at its centre, y pointing down.

const BODY = { cx: 0, cy: -50, w: 600, h: 500, r: 190 };
// The bubble's tail: a triangle hanging from the bottom left, its corners rounded by TAIL_ROUND.
const TAIL = [
  [-175, 120],
  [-20, 185],
  [-215, 300],
];
const TAIL_ROUND = 16;
const Q = { cx: 0, cy: -50, r: 128, stroke: 58 };
// The Q's tail: a round-capped stroke, cut out of the ring by a gap in the bubble's colour.
const Q_TAIL = { x1: 62, y1: 12, x2: 140, y2: 90, stroke: 60, gap: 18 };
// Soft shadow under the bubble (used on the tiles, not on the transparent logo).
const SHADOW = { dy: 22, blur: 34, alpha: 0.32 };

// ------------------------------------------------------------------ signed distance functions

function sdRoundRect(x, y, { cx, cy, w, h, r }) {
  const qx = Math.abs(x - cx) - (w / 2 - r);
  const qy = Math.abs(y - cy) - (h / 2 - r);
  const ox = Math.max(qx, 0);
  const oy = Math.max(qy, 0);
  return Math.hypot(ox, oy) + Math.min(Math.max(qx, qy), 0) - r;
}

function sdPolygon(x, y, pts) {
  let d = Infinity;
  let s = 1;
  for (let i = 0, j = pts.length - 1; i < pts.length; j = i, i += 1) {
    const [xi, yi] = pts[i];
    const [xj, yj] = pts[j];
    const ex = xj - xi;
    const ey = yj - yi;
    const wx = x - xi;
    const wy = y - yi;
    const t = Math.max(0, Math.min(1, (wx * ex + wy * ey) / (ex * ex + ey * ey)));
    d = Math.min(d, Math.hypot(wx - ex * t, wy - ey * t));
    const c1 = y >= yi;
    const c2 = y < yj;
    const c3 = ex * wy > ey * wx;
    if ((c1 && c2 && c3) || (!c1 && !c2 && !c3)) s = -s;
  }
  return s * d;
}

function sdSegment(x, y, x1, y1, x2, y2) {
  const ex = x2 - x1;
  const ey = y2 - y1;
  const t = Math.max(0, Math.min(1, ((x - x1) * ex + (y - y1) * ey) / (ex * ex + ey * ey)));
  return Math.hypot(x - x1 - ex * t, y - y1 - ey * t);
}

/** The tail polygon shrunk by the rounding, so that growing it back gives round corners. */
function insetPolygon(pts, by) {
  // Move every vertex towards the centroid along the angle bisector, by the amount that moves each edge by `by`.
  const n = pts.length;
  const out = [];
  for (let i = 0; i < n; i += 1) {
    const p = pts[i];
    const a = pts[(i + n - 1) % n];
    const b = pts[(i + 1) % n];
    const u1 = norm([p[0] - a[0], p[1] - a[1]]);
    const u2 = norm([b[0] - p[0], b[1] - p[1]]);
    // Inward normals depend on winding; pick the side of the centroid.
    const c = centroid(pts);
    let n1 = [-u1[1], u1[0]];
    let n2 = [-u2[1], u2[0]];
    if ((c[0] - a[0]) * n1[0] + (c[1] - a[1]) * n1[1] < 0) n1 = [-n1[0], -n1[1]];
    if ((c[0] - p[0]) * n2[0] + (c[1] - p[1]) * n2[1] < 0) n2 = [-n2[0], -n2[1]];
    // Intersection of the two edges moved inwards.
    const p1 = [a[0] + n1[0] * by, a[1] + n1[1] * by];
    const p2 = [p[0] + n2[0] * by, p[1] + n2[1] * by];
    const det = u1[0] * u2[1] - u1[1] * u2[0];
    const t = ((p2[0] - p1[0]) * u2[1] - (p2[1] - p1[1]) * u2[0]) / det;
    out.push([p1[0] + u1[0] * t, p1[1] + u1[1] * t]);
  }
  return out;
}
function norm([x, y]) {
  const l = Math.hypot(x, y);
  return [x / l, y / l];
}
function centroid(pts) {
  return [
    pts.reduce((s, p) => s + p[0], 0) / pts.length,
    pts.reduce((s, p) => s + p[1], 0) / pts.length,
  ];
}
const TAIL_CORE = insetPolygon(TAIL, TAIL_ROUND);

const sdBubble = (x, y) =>
  Math.min(sdRoundRect(x, y, BODY), sdPolygon(x, y, TAIL_CORE) - TAIL_ROUND);
const sdQRing = (x, y) => Math.abs(Math.hypot(x - Q.cx, y - Q.cy) - Q.r) - Q.stroke / 2;
const sdQTail = (x, y) =>
  sdSegment(x, y, Q_TAIL.x1, Q_TAIL.y1, Q_TAIL.x2, Q_TAIL.y2) - Q_TAIL.stroke / 2;

// ------------------------------------------------------------------ scenes

/**
 * A scene: canvas size, where the design square goes (scale and offset), the background, and
 * whether the bubble casts a shadow.
 *   background: null (transparent), { fill: 'full' } or { fill: 'tile', radius } in pixels.
 */
function scene(size, markScale, background, shadow) {
  return { size, scale: (size * markScale) / 1000, background, shadow };
}

const SCENES = {
  icon: scene(1024, 0.8, { fill: 'full' }, true),
  logo: scene(512, 1.6, null, false),
  splash: scene(1024, 1.0, { fill: 'tile', radius: 230 }, true),
  favicon: scene(48, 1.2, { fill: 'tile', radius: 11 }, false),
};

const clamp01 = (v) => (v < 0 ? 0 : v > 1 ? 1 : v);
const smooth = (e0, e1, x) => {
  const t = clamp01((x - e0) / (e1 - e0));
  return t * t * (3 - 2 * t);
};
const mix = (a, b, t) => a.map((v, i) => v + (b[i] - v) * t);

function render({ size, scale, background, shadow }) {
  const px = new Uint8Array(size * size * 4);
  const half = size / 2;
  const aa = 1 / scale; // one pixel in design units
  const cBase = rgb(BASE);
  const cBaseLight = rgb(BASE_LIGHT);
  const cAmber = rgb(AMBER);
  const cAmberLight = rgb(AMBER_LIGHT);
  const cBlue = rgb(BLUE);
  const top = BODY.cy - BODY.h / 2;
  const bottom = TAIL[2][1];

  for (let j = 0; j < size; j += 1) {
    for (let i = 0; i < size; i += 1) {
      // Design coordinates of the pixel's centre.
      const x = (i + 0.5 - half) / scale;
      const y = (j + 0.5 - half) / scale;
      let col = [0, 0, 0];
      let alpha = 0;
      const over = (c, a) => {
        if (a <= 0) return;
        const outA = a + alpha * (1 - a);
        col = col.map((v, k) => (c[k] * a + v * alpha * (1 - a)) / outA);
        alpha = outA;
      };

      if (background) {
        let a = 1;
        if (background.fill === 'tile') {
          const r = background.radius;
          const d = sdRoundRect(i + 0.5, j + 0.5, { cx: half, cy: half, w: size, h: size, r });
          a = clamp01(0.5 - d);
        }
        // A gentle radial light behind the mark.
        const dist = Math.hypot(i + 0.5 - half, j + 0.5 - size * 0.42) / (size * 0.75);
        over(mix(cBaseLight, cBase, smooth(0, 1, dist)), a);
        if (shadow) {
          const ds = sdBubble(x, y - SHADOW.dy);
          over([5, 16, 21], SHADOW.alpha * (1 - smooth(-SHADOW.blur, SHADOW.blur, ds)) * a);
        }
      }

      const dB = sdBubble(x, y);
      if (dB < aa) {
        const t = clamp01((y - top) / (bottom - top));
        over(mix(cAmberLight, cAmber, smooth(0, 0.55, t)), clamp01(0.5 - dB / aa));
        // The ring, with a gap in the bubble's colour where the tail crosses it.
        const dGap = sdQTail(x, y) - Q_TAIL.gap;
        const dRing = Math.max(sdQRing(x, y), -dGap);
        over(cBase, clamp01(0.5 - dRing / aa) * clamp01(0.5 - dB / aa));
      }
      const dT = sdQTail(x, y);
      over(cBlue, clamp01(0.5 - dT / aa));

      const o = (j * size + i) * 4;
      px[o] = Math.round(col[0]);
      px[o + 1] = Math.round(col[1]);
      px[o + 2] = Math.round(col[2]);
      px[o + 3] = Math.round(alpha * 255);
    }
  }
  return px;
}

// ------------------------------------------------------------------ PNG

const CRC_TABLE = (() => {
  const t = new Uint32Array(256);
  for (let n = 0; n < 256; n += 1) {
    let c = n;
    for (let k = 0; k < 8; k += 1) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    t[n] = c >>> 0;
  }
  return t;
})();
function crc32(buf) {
  let c = 0xffffffff;
  for (const b of buf) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}
function chunk(type, data) {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  const td = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(td));
  return Buffer.concat([len, td, crc]);
}
function png(width, height, rgba) {
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  ihdr[8] = 8; // bit depth
  ihdr[9] = 6; // RGBA
  const stride = width * 4;
  const raw = Buffer.alloc((stride + 1) * height);
  for (let y = 0; y < height; y += 1) {
    // Filter "Sub" for every row: small files for flat artwork.
    const o = y * (stride + 1);
    raw[o] = 1;
    for (let x = 0; x < stride; x += 1) {
      const cur = rgba[y * stride + x];
      const left = x >= 4 ? rgba[y * stride + x - 4] : 0;
      raw[o + 1 + x] = (cur - left) & 0xff;
    }
  }
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(raw, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

// ------------------------------------------------------------------ SVG

const f = (v) => String(Math.round(v * 100) / 100);

/** The mark as SVG elements, in design units (the caller places the 1000-unit square). */
function svgMark(withShadow) {
  const { cx, cy, w, h, r } = BODY;
  const tail = TAIL_CORE.map(([x, y]) => `${f(x)},${f(y)}`).join(' ');
  const bubble = (attrs) =>
    `<rect x="${f(cx - w / 2)}" y="${f(cy - h / 2)}" width="${w}" height="${h}" rx="${r}" ${attrs}/>` +
    `<polygon points="${tail}" stroke-width="${TAIL_ROUND * 2}" stroke-linejoin="round" ${attrs}/>`;
  const t = Q_TAIL;
  return [
    withShadow
      ? `<g filter="url(#shadow)" transform="translate(0 ${SHADOW.dy})" opacity="${SHADOW.alpha}">${bubble('fill="#051015" stroke="#051015"')}</g>`
      : '',
    `<g>${bubble('fill="url(#amber)" stroke="url(#amber)"')}</g>`,
    `<mask id="gap" maskUnits="userSpaceOnUse" x="-500" y="-500" width="1000" height="1000">` +
      `<rect x="-500" y="-500" width="1000" height="1000" fill="#fff"/>` +
      `<line x1="${t.x1}" y1="${t.y1}" x2="${t.x2}" y2="${t.y2}" stroke="#000" stroke-width="${t.stroke + 2 * t.gap}" stroke-linecap="round"/>` +
      `</mask>`,
    `<circle cx="${Q.cx}" cy="${Q.cy}" r="${Q.r}" fill="none" stroke="${BASE}" stroke-width="${Q.stroke}" mask="url(#gap)"/>`,
    `<line x1="${t.x1}" y1="${t.y1}" x2="${t.x2}" y2="${t.y2}" stroke="${BLUE}" stroke-width="${t.stroke}" stroke-linecap="round"/>`,
  ].join('\n    ');
}

function svg({ size, scale, background, shadow }) {
  const top = BODY.cy - BODY.h / 2;
  const bottom = TAIL[2][1];
  const defs = [
    `<linearGradient id="amber" gradientUnits="userSpaceOnUse" x1="0" y1="${top}" x2="0" y2="${f(top + (bottom - top) * 0.55)}">` +
      `<stop offset="0" stop-color="${AMBER_LIGHT}"/><stop offset="1" stop-color="${AMBER}"/></linearGradient>`,
    `<radialGradient id="light" gradientUnits="userSpaceOnUse" cx="${f(size / 2)}" cy="${f(size * 0.42)}" r="${f(size * 0.75)}">` +
      `<stop offset="0" stop-color="${BASE_LIGHT}"/><stop offset="1" stop-color="${BASE}"/></radialGradient>`,
    `<filter id="shadow" x="-50%" y="-50%" width="200%" height="200%"><feGaussianBlur stdDeviation="${f(SHADOW.blur / 2)}"/></filter>`,
  ];
  let bg = '';
  if (background) {
    const rx = background.fill === 'tile' ? ` rx="${background.radius}"` : '';
    bg = `<rect width="${size}" height="${size}"${rx} fill="url(#light)"/>`;
  }
  return `<?xml version="1.0" encoding="UTF-8"?>
<!-- Generated by scripts/make-assets.mjs; edit the geometry there, not here. -->
<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 ${size} ${size}">
  <defs>
    ${defs.join('\n    ')}
  </defs>
  ${bg}
  <g transform="translate(${f(size / 2)} ${f(size / 2)}) scale(${f(scale * 1000) / 1000})">
    ${svgMark(Boolean(background) && shadow)}
  </g>
</svg>
`;
}

// ------------------------------------------------------------------ main

/** The bytes of `file`, or null when there is no such file. */
function current(file) {
  try {
    return readFileSync(file);
  } catch {
    return null;
  }
}

const check = process.argv.includes('--check');
const stale = [];
if (!check) mkdirSync(SOURCES, { recursive: true });
for (const [name, sc] of Object.entries(SCENES)) {
  const outputs = [
    [join(SOURCES, `${name}.svg`), Buffer.from(svg(sc))],
    [join(ASSETS, `${name}.png`), png(sc.size, sc.size, render(sc))],
  ];
  for (const [file, bytes] of outputs) {
    if (!check) writeFileSync(file, bytes);
    else if (!current(file)?.equals(bytes)) stale.push(file);
  }
  if (!check) {
    console.log(`wrote assets/${name}.png (${sc.size}x${sc.size}) and assets/src/${name}.svg`);
  }
}
if (stale.length > 0) {
  console.error(`${stale.join(', ')} out of date: run node scripts/make-assets.mjs`);
  process.exit(1);
}
if (check) console.log('artwork up to date');
