import { getDocument, OPS } from 'pdfjs-dist/legacy/build/pdf.mjs';
import { PNG } from 'pngjs';
import { describe, expect, it } from 'vitest';
import { readPdfInfo } from '../test/pdf_reader';
import { CHART_PDF_MARGIN, chartPdfBytes, chartPdfDefinition } from './chart_pdf';

function png(width: number, height: number): Uint8Array {
  const picture = new PNG({ width, height });
  picture.data.fill(120);
  return new Uint8Array(PNG.sync.write(picture));
}

interface PlacedPicture {
  /** Pixels of the embedded picture. */
  readonly pixels: readonly [number, number];
  /** Where it is drawn, in points from the page's bottom left corner: left, bottom, width, height. */
  readonly box: readonly [number, number, number, number];
}

type Matrix = [number, number, number, number, number, number];

/** `first` then `then`, as PDF combines transformations. */
const multiply = ([a, b, c, d, e, f]: Matrix, [A, B, C, D, E, F]: Matrix): Matrix => [
  a * A + b * C,
  a * B + b * D,
  c * A + d * C,
  c * B + d * D,
  e * A + f * C + E,
  e * B + f * D + F,
];
const apply = ([a, b, c, d, e, f]: Matrix, x: number, y: number) => [a * x + c * y + e, b * x + d * y + f] as const;

/** Reads a PDF with pdf.js: each page's size and the pictures drawn on it. */
async function readPictures(bytes: Uint8Array): Promise<{ size: [number, number]; pictures: PlacedPicture[] }[]> {
  const document = await getDocument({ data: bytes.slice(), isEvalSupported: false }).promise;
  try {
    const pages = [];
    for (let number = 1; number <= document.numPages; number++) {
      const page = await document.getPage(number);
      const [x0, y0, x1, y1] = page.view as [number, number, number, number];
      const { fnArray, argsArray } = await page.getOperatorList();
      const pictures: PlacedPicture[] = [];
      // the current transformation, with the ones saved below it
      let ctm: Matrix = [1, 0, 0, 1, 0, 0];
      const saved: Matrix[] = [];
      fnArray.forEach((op, i) => {
        const args = argsArray[i] as unknown[];
        if (op === OPS.save) saved.push(ctm);
        if (op === OPS.restore) ctm = saved.pop() ?? ctm;
        if (op === OPS.transform) ctm = multiply(args as Matrix, ctm);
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

describe('chart PDF', () => {
  // a desktop capture (wide), a phone's (tall), and a square one; each page less 40 points on every side
  it.each([
    ['wider than tall', 3840, 2145, { left: 40 + (3760 - 2065 * (3840 / 2145)) / 2, bottom: 40, height: 2065 }],
    ['taller than wide', 1080, 1680, { left: 40, bottom: 40 + (1600 - 1000 * (1680 / 1080)) / 2, width: 1000 }],
    ['square', 900, 900, { left: 40, bottom: 40, width: 820 }],
  ])(
    'a picture %s gives a page of its own proportions, the picture drawn once, evenly scaled, inside the margins',
    async (_case, width, height, placed) => {
      const [page, ...others] = await readPictures(await chartPdfBytes(png(width, height)));
      expect(others).toEqual([]);
      // the page a reader sees: one point per pixel, turned as the picture is
      expect(page?.size).toEqual([width, height]);
      expect(page?.pictures).toHaveLength(1);
      const [picture] = page?.pictures ?? [];
      expect(picture?.pixels).toEqual([width, height]);
      const [left, bottom, drawnWidth, drawnHeight] = picture?.box ?? [0, 0, 0, 0];
      // the same scale across and down, to the reader's rounding
      expect(drawnWidth / drawnHeight).toBeCloseTo(width / height, 2);
      expect(left).toBeCloseTo(placed.left, 1);
      expect(bottom).toBeCloseTo(placed.bottom, 1);
      if ('width' in placed) expect(drawnWidth).toBeCloseTo(placed.width, 1);
      if ('height' in placed) expect(drawnHeight).toBeCloseTo(placed.height, 1);
      // centred: as much room is left on the right as on the left, above as below
      expect(width - left - drawnWidth).toBeCloseTo(left, 1);
      expect(height - bottom - drawnHeight).toBeCloseTo(bottom, 1);
    },
  );

  it('keeps the page margins of the PDF writer', () => {
    const definition = chartPdfDefinition({ dataUrl: 'data:image/png;base64,', width: 1680, height: 1080 });
    expect(definition.pageMargins).toBe(CHART_PDF_MARGIN);
  });

  it('carries the document properties it is given', async () => {
    const created = new Date(2026, 11, 21, 9, 5);
    const bytes = await chartPdfBytes(png(36, 24), {
      title: 'IND01 – Prévalence',
      subject: "Graphique des valeurs cibles et réalisées de l'indicateur",
      author: 'RELU Varnia',
      language: 'fr-FR',
      keywords: 'IND01, RELU Varnia, Enquête',
      created,
    });
    expect(await readPdfInfo(bytes)).toMatchObject({
      Title: 'IND01 – Prévalence',
      Subject: "Graphique des valeurs cibles et réalisées de l'indicateur",
      Author: 'RELU Varnia',
      Keywords: 'IND01, RELU Varnia, Enquête',
      Producer: 'RELU Varnia (pdfmake)',
      Language: 'fr-FR',
    });
  });
});
