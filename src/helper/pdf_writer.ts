/// <reference types="vite/client" />
import type { TDocumentDefinitions } from 'pdfmake/interfaces';
import type { DocumentProperties } from './export_facts';

/** The four faces of a font family, as pdfmake names them. */
export type FontFace = 'normal' | 'bold' | 'italics' | 'bolditalics';

/**
 * Roboto draws every character the plan's figures use (≥ ≤ ‰ ’ and accented
 * letters). Each face is a file of its own, loaded the first time a document
 * uses it, so an export that writes only plain text never downloads the others.
 */
const ROBOTO_FILES: Readonly<Record<FontFace, { readonly file: string; readonly load: () => Promise<string> }>> = {
  normal: {
    file: 'Roboto-Regular.ttf',
    load: () => import('pdfmake/fonts/Roboto/Roboto-Regular.ttf?inline').then((m) => m.default),
  },
  bold: {
    file: 'Roboto-Medium.ttf',
    load: () => import('pdfmake/fonts/Roboto/Roboto-Medium.ttf?inline').then((m) => m.default),
  },
  italics: {
    file: 'Roboto-Italic.ttf',
    load: () => import('pdfmake/fonts/Roboto/Roboto-Italic.ttf?inline').then((m) => m.default),
  },
  bolditalics: {
    file: 'Roboto-MediumItalic.ttf',
    load: () => import('pdfmake/fonts/Roboto/Roboto-MediumItalic.ttf?inline').then((m) => m.default),
  },
};

/** What the app uses of pdfmake's browser build. */
export interface PdfMake {
  addVirtualFileSystem(files: Record<string, string>): void;
  setFonts(fonts: Record<string, Record<FontFace, string>>): void;
  createPdf(definition: TDocumentDefinitions): { getBuffer(): Promise<Uint8Array> };
}

let writer: Promise<PdfMake> | undefined;
const facesLoaded = new Map<FontFace, Promise<void>>();

/**
 * pdfmake, loaded (with its own chunk) at the first export and kept for the
 * others. A failed load is tried again next time.
 */
export function loadPdfMake(): Promise<PdfMake> {
  if (!writer) {
    writer = import('pdfmake/build/pdfmake.js').then((module) => {
      const pdfMake = ((module as { default?: unknown }).default ?? module) as PdfMake;
      pdfMake.setFonts({
        Roboto: {
          normal: ROBOTO_FILES.normal.file,
          bold: ROBOTO_FILES.bold.file,
          italics: ROBOTO_FILES.italics.file,
          bolditalics: ROBOTO_FILES.bolditalics.file,
        },
      });
      return pdfMake;
    });
    writer.catch(() => {
      writer = undefined;
    });
  }
  return writer;
}

/** The faces a document asks for: every `bold` and `italics` anywhere in it, styles included. */
export function facesUsed(definition: TDocumentDefinitions): Set<FontFace> {
  let bold = false;
  let italics = false;
  const seen = new Set<object>();
  const visit = (value: unknown): void => {
    if (typeof value !== 'object' || value === null || seen.has(value)) return;
    seen.add(value);
    if (Array.isArray(value)) {
      for (const item of value) visit(item);
      return;
    }
    for (const [key, item] of Object.entries(value)) {
      if (key === 'bold' && item === true) bold = true;
      else if (key === 'italics' && item === true) italics = true;
      else visit(item);
    }
  };
  visit(definition);
  const faces = new Set<FontFace>(['normal']);
  if (bold) faces.add('bold');
  if (italics) faces.add('italics');
  if (bold && italics) faces.add('bolditalics');
  return faces;
}

/** Puts the font files of `faces` into pdfmake's file system, each loaded once. */
async function provideFaces(pdfMake: PdfMake, faces: Iterable<FontFace>): Promise<void> {
  await Promise.all(
    [...faces].map((face) => {
      let loaded = facesLoaded.get(face);
      if (!loaded) {
        const { file, load } = ROBOTO_FILES[face];
        loaded = load().then((dataUrl) => {
          pdfMake.addVirtualFileSystem({ [file]: dataUrl.slice(dataUrl.indexOf(',') + 1) });
        });
        facesLoaded.set(face, loaded);
        loaded.catch(() => facesLoaded.delete(face));
      }
      return loaded;
    }),
  );
}

/** The bytes of the PDF document described by `definition`, in Roboto unless it names another font. */
export async function pdfBytes(definition: TDocumentDefinitions): Promise<Uint8Array> {
  const pdfMake = await loadPdfMake();
  await provideFaces(pdfMake, facesUsed(definition));
  const buffer = await pdfMake.createPdf(definition).getBuffer();
  return new Uint8Array(buffer.buffer, buffer.byteOffset, buffer.byteLength);
}

/** A document's properties as pdfmake writes them into the PDF's information dictionary. */
export function pdfProperties(properties: DocumentProperties): Pick<TDocumentDefinitions, 'language' | 'info'> {
  return {
    language: properties.language,
    info: {
      title: properties.title,
      author: properties.author,
      subject: properties.subject,
      keywords: properties.keywords,
      creator: properties.author,
      producer: `${properties.author} (pdfmake)`,
      creationDate: properties.created,
    },
  };
}
