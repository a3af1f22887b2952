#!/usr/bin/env node
// Regenerates the raster images of the app (wordmark logo, illustrations, placeholders, PWA icons)
// from the vector drawings below, and writes public/favicon.svg.
//
// Dev-time tool only: rasterising needs `rsvg-convert` (Debian package librsvg2-bin). The PNG files
// it writes are committed; neither the build nor the tests run this script.
//
//   node app/scripts/make_png_assets.mjs
//
// The wordmark letters are taken as outlines from the Mulish font the app already ships
// (@fontsource/mulish), so the PNG does not depend on fonts installed on the machine.

import { spawnSync } from 'node:child_process';
import {
  existsSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { inflateSync } from 'node:zlib';

/**
 * Taken from the script's own location, so the output lands in the same place whatever the working
 * directory is.
 */
const APP = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const PNG_DIR = join(APP, 'assets/png');
const ICON_DIR = join(APP, 'public/icons');

const TEAL = '#22A699';
const TEAL_DARK = '#1B8F84';
const TEAL_SOFT = '#E6F6F4';
const TEAL_MID = '#BDE7E1';
const INK = '#1F3A4D';
const SLATE = '#617986';
const LINE = '#D5E1E6';
const ORANGE = '#F29727';

// ---------------------------------------------------------------------------------------------
// Font outlines (WOFF 1.0 → TrueType glyf/loca/cmap/hmtx → SVG path data)

function findFontFile(name) {
  // Climbs from the app folder towards the file system root, so a font installed in a parent
  // folder's node_modules is found too. At the root, dirname returns its own argument; that is the
  // end test, and it comes after the root itself has been tried.
  for (let dir = APP; ; dir = dirname(dir)) {
    const candidate = join(dir, 'node_modules/@fontsource/mulish/files', name);
    if (existsSync(candidate)) return candidate;
    if (dirname(dir) === dir) throw new Error(`font file not found: ${name}`);
  }
}

/**
 * Returns the font's tables by tag, as plain bytes. A WOFF file has a 44-byte header and then one
 * 20-byte directory entry per table, so the third entry starts at 44 + 2 * 20 = 84. The offsets in
 * the entries count from the start of the file.
 */
function readWoff(file) {
  const buf = readFileSync(file);
  if (buf.toString('latin1', 0, 4) !== 'wOFF') throw new Error('not a WOFF 1.0 file');
  const numTables = buf.readUInt16BE(12);
  const tables = {};
  for (let i = 0; i < numTables; i++) {
    const at = 44 + i * 20;
    const tag = buf.toString('latin1', at, at + 4);
    const offset = buf.readUInt32BE(at + 4);
    const compLength = buf.readUInt32BE(at + 8);
    const origLength = buf.readUInt32BE(at + 12);
    const raw = buf.subarray(offset, offset + compLength);
    // WOFF keeps a table uncompressed when zlib would not make it smaller, and then both lengths
    // are equal. Inflating such a table would throw.
    tables[tag] = compLength < origLength ? inflateSync(raw) : Buffer.from(raw);
  }
  return tables;
}

/**
 * Reads the few header values it needs and returns functions that look up the tables on demand.
 * Glyph ids come from glyphId and go into advance and contours; the results are in font units with
 * y pointing up, and the caller scales them by unitsPerEm.
 */
function loadFont(file) {
  const t = readWoff(file);
  const unitsPerEm = t.head.readUInt16BE(18);
  const longLoca = t.head.readInt16BE(50) === 1;
  const numGlyphs = t.maxp.readUInt16BE(4);
  const numHMetrics = t.hhea.readUInt16BE(34);

  // Each record holds an advance and a side bearing, two bytes each. Glyphs past the last full
  // record share its advance, hence the clamp: with 200 records, glyph 250 reads record 199.
  const advance = (gid) => t.hmtx.readUInt16BE(4 * Math.min(gid, numHMetrics - 1));
  // The short form of loca stores half of each offset, so a stored 150 means byte 300 of glyf.
  const locaAt = (gid) =>
    longLoca ? t.loca.readUInt32BE(gid * 4) : t.loca.readUInt16BE(gid * 2) * 2;

  // cmap format 4 (Windows Unicode BMP)
  let sub = -1;
  const nSub = t.cmap.readUInt16BE(2);
  // Goes through the whole list without stopping, so the last table that fits is the one used.
  for (let i = 0; i < nSub; i++) {
    const pid = t.cmap.readUInt16BE(4 + i * 8);
    const eid = t.cmap.readUInt16BE(6 + i * 8);
    const off = t.cmap.readUInt32BE(8 + i * 8);
    if (t.cmap.readUInt16BE(off) === 4 && ((pid === 3 && eid === 1) || pid === 0)) sub = off;
  }
  if (sub < 0) throw new Error('no cmap format 4');
  const c = t.cmap;
  const segX2 = c.readUInt16BE(sub + 6);
  // The four arrays lie one after another, each segX2 bytes long. The extra 2 after the end codes
  // skips a padding word; without it, every later lookup would be shifted by one entry.
  const ends = sub + 14;
  const starts = ends + segX2 + 2;
  const deltas = starts + segX2;
  const ranges = deltas + segX2;
  // Segments are sorted by end code, so the first one that ends at or after the code is the only
  // one that can hold it. A code that falls in a gap before that segment gets glyph 0, the font's
  // missing-glyph shape.
  const glyphId = (code) => {
    for (let i = 0; i < segX2; i += 2) {
      if (code > c.readUInt16BE(ends + i)) continue;
      const start = c.readUInt16BE(starts + i);
      if (code < start) return 0;
      const delta = c.readInt16BE(deltas + i);
      const ro = c.readUInt16BE(ranges + i);
      // The sum wraps at 65536. Code 65 with delta -29 gives glyph 36, and a sum below zero comes
      // back in from the top.
      if (ro === 0) return (code + delta) & 0xffff;
      // The range offset is counted in bytes from the place where it is stored itself, which is
      // why ranges + i is part of the address.
      const g = c.readUInt16BE(ranges + i + ro + (code - start) * 2);
      return g === 0 ? 0 : (g + delta) & 0xffff;
    }
    return 0;
  };

  // simple glyph → list of contours of {x, y, on}
  const contours = (gid) => {
    if (gid >= numGlyphs) return [];
    const start = locaAt(gid);
    // Two equal offsets in a row mean a glyph without an outline, such as a space. The loca table
    // has one entry more than there are glyphs, so gid + 1 can be read for the last glyph as well.
    if (locaAt(gid + 1) === start) return [];
    const g = t.glyf.subarray(start);
    const n = g.readInt16BE(0);
    // A negative contour count marks a glyph built from other glyphs. Stopping here keeps its
    // component records from being read as points.
    if (n < 0) throw new Error(`composite glyph ${gid} is not handled`);
    const endPts = [];
    for (let i = 0; i < n; i++) endPts.push(g.readUInt16BE(10 + i * 2));
    // The end points are indexes into one list for the whole glyph, so the last of them plus one
    // is the number of points.
    const count = endPts[n - 1] + 1;
    let p = 10 + n * 2;
    // Steps over the hinting instructions: their two-byte length, then the instructions
    // themselves.
    p += 2 + g.readUInt16BE(p);
    const flags = [];
    while (flags.length < count) {
      const f = g[p++];
      flags.push(f);
      // Bit 8 says that the next byte tells how many more times this flag applies. A flag followed
      // by 3 therefore stands for four points.
      if (f & 8) for (let r = g[p++]; r > 0; r--) flags.push(f);
    }
    // Turns the stored differences into absolute positions. With shortBit set the difference is
    // one unsigned byte and sameBit is its sign, so a byte of 5 means +5 or -5. Without shortBit,
    // sameBit means the value did not change and takes no bytes; otherwise a signed 16-bit
    // difference follows.
    const coords = (shortBit, sameBit) => {
      const out = [];
      let v = 0;
      for (const f of flags) {
        if (f & shortBit) v += f & sameBit ? g[p++] : -g[p++];
        else if (!(f & sameBit)) {
          v += g.readInt16BE(p);
          p += 2;
        }
        out.push(v);
      }
      return out;
    };
    // Both calls move the shared position p, and the file holds all x values before the y values,
    // so this order must stay.
    const xs = coords(2, 16);
    const ys = coords(4, 32);
    const result = [];
    let first = 0;
    for (const last of endPts) {
      const pts = [];
      for (let i = first; i <= last; i++)
        pts.push({ x: xs[i], y: ys[i], on: (flags[i] & 1) === 1 });
      result.push(pts);
      first = last + 1;
    }
    return result;
  };

  return { unitsPerEm, glyphId, advance, contours };
}

/** SVG path data for `text`, baseline at (x, y), em size `size`; returns { d, width }. */
function textPath(font, text, x, y, size, { tracking = 0, kern = {} } = {}) {
  // Font units to output units. The kern values are in font units and are scaled by this too,
  // while tracking is already in output units.
  const s = size / font.unitsPerEm;
  const f = (v) => +v.toFixed(2);
  let pen = x;
  let d = '';
  for (let i = 0; i < text.length; i++) {
    const gid = font.glyphId(text.codePointAt(i));
    const X = (u) => f(pen + u * s);
    // Fonts measure y upwards from the baseline and SVG measures it downwards, so the sign turns
    // here.
    const Y = (u) => f(y - u * s);
    for (const pts of font.contours(gid)) {
      // make sure the contour starts on an on-curve point
      const startIdx = pts.findIndex((q) => q.on);
      let ring;
      // With no on-curve point at all, the curve still passes midway between neighbouring control
      // points. The ring starts at the midpoint of the first two and ends with the first one, so
      // its last curve leads back to that start.
      if (startIdx < 0) {
        const a = pts[0];
        const b = pts[1];
        ring = [{ x: (a.x + b.x) / 2, y: (a.y + b.y) / 2, on: true }, ...pts.slice(1), a];
      } else ring = [...pts.slice(startIdx), ...pts.slice(0, startIdx)];
      d += `M${X(ring[0].x)} ${Y(ring[0].y)}`;
      // Runs one step past the end so that the index wraps to the start and the closing segment is
      // drawn too.
      for (let k = 1; k <= ring.length; k++) {
        const cur = ring[k % ring.length];
        const prev = ring[k - 1];
        // After a control point, the curve has already ended on this point, so a line is needed
        // only between two on-curve points.
        if (cur.on) {
          if (prev.on) d += `L${X(cur.x)} ${Y(cur.y)}`;
          continue;
        }
        const next = ring[(k + 1) % ring.length];
        // Two control points in a row imply an on-curve point halfway: controls at x 0 and 10 meet
        // at 5.
        const end = next.on ? next : { x: (cur.x + next.x) / 2, y: (cur.y + next.y) / 2 };
        d += `Q${X(cur.x)} ${Y(cur.y)} ${X(end.x)} ${Y(end.y)}`;
      }
      d += 'Z';
    }
    const pair = text.slice(i, i + 2);
    // At the last letter the pair is a single character, so two-letter kern keys do not match it.
    pen += font.advance(gid) * s + tracking + (kern[pair] ?? 0) * s;
  }
  // The loop adds tracking after the last letter as well; taking one off leaves the width from
  // first to last letter, with five gaps for a six-letter word.
  return { d, width: pen - x - tracking };
}

// ---------------------------------------------------------------------------------------------
// Drawings

const svg = (w, h, body) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg>`;

/** The brand mark on a 100 x 100 grid: a shopping bag carrying a "T". */
function bagGlyph(bagColor, cutColor) {
  return `
    <path d="M35 38V32a15 15 0 0 1 30 0v6" fill="none" stroke="${bagColor}" stroke-width="7" stroke-linecap="round"/>
    <path d="M23 38h54l-3.4 40.4a5 5 0 0 1-5 4.6H31.4a5 5 0 0 1-5-4.6z" fill="${bagColor}" stroke="${bagColor}" stroke-width="4" stroke-linejoin="round"/>
    <path d="M39 55h22M50 55v17" fill="none" stroke="${cutColor}" stroke-width="8" stroke-linecap="round"/>`;
}

/**
 * The tile's own teal is passed as the cut colour, so the T looks like a hole through the white
 * bag.
 */
const markTile = (radius = 24) =>
  `<rect width="100" height="100" rx="${radius}" fill="${TEAL}"/>${bagGlyph('#FFFFFF', TEAL)}`;

function splashLogo(font) {
  const W = 840;
  const H = 300;
  const tile = 232;
  const tileX = 16;
  const tileY = (H - tile) / 2;
  const textX = tileX + tile + 44;
  const maxW = W - textX - 12;
  const kern = { Te: -60, Va: -40 };
  // main word sized to the free width, second word smaller and tracked out
  const probe = textPath(font, 'Tervana', 0, 0, 100, { kern });
  // Width grows in step with size, so one probe at size 100 is enough. The free width is 840 - 292
  // - 12 = 536; a probe 400 wide would give 134, and a narrow one stops at 170.
  const big = Math.min(170, (100 * maxW) / probe.width);
  const capH = big * 0.705;
  const small = big * 0.5;
  const smallCap = small * 0.705;
  const gap = big * 0.24;
  // Centres both words and their gap as one block. SVG text outlines sit on a baseline, so each
  // word is placed at its top plus its capital height.
  const top = (H - (capH + gap + smallCap)) / 2;
  const word1 = textPath(font, 'Tervana', textX, top + capH, big, { kern });
  const word2 = textPath(font, 'SELLER', textX + big * 0.03, top + capH + gap + smallCap, small, {
    tracking: small * 0.28,
  });
  return svg(
    W,
    H,
    `<g transform="translate(${tileX} ${tileY}) scale(${tile / 100})">${markTile()}</g>
     <path d="${word1.d}" fill="${TEAL_DARK}"/>
     <path d="${word2.d}" fill="${SLATE}"/>`,
  );
}

/**
 * Positions are fixed for a 600 x 600 canvas. Both drawings that use it paint it after the
 * background disc and before the main figure, which therefore covers it where they overlap.
 */
const sparkles = `
  <circle cx="84" cy="176" r="11" fill="${TEAL}" opacity=".35"/>
  <circle cx="520" cy="470" r="13" fill="${ORANGE}" opacity=".35"/>
  <circle cx="512" cy="96" r="7" fill="${TEAL}" opacity=".5"/>
  <circle cx="110" cy="470" r="6" fill="${ORANGE}" opacity=".5"/>
  <path d="M96 300v24M84 312h24" stroke="${TEAL}" stroke-width="6" stroke-linecap="round" opacity=".45"/>
  <path d="M480 240v20M470 250h20" stroke="${ORANGE}" stroke-width="5" stroke-linecap="round" opacity=".5"/>`;

function underReview() {
  const x = 150;
  const y = 120;
  // Each pair is a distance down from the first text line and a width. [32, 176] gives a bar at x
  // 182, y 244 that ends at 358, inside the card's right edge at 390.
  const lines = [
    [0, 150],
    [32, 176],
    [64, 120],
    [96, 160],
    [128, 96],
  ]
    .map(
      ([dy, w]) =>
        `<rect x="${x + 32}" y="${y + 92 + dy}" width="${w}" height="14" rx="7" fill="#DFE8EC"/>`,
    )
    .join('');
  return svg(
    600,
    600,
    `<circle cx="300" cy="310" r="250" fill="${TEAL_SOFT}"/>${sparkles}
     <rect x="${x + 12}" y="${y + 14}" width="240" height="310" rx="28" fill="${INK}" opacity=".08"/>
     <rect x="${x}" y="${y}" width="240" height="310" rx="28" fill="#FFFFFF" stroke="${LINE}" stroke-width="4"/>
     <rect x="${x + 32}" y="${y + 40}" width="104" height="22" rx="11" fill="${TEAL}"/>
     ${lines}
     <path d="M420 420l62 62" stroke="${INK}" stroke-width="30" stroke-linecap="round"/>
     <circle cx="375" cy="375" r="68" fill="#FFFFFF" fill-opacity=".9" stroke="${TEAL}" stroke-width="18"/>
     <rect x="340" y="360" width="72" height="13" rx="6.5" fill="#C8D6DC"/>
     <rect x="340" y="384" width="46" height="13" rx="6.5" fill="#C8D6DC"/>
     <circle cx="392" cy="128" r="58" fill="${ORANGE}"/>
     <circle cx="392" cy="128" r="42" fill="#FFFFFF"/>
     <path d="M392 102v28l18 12" fill="none" stroke="${ORANGE}" stroke-width="9" stroke-linecap="round" stroke-linejoin="round"/>
     <circle cx="392" cy="128" r="5" fill="${ORANGE}"/>`,
  );
}

function sms() {
  // SVG paints in the order written: the shadow is the envelope's rectangle moved by 12 and 14 and
  // must come before it, and the speech bubble and its orange badge come last to lie on top.
  return svg(
    600,
    600,
    `<circle cx="300" cy="310" r="250" fill="${TEAL_SOFT}"/>${sparkles}
     <rect x="122" y="236" width="340" height="230" rx="28" fill="${INK}" opacity=".08"/>
     <rect x="110" y="222" width="340" height="230" rx="28" fill="#FFFFFF" stroke="${LINE}" stroke-width="4"/>
     <path d="M132 432l112-96M428 432l-112-96" stroke="#E1E9ED" stroke-width="8" stroke-linecap="round"/>
     <path d="M124 240l156 118 156-118" fill="${TEAL_MID}" fill-opacity=".55" stroke="${TEAL}" stroke-width="12" stroke-linecap="round" stroke-linejoin="round"/>
     <path d="M344 232l-36 50 70-38z" fill="${TEAL_DARK}"/>
     <rect x="300" y="104" width="214" height="140" rx="44" fill="${TEAL}"/>
     <circle cx="365" cy="174" r="13" fill="#FFFFFF"/>
     <circle cx="407" cy="174" r="13" fill="#FFFFFF"/>
     <circle cx="449" cy="174" r="13" fill="#FFFFFF"/>
     <circle cx="506" cy="110" r="20" fill="${ORANGE}" stroke="#FFFFFF" stroke-width="6"/>`,
  );
}

function shopLogo() {
  // awning split into alternating stripes with scalloped lower edge
  const left = 62;
  const right = 238;
  const n = 4;
  const w = (right - left) / n;
  let stripes = '';
  // Stripes are 44 wide at the lower edge but 35 at the top, since the top runs only from 80 to
  // 220. Stripe 1 goes from 115–150 down to 106–150 and ends in a half circle of radius 22.
  for (let i = 0; i < n; i++) {
    const x0 = left + i * w;
    const x1 = x0 + w;
    const tx0 = 80 + ((220 - 80) * i) / n;
    const tx1 = 80 + ((220 - 80) * (i + 1)) / n;
    const fill = i % 2 === 0 ? TEAL : '#5FC4B8';
    stripes += `<path d="M${tx0} 84H${tx1}L${x1} 128a${w / 2} ${w / 2} 0 0 1-${w} 0z" fill="${fill}"/>`;
  }
  return svg(
    300,
    300,
    `<rect width="300" height="300" fill="${TEAL_SOFT}"/>
     <rect x="78" y="120" width="144" height="112" rx="6" fill="#FFFFFF"/>
     <rect x="94" y="160" width="32" height="30" rx="5" fill="${TEAL_MID}"/>
     <rect x="174" y="160" width="32" height="30" rx="5" fill="${TEAL_MID}"/>
     <path d="M133 232v-48a7 7 0 0 1 7-7h20a7 7 0 0 1 7 7v48z" fill="${TEAL}"/>
     <circle cx="160" cy="206" r="3" fill="#FFFFFF"/>
     ${stripes}
     <rect x="58" y="228" width="184" height="10" rx="5" fill="${TEAL_DARK}"/>`,
  );
}

function defaultImage() {
  const c = '#B4C1C9';
  // The hills reach beyond the frame and are clipped to its inner edge: the frame starts at 118
  // and its stroke is 12 wide, so the inside begins at 124, with the corner radius reduced from 20
  // to 14.
  return svg(
    400,
    400,
    `<rect width="400" height="400" fill="#EEF1F3"/>
     <clipPath id="f"><rect x="124" y="134" width="152" height="132" rx="14"/></clipPath>
     <g clip-path="url(#f)"><path d="M110 280L180 208l52 52 26-26 40 40v20z" fill="${c}" stroke="${c}" stroke-width="10" stroke-linejoin="round"/></g>
     <rect x="118" y="128" width="164" height="144" rx="20" fill="none" stroke="${c}" stroke-width="12"/>
     <circle cx="170" cy="178" r="15" fill="${c}"/>`,
  );
}

const appIcon = (size) =>
  svg(size, size, `<g transform="scale(${size / 100})">${markTile(22)}</g>`);

// maskable: full-bleed background, glyph within the central safe zone
const maskableIcon = (size) =>
  svg(
    size,
    size,
    `<rect width="${size}" height="${size}" fill="${TEAL}"/>
     <g transform="translate(${size * 0.2} ${size * 0.2}) scale(${(size * 0.6) / 100})">${bagGlyph('#FFFFFF', TEAL)}</g>`,
  );

/**
 * Has no width or height, unlike what svg() makes, so the icon scales to whatever size it is shown
 * at.
 */
const favicon = () =>
  `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 100 100">${markTile(22)}</svg>\n`;

// ---------------------------------------------------------------------------------------------

function rasterise(svgText, outFile, width, height, work) {
  // Each job overwrites the same source file. That works because spawnSync waits until the
  // converter has finished reading it.
  const src = join(work, 'src.svg');
  writeFileSync(src, svgText);
  const r = spawnSync(
    'rsvg-convert',
    ['-w', String(width), '-h', String(height), '-o', outFile, src],
    {
      encoding: 'utf8',
    },
  );
  // r.error is set when the program could not be started, for instance when it is not installed;
  // there is no stderr to show then. A bad drawing shows up as a non-zero status instead.
  if (r.error || r.status !== 0) {
    throw new Error(
      `rsvg-convert failed for ${outFile}: ${r.error?.message ?? r.stderr}\n` +
        'Install it with: apt-get install -y librsvg2-bin',
    );
  }
  console.log(
    `${outFile.slice(APP.length + 1)}  ${width}x${height}  ${statSync(outFile).size} bytes`,
  );
}

const font = loadFont(findFontFile('mulish-latin-800-normal.woff'));
/**
 * All drawings are built here, before any folder or file is made, so a font problem stops the
 * script with nothing written. The sizes repeat those inside each drawing and must be changed
 * together with them, or the picture is scaled.
 */
const jobs = [
  [splashLogo(font), join(PNG_DIR, 'splash_logo.png'), 840, 300],
  [underReview(), join(PNG_DIR, 'under_review.png'), 600, 600],
  [sms(), join(PNG_DIR, 'sms.png'), 600, 600],
  [shopLogo(), join(PNG_DIR, 'shop_logo_image.png'), 300, 300],
  [defaultImage(), join(PNG_DIR, 'default_image.png'), 400, 400],
  [appIcon(192), join(ICON_DIR, 'icon-192.png'), 192, 192],
  [appIcon(512), join(ICON_DIR, 'icon-512.png'), 512, 512],
  [maskableIcon(512), join(ICON_DIR, 'maskable-512.png'), 512, 512],
];
mkdirSync(PNG_DIR, { recursive: true });
mkdirSync(ICON_DIR, { recursive: true });
const work = mkdtempSync(join(tmpdir(), 'png-assets-'));
// The first failed job ends the run: the temporary folder is still removed, finished PNGs stay,
// and the favicon below is not written.
try {
  for (const [text, out, w, h] of jobs) rasterise(text, out, w, h, work);
} finally {
  rmSync(work, { recursive: true, force: true });
}
writeFileSync(join(APP, 'public/favicon.svg'), favicon());
console.log('public/favicon.svg');
