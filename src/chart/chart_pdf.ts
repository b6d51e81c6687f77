import type { TDocumentDefinitions } from 'pdfmake/interfaces';
import type { DocumentProperties } from '../helper/export_facts';
import { pdfBytes, pdfProperties } from '../helper/pdf_writer';
import { pngDataUrl, pngSize } from './png_bytes';

/** The PDF writer's default margin, on every side, in points. */
export const CHART_PDF_MARGIN = 40;

/**
 * The PDF of a chart picture (its caption band included): one portrait
 * page sized from the picture, one point per pixel (the smaller side as its
 * width), and the picture stretched over the page less its margins.
 */
export function chartPdfDefinition(
  picture: {
    readonly dataUrl: string;
    readonly width: number;
    readonly height: number;
  },
  properties?: DocumentProperties,
): TDocumentDefinitions {
  const pageWidth = Math.min(picture.width, picture.height);
  const pageHeight = Math.max(picture.width, picture.height);
  return {
    pageSize: { width: pageWidth, height: pageHeight },
    pageOrientation: 'portrait',
    pageMargins: CHART_PDF_MARGIN,
    ...(properties && pdfProperties(properties)),
    content: [
      {
        image: picture.dataUrl,
        width: pageWidth - 2 * CHART_PDF_MARGIN,
        height: pageHeight - 2 * CHART_PDF_MARGIN,
        // placed, not flowed: a picture exactly as high as the client area must not start a second page
        absolutePosition: { x: CHART_PDF_MARGIN, y: CHART_PDF_MARGIN },
      },
    ],
  };
}

/** The PDF document of a captured chart, as bytes. */
export async function chartPdfBytes(png: Uint8Array, properties?: DocumentProperties): Promise<Uint8Array> {
  const { width, height } = pngSize(png);
  return pdfBytes(chartPdfDefinition({ dataUrl: pngDataUrl(png), width, height }, properties));
}
