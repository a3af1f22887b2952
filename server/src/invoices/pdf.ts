import fs from 'node:fs';
import { createRequire } from 'node:module';
import type { Bidi } from 'bidi-js';
import PDFDocument from 'pdfkit';
import type { Lang } from '../lib/messages.js';

const require = createRequire(import.meta.url);

// Tajawal draws Latin and Arabic alike, with the joining forms and ligatures Arabic needs; the
// app shows Arabic in the same face.
const FONT_FILES = {
  regular: '@expo-google-fonts/tajawal/400Regular/Tajawal_400Regular.ttf',
  bold: '@expo-google-fonts/tajawal/700Bold/Tajawal_700Bold.ttf',
} as const;
export type Weight = keyof typeof FONT_FILES;

let fontData: Record<Weight, Buffer> | undefined;
/** Read once per process (each render worker keeps its own copy). */
function fonts(): Record<Weight, Buffer> {
  fontData ??= {
    regular: fs.readFileSync(require.resolve(FONT_FILES.regular)),
    bold: fs.readFileSync(require.resolve(FONT_FILES.bold)),
  };
  return fontData;
}

// A CommonJS module whose types are written as ES ones: loaded through require.
const bidi = (require('bidi-js') as () => Bidi)();

export type Direction = 'ltr' | 'rtl';

export interface TextStyle {
  size?: number;
  weight?: Weight;
  color?: string;
  /** Where the text sits in its box, seen from the reading direction of the document. */
  align?: 'start' | 'end';
  /** The paragraph's own direction: "auto" (from its first strong letter, for data) by default. */
  dir?: Direction | 'auto';
}

interface Run {
  text: string;
  rtl: boolean;
}

/** Levels to runs, then rule L2 of the bidirectional algorithm: the runs in visual order. */
function visualRuns(text: string, levels: Uint8Array, start: number, end: number): Run[] {
  const runs: { start: number; end: number; level: number }[] = [];
  for (let i = start; i < end; i++) {
    const last = runs.at(-1);
    if (last && last.level === levels[i]) last.end = i + 1;
    else runs.push({ start: i, end: i + 1, level: levels[i] });
  }
  const highest = Math.max(0, ...runs.map((r) => r.level));
  const lowestOdd = Math.min(highest + 1, ...runs.map((r) => r.level).filter((l) => l % 2 === 1));
  for (let level = highest; level >= lowestOdd; level--) {
    for (let i = 0; i < runs.length; i++) {
      if (runs[i].level < level) continue;
      let j = i;
      while (j + 1 < runs.length && runs[j + 1].level >= level) j++;
      runs.splice(i, j - i + 1, ...runs.slice(i, j + 1).reverse());
      i = j;
    }
  }
  const mirrored = bidi.getMirroredCharactersMap(text, levels, start, end - 1);
  return runs.map((r) => {
    let piece = '';
    for (let i = r.start; i < r.end; i++) piece += mirrored.get(i) ?? text[i];
    return { text: piece, rtl: r.level % 2 === 1 };
  });
}

const isRtlLetter = (cp: number) =>
  (cp >= 0x0590 && cp <= 0x08ff) ||
  (cp >= 0xfb1d && cp <= 0xfdff) ||
  (cp >= 0xfe70 && cp <= 0xfeff);

type Embedded = { _fontFamilies?: Record<string, { unicode?: (number[] | undefined)[] }> };

/**
 * Text extraction (copy, search, screen readers) reads a right-to-left run backwards, so a
 * ligature of two Arabic letters (lam-alef) that maps to its letters in logical order comes out
 * swapped ("اإل" for "الإ"): its map is written in the order the reader will reverse.
 */
function mapLigaturesForReaders(doc: PDFKit.PDFDocument): void {
  // A font is listed under its name and its family alike: each is mapped once.
  for (const font of new Set(Object.values((doc as unknown as Embedded)._fontFamilies ?? {}))) {
    font.unicode?.forEach((codePoints, gid) => {
      if (codePoints && codePoints.length > 1 && codePoints.some(isRtlLetter)) {
        font.unicode![gid] = [...codePoints].reverse();
      }
    });
  }
}

type Internal = { _font?: { font?: { hasGlyphForCodePoint?(cp: number): boolean } } };

/**
 * Draws text on a page of one document: wraps it in its box, orders each line's runs by the
 * bidirectional algorithm and shapes the Arabic ones (fontkit, told each run's direction).
 */
export class PdfWriter {
  readonly left: number;
  readonly width: number;
  readonly bottom: number;
  y: number;

  constructor(
    readonly doc: PDFKit.PDFDocument,
    readonly dir: Direction,
  ) {
    this.left = doc.page.margins.left;
    this.width = doc.page.width - doc.page.margins.left - doc.page.margins.right;
    this.bottom = doc.page.height - doc.page.margins.bottom;
    this.y = doc.page.margins.top;
  }

  /** The x of a box given from the start edge: mirrored in a right-to-left document. */
  boxX(fromStart: number, width: number): number {
    return this.dir === 'rtl' ? this.left + this.width - fromStart - width : this.left + fromStart;
  }

  private use(style: TextStyle): void {
    this.doc
      .font(style.weight ?? 'regular')
      .fontSize(style.size ?? 10)
      .fillColor(style.color ?? '#06161C');
  }

  // fontkit guesses a run's direction from its script, which reverses Arabic-Indic digits and
  // leaves punctuation between Arabic words unreversed: the script is given per run instead.
  private features(run: Run) {
    return (run.rtl ? 'arab' : 'latn') as unknown as PDFKit.Mixins.OpenTypeFeatures[];
  }

  private runWidth(run: Run): number {
    return this.doc.widthOfString(run.text, { features: this.features(run) });
  }

  /** Characters the face has no glyph for print as "?", never as an empty box. */
  private printable(text: string): string {
    const font = (this.doc as unknown as Internal)._font?.font;
    if (!font?.hasGlyphForCodePoint) return text;
    let out = '';
    for (const ch of text.replace(/[\r\n\t]+/g, ' ')) {
      const cp = ch.codePointAt(0)!;
      // Marks of direction and joining have no glyph and need none.
      const control = (cp >= 0x200b && cp <= 0x200f) || (cp >= 0x202a && cp <= 0x202e);
      out += control || font.hasGlyphForCodePoint(cp) ? ch : '?';
    }
    return out;
  }

  private lineWidth(text: string, levels: Uint8Array, start: number, end: number): number {
    return visualRuns(text, levels, start, end).reduce((sum, run) => sum + this.runWidth(run), 0);
  }

  /** Logical lines of at most `width`, broken at spaces (a word longer than a line is cut). */
  private wrap(text: string, levels: Uint8Array, width: number): [number, number][] {
    // Most values fit on one line: measured once.
    if (this.lineWidth(text, levels, 0, text.length) <= width) return [[0, text.length]];
    const lines: [number, number][] = [];
    let start = 0;
    while (start < text.length) {
      while (text[start] === ' ') start++;
      if (start >= text.length) break;
      let end = start;
      let fits = start;
      while (end < text.length) {
        let next = text.indexOf(' ', end + 1);
        if (next === -1) next = text.length;
        if (this.lineWidth(text, levels, start, next) > width) break;
        fits = next;
        end = next;
      }
      if (fits === start) {
        // One word wider than the box: as many characters as fit.
        fits = start + 1;
        while (fits < text.length && this.lineWidth(text, levels, start, fits + 1) <= width) fits++;
      }
      lines.push([start, fits]);
      start = fits;
    }
    return lines;
  }

  /** Draws `value` in the box at `y` (`fromStart` and `width` as from the start edge); returns its bottom. */
  text(value: string, fromStart: number, width: number, y: number, style: TextStyle = {}): number {
    this.use(style);
    const text = this.printable(value).trim();
    const lineHeight = this.doc.currentLineHeight(true);
    if (!text) return y + lineHeight;
    const { levels } = bidi.getEmbeddingLevels(text, style.dir ?? 'auto');
    const boxX = this.boxX(fromStart, width);
    let lineY = y;
    for (const [start, end] of this.wrap(text, levels, width)) {
      let lineEnd = end;
      while (lineEnd > start && text[lineEnd - 1] === ' ') lineEnd--;
      const runs = visualRuns(text, levels, start, lineEnd);
      const used = runs.reduce((sum, run) => sum + this.runWidth(run), 0);
      const atStart = (style.align ?? 'start') === 'start';
      const leftAligned = atStart === (this.dir === 'ltr');
      let x = leftAligned ? boxX : boxX + width - used;
      for (const run of runs) {
        this.doc.text(run.text, x, lineY, {
          lineBreak: false,
          features: this.features(run),
        });
        x += this.runWidth(run);
      }
      lineY += lineHeight;
    }
    return lineY;
  }

  /** Starts a new page when `height` more would not fit on this one. */
  ensureRoom(height: number): void {
    if (this.y + height <= this.bottom) return;
    this.doc.addPage();
    this.y = this.doc.page.margins.top;
  }

  /** A thin rule across the page at the current line. */
  rule(color = '#D9E1E5'): void {
    this.doc
      .moveTo(this.left, this.y)
      .lineTo(this.left + this.width, this.y)
      .lineWidth(0.5)
      .strokeColor(color)
      .stroke();
    this.y += 6;
  }
}

/** Renders one document into one buffer, in the given language's direction. */
export function renderPdf(
  title: string,
  lang: Lang,
  draw: (writer: PdfWriter) => void,
  now: Date,
): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const doc = new PDFDocument({
      size: 'A5',
      margin: 40,
      // Uncompressed: a one-page receipt stays small, and its text can be searched.
      compress: false,
      lang,
      info: { Title: title, Producer: 'Tervana', Creator: 'Tervana', CreationDate: now },
    });
    const chunks: Buffer[] = [];
    doc.on('data', (chunk: Buffer) => chunks.push(chunk));
    doc.on('end', () => resolve(Buffer.concat(chunks)));
    doc.on('error', reject);
    const data = fonts();
    doc.registerFont('regular', data.regular);
    doc.registerFont('bold', data.bold);
    try {
      draw(new PdfWriter(doc, lang === 'ar' ? 'rtl' : 'ltr'));
    } catch (error) {
      reject(error instanceof Error ? error : new Error(String(error)));
      return;
    }
    mapLigaturesForReaders(doc);
    doc.end();
  });
}
