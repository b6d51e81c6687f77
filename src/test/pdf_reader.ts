import { getDocument } from 'pdfjs-dist/legacy/build/pdf.mjs';

export interface PdfPageRead {
  /** Width and height in points. */
  readonly size: readonly [number, number];
  /** The text runs of the page, in drawing order. */
  readonly texts: readonly PdfText[];
}

/** The page's text joined into lines, top to bottom; runs on one baseline are joined in reading order. */
export function pdfLines(page: PdfPageRead): string[] {
  const byLine = new Map<number, PdfText[]>();
  for (const run of page.texts) {
    const key = Math.round(run.y * 10) / 10;
    byLine.set(key, [...(byLine.get(key) ?? []), run]);
  }
  return [...byLine.entries()]
    .sort(([a], [b]) => b - a)
    .map(([, runs]) =>
      runs
        .sort((a, b) => a.x - b.x)
        .map((run) => run.text)
        .join(''),
    );
}

export interface PdfText {
  readonly text: string;
  /** Left and baseline of the run, in points from the page's bottom left corner. */
  readonly x: number;
  readonly y: number;
}

/** Reads a PDF with pdf.js (not the library that wrote it): each page's size and text runs. */
export async function readPdf(bytes: Uint8Array): Promise<PdfPageRead[]> {
  const document = await getDocument({ data: bytes.slice(), useSystemFonts: false, isEvalSupported: false }).promise;
  try {
    const pages: PdfPageRead[] = [];
    for (let number = 1; number <= document.numPages; number++) {
      const page = await document.getPage(number);
      const [x0, y0, x1, y1] = page.view as [number, number, number, number];
      const content = await page.getTextContent();
      const texts: PdfText[] = [];
      for (const item of content.items) {
        if (!('str' in item) || item.str === '') continue;
        texts.push({ text: item.str, x: item.transform[4] as number, y: item.transform[5] as number });
      }
      pages.push({ size: [x1 - x0, y1 - y0], texts });
    }
    return pages;
  } finally {
    await document.destroy();
  }
}
