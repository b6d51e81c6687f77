import { PNG } from 'pngjs';
import { describe, expect, it } from 'vitest';
import { readPdfInfo, readPdfPictures as readPictures } from '../test/pdf_reader';
import { CHART_PDF_MARGIN, chartPdfBytes, chartPdfDefinition } from './chart_pdf';

function png(width: number, height: number): Uint8Array {
  const picture = new PNG({ width, height });
  // Sets all four channels of each pixel, alpha included, to one value; the tests look at sizes
  // and places, not at colours.
  picture.data.fill(120);
  return new Uint8Array(PNG.sync.write(picture));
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
    // Months count from zero, so 11 is December.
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
