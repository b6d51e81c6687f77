/*
 * Checks the PNG helpers against pictures encoded by pngjs, an independent encoder, so that header
 * reading and data URL conversion are not tested on their own output.
 */
import { PNG } from 'pngjs';
import { describe, expect, it } from 'vitest';
import { ChartCaptureError, pngBytesOfDataUrl, pngDataUrl, pngSize } from './png_bytes';

function png(width: number, height: number): Uint8Array {
  const picture = new PNG({ width, height });
  picture.data.fill(200);
  return new Uint8Array(PNG.sync.write(picture));
}

describe('PNG bytes', () => {
  it('reads the size of a picture from its header', () => {
    expect(pngSize(png(1080, 1680))).toEqual({ width: 1080, height: 1680 });
    // Unequal sides would reveal a swap of width and height.
    expect(pngSize(png(7, 3))).toEqual({ width: 7, height: 3 });
  });

  it('turns a data URL into the same bytes, and back', () => {
    const bytes = png(300, 2);
    const url = pngDataUrl(bytes);
    expect(url.startsWith('data:image/png;base64,')).toBe(true);
    expect(pngBytesOfDataUrl(url)).toEqual(bytes);
    expect(Buffer.from(pngBytesOfDataUrl(url)).equals(Buffer.from(bytes))).toBe(true);
  });

  it('refuses what is not a PNG', () => {
    // The prefix already fails to match, so nothing is decoded.
    expect(() => pngBytesOfDataUrl('data:image/jpeg;base64,AAAA')).toThrow(ChartCaptureError);
    // Three bytes fail the signature check, before any read at offset 16.
    expect(() => pngSize(new Uint8Array([1, 2, 3]))).toThrow(ChartCaptureError);
  });
});
