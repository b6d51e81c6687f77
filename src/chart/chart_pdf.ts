import type { TDocumentDefinitions } from 'pdfmake/interfaces';
import type { DocumentProperties } from '../helper/export_facts';
import { pdfBytes, pdfProperties } from '../helper/pdf_writer';
import { pngDataUrl, pngSize } from './png_bytes';

/** The PDF writer's default margin, on every side, in points. */
export const CHART_PDF_MARGIN = 40;

/**
 * The PDF of a chart picture (its caption band included): one page sized
 * from the picture, one point per pixel, so upright when the picture is
 * taller and sideways when it is wider. The picture is drawn as large as the
 * page less its margins allows, at its own proportions, and centred there.
 */
export function chartPdfDefinition(
  picture: {
    readonly dataUrl: string;
    readonly width: number;
    readonly height: number;
  },
  properties?: DocumentProperties,
): TDocumentDefinitions {
  const { width, height } = picture;
  const room = { width: Math.max(1, width - 2 * CHART_PDF_MARGIN), height: Math.max(1, height - 2 * CHART_PDF_MARGIN) };
  // one scale for both sides: a chart stretched unevenly squashes its texts
  const scale = Math.min(room.width / width, room.height / height);
  const drawn = { width: width * scale, height: height * scale };
  return {
    pageSize: { width, height },
    // pdfmake turns the page to this orientation, so it must be the picture's own
    pageOrientation: width > height ? 'landscape' : 'portrait',
    pageMargins: CHART_PDF_MARGIN,
    ...(properties && pdfProperties(properties)),
    content: [
      {
        image: picture.dataUrl,
        ...drawn,
        // placed, not flowed: a picture exactly as high as the client area must not start a second page
        absolutePosition: {
          x: CHART_PDF_MARGIN + (room.width - drawn.width) / 2,
          y: CHART_PDF_MARGIN + (room.height - drawn.height) / 2,
        },
      },
    ],
  };
}

/** The PDF document of a captured chart, as bytes. */
export async function chartPdfBytes(png: Uint8Array, properties?: DocumentProperties): Promise<Uint8Array> {
  const { width, height } = pngSize(png);
  return pdfBytes(chartPdfDefinition({ dataUrl: pngDataUrl(png), width, height }, properties));
}
