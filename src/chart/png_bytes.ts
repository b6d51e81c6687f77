/** Failures of the chart capture. */
export class ChartCaptureError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ChartCaptureError';
  }
}

const PNG_SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
const DATA_URL = /^data:image\/png;base64,(.*)$/s;

/** The bytes of a PNG data URL, as the chart's capture gives it. */
export function pngBytesOfDataUrl(url: string): Uint8Array {
  const base64 = DATA_URL.exec(url)?.[1];
  if (base64 === undefined) throw new ChartCaptureError('capture du graphique impossible : pas une image PNG');
  const binary = atob(base64);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

/** The picture's size in pixels, read from the PNG header (its IHDR chunk comes first). */
export function pngSize(bytes: Uint8Array): { width: number; height: number } {
  const isPng = PNG_SIGNATURE.every((byte, i) => bytes[i] === byte);
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  if (!isPng || bytes.length < 24 || String.fromCharCode(...bytes.subarray(12, 16)) !== 'IHDR')
    throw new ChartCaptureError('capture du graphique impossible : en-tête PNG illisible');
  return { width: view.getUint32(16), height: view.getUint32(20) };
}

/** The PNG again as a data URL, the form the PDF writer takes pictures in. */
export function pngDataUrl(bytes: Uint8Array): string {
  let binary = '';
  const step = 0x8000;
  for (let i = 0; i < bytes.length; i += step) binary += String.fromCharCode(...bytes.subarray(i, i + step));
  return `data:image/png;base64,${btoa(binary)}`;
}
