import { getDocument, OPS } from 'pdfjs-dist/legacy/build/pdf.mjs';

export interface PdfText {
  readonly text: string;
  /** Start of the run on its baseline, in points from the page's bottom left corner. */
  readonly x: number;
  readonly y: number;
  /** The run's advance width in points. */
  readonly width: number;
}

export interface PdfPageRead {
  /** Width and height in points. */
  readonly size: readonly [number, number];
  /** The text runs of the page (one per line of text drawn), in drawing order. */
  readonly texts: readonly PdfText[];
  /** The widths of the lines drawn, and their colours as "r,g,b". */
  readonly lineWidths: ReadonlySet<number>;
  readonly strokeColours: ReadonlySet<string>;
}

type Matrix = [number, number, number, number, number, number];

const multiply = (m: Matrix, n: Matrix): Matrix => [
  m[0] * n[0] + m[2] * n[1],
  m[1] * n[0] + m[3] * n[1],
  m[0] * n[2] + m[2] * n[3],
  m[1] * n[2] + m[3] * n[3],
  m[0] * n[4] + m[2] * n[5] + m[4],
  m[1] * n[4] + m[3] * n[5] + m[5],
];

interface Glyph {
  readonly unicode: string;
  /** Advance in thousandths of the font size. */
  readonly width: number;
}

/**
 * Reads a PDF with pdf.js (not the library that wrote it): each page's size,
 * its text runs with their positions, and the lines' widths and colours.
 * Runs come from the page's drawing operators, so each text drawn at its own
 * place (each line of each table cell) is one run.
 */
export async function readPdf(bytes: Uint8Array): Promise<PdfPageRead[]> {
  const document = await getDocument({ data: bytes.slice(), useSystemFonts: false, isEvalSupported: false }).promise;
  try {
    const pages: PdfPageRead[] = [];
    for (let number = 1; number <= document.numPages; number++) {
      const page = await document.getPage(number);
      const [x0, y0, x1, y1] = page.view as [number, number, number, number];
      const operators = await page.getOperatorList();
      const texts: PdfText[] = [];
      const lineWidths = new Set<number>();
      const strokeColours = new Set<string>();
      let ctm: Matrix = [1, 0, 0, 1, 0, 0];
      const saved: Matrix[] = [];
      let textMatrix: Matrix = [1, 0, 0, 1, 0, 0];
      let fontSize = 0;
      operators.fnArray.forEach((op, index) => {
        const args = operators.argsArray[index] as unknown[];
        if (op === OPS.save) saved.push(ctm);
        else if (op === OPS.restore) ctm = saved.pop() ?? [1, 0, 0, 1, 0, 0];
        else if (op === OPS.transform) ctm = multiply(ctm, args as Matrix);
        else if (op === OPS.beginText) textMatrix = [1, 0, 0, 1, 0, 0];
        else if (op === OPS.setTextMatrix) textMatrix = args as Matrix;
        else if (op === OPS.setFont) fontSize = Number(args[1]);
        else if (op === OPS.moveText) textMatrix = multiply(textMatrix, [1, 0, 0, 1, Number(args[0]), Number(args[1])]);
        else if (op === OPS.showText) {
          const glyphs = (args[0] as (Glyph | number)[]).filter((glyph): glyph is Glyph => typeof glyph === 'object');
          const at = multiply(ctm, textMatrix);
          const advance = glyphs.reduce((sum, glyph) => sum + glyph.width, 0);
          texts.push({
            text: glyphs.map((glyph) => glyph.unicode).join(''),
            x: at[4],
            y: at[5],
            width: (advance * fontSize * at[0]) / 1000,
          });
        } else if (op === OPS.setLineWidth) lineWidths.add(Number(args[0]));
        else if (op === OPS.setStrokeRGBColor) strokeColours.add(Array.from(args as ArrayLike<number>).join(','));
      });
      pages.push({ size: [x1 - x0, y1 - y0], texts, lineWidths, strokeColours });
    }
    return pages;
  } finally {
    await document.destroy();
  }
}

function byBaseline(page: PdfPageRead): PdfText[][] {
  const lines = new Map<number, PdfText[]>();
  for (const run of page.texts) {
    const key = Math.round(run.y * 10) / 10;
    lines.set(key, [...(lines.get(key) ?? []), run]);
  }
  return [...lines.entries()].sort(([a], [b]) => b - a).map(([, runs]) => runs.sort((a, b) => a.x - b.x));
}

/** The page's text as lines, top to bottom; the runs of one baseline joined in reading order. */
export function pdfLines(page: PdfPageRead): string[] {
  return byBaseline(page).map((runs) => runs.map((run) => run.text).join(''));
}

/**
 * The page's text as table rows, top to bottom: the runs of one baseline,
 * left to right, split into cells wherever two runs are more than `cellGap`
 * points apart (a cell's words follow each other; cells are padded apart).
 */
export function pdfCells(page: PdfPageRead, cellGap = 3): string[][] {
  return byBaseline(page).map((runs) => {
    const cells: string[] = [];
    let end = -Infinity;
    for (const run of runs) {
      if (cells.length === 0 || run.x - end > cellGap) cells.push(run.text);
      else cells[cells.length - 1] += run.text;
      end = run.x + run.width;
    }
    return cells.map((cell) => cell.trim());
  });
}

/** The document's properties as pdf.js reads them: Title, Author, Subject, Keywords, Producer, Language… */
export async function readPdfInfo(bytes: Uint8Array): Promise<Record<string, unknown>> {
  const document = await getDocument({ data: bytes.slice(), useSystemFonts: false, isEvalSupported: false }).promise;
  try {
    const { info } = await document.getMetadata();
    return info as Record<string, unknown>;
  } finally {
    await document.destroy();
  }
}

/**
 * The document's text as poppler's pdftotext reads it (another reader than
 * pdf.js, with its own reading order of right-to-left lines): one string per
 * line, the direction marks it adds around such lines taken off. Needs
 * Debian's poppler-utils (`.ci/run` installs it).
 */
export async function pdftotextLines(bytes: Uint8Array): Promise<string[]> {
  const [{ execFile }, { mkdtemp, rm, writeFile }, { tmpdir }, { join }, { promisify }] = await Promise.all([
    import('node:child_process'),
    import('node:fs/promises'),
    import('node:os'),
    import('node:path'),
    import('node:util'),
  ]);
  const directory = await mkdtemp(join(tmpdir(), 'relu-pdftotext-'));
  try {
    const file = join(directory, 'document.pdf');
    await writeFile(file, bytes);
    const { stdout } = await promisify(execFile)('pdftotext', ['-enc', 'UTF-8', file, '-']).catch((error: unknown) => {
      throw new Error(`pdftotext could not read the PDF (apt-get install poppler-utils): ${String(error)}`);
    });
    return stdout
      .replace(/[\u202a-\u202e\u2066-\u2069\f]/g, '')
      .split('\n')
      .map((line) => line.trim())
      .filter((line) => line !== '');
  } finally {
    await rm(directory, { recursive: true, force: true });
  }
}

export interface PdfPicture {
  /** Pixels of the embedded picture. */
  readonly pixels: readonly [number, number];
  /** Where it is drawn, in points from the page's bottom left corner: left, bottom, width, height. */
  readonly box: readonly [number, number, number, number];
}

const apply = ([a, b, c, d, e, f]: Matrix, x: number, y: number) => [a * x + c * y + e, b * x + d * y + f] as const;

/** Reads a PDF with pdf.js (not the library that wrote it): each page's size and the pictures drawn on it. */
export async function readPdfPictures(
  bytes: Uint8Array,
): Promise<{ size: [number, number]; pictures: PdfPicture[] }[]> {
  const document = await getDocument({ data: bytes.slice(), isEvalSupported: false }).promise;
  try {
    const pages = [];
    for (let number = 1; number <= document.numPages; number++) {
      const page = await document.getPage(number);
      const [x0, y0, x1, y1] = page.view as [number, number, number, number];
      const { fnArray, argsArray } = await page.getOperatorList();
      const pictures: PdfPicture[] = [];
      // the current transformation, with the ones saved below it
      let ctm: Matrix = [1, 0, 0, 1, 0, 0];
      const saved: Matrix[] = [];
      fnArray.forEach((op, i) => {
        const args = argsArray[i] as unknown[];
        if (op === OPS.save) saved.push(ctm);
        if (op === OPS.restore) ctm = saved.pop() ?? ctm;
        if (op === OPS.transform) ctm = multiply(ctm, args as Matrix);
        if (op === OPS.paintImageXObject) {
          // a picture fills the unit square of the current transformation
          const [ax, ay] = apply(ctm, 0, 0);
          const [bx, by] = apply(ctm, 1, 1);
          const box = [Math.min(ax, bx), Math.min(ay, by), Math.abs(bx - ax), Math.abs(by - ay)] as const;
          pictures.push({
            pixels: [args[1] as number, args[2] as number],
            box: box.map((n) => Math.round(n * 100) / 100) as never,
          });
        }
      });
      pages.push({ size: [x1 - x0, y1 - y0] as [number, number], pictures });
    }
    return pages;
  } finally {
    await document.destroy();
  }
}
