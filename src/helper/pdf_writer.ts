/// <reference types="vite/client" />
import type { TDocumentDefinitions } from 'pdfmake/interfaces';
import type { DocumentProperties } from './export_facts';
import { FALLBACK_FONTS, MAIN_FONT, REPLACEMENT, type FallbackFont } from './pdf_fonts';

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

interface FontFile {
  readonly file: string;
  readonly load: () => Promise<string>;
}

/**
 * The fallback fonts' files (`src/helper/fonts/`, under the SIL Open Font
 * Licence beside them), each loaded only when a document sets a text in it:
 * a regular and a bold face, which also stand for the italic ones.
 */
const FALLBACK_FILES: Readonly<Record<FallbackFont, { readonly regular: FontFile; readonly bold: FontFile }>> = {
  NotoSansArabic: {
    regular: {
      file: 'NotoSansArabic-Regular.ttf',
      load: () => import('./fonts/NotoSansArabic-Regular.ttf?inline').then((m) => m.default),
    },
    bold: {
      file: 'NotoSansArabic-Bold.ttf',
      load: () => import('./fonts/NotoSansArabic-Bold.ttf?inline').then((m) => m.default),
    },
  },
  NotoSansHebrew: {
    regular: {
      file: 'NotoSansHebrew-Regular.ttf',
      load: () => import('./fonts/NotoSansHebrew-Regular.ttf?inline').then((m) => m.default),
    },
    bold: {
      file: 'NotoSansHebrew-Bold.ttf',
      load: () => import('./fonts/NotoSansHebrew-Bold.ttf?inline').then((m) => m.default),
    },
  },
};

/** What the app uses of pdfmake's browser build. */
export interface PdfMake {
  addVirtualFileSystem(files: Record<string, string>): void;
  setFonts(fonts: Record<string, Record<FontFace, string>>): void;
  createPdf(definition: TDocumentDefinitions): { getBuffer(): Promise<Uint8Array> };
}

let writer: Promise<PdfMake> | undefined;
/** Each font file put into pdfmake's file system, by name, once loaded. */
const filesLoaded = new Map<string, Promise<void>>();

/**
 * pdfmake, loaded (with its own chunk) at the first export and kept for the
 * others. A failed load is tried again next time.
 */
export function loadPdfMake(): Promise<PdfMake> {
  if (!writer) {
    writer = import('pdfmake/build/pdfmake.js').then((module) => {
      const pdfMake = ((module as { default?: unknown }).default ?? module) as PdfMake;
      pdfMake.setFonts({
        [MAIN_FONT]: {
          normal: ROBOTO_FILES.normal.file,
          bold: ROBOTO_FILES.bold.file,
          italics: ROBOTO_FILES.italics.file,
          bolditalics: ROBOTO_FILES.bolditalics.file,
        },
        ...Object.fromEntries(
          FALLBACK_FONTS.map((name) => {
            const { regular, bold } = FALLBACK_FILES[name];
            return [name, { normal: regular.file, bold: bold.file, italics: regular.file, bolditalics: bold.file }];
          }),
        ),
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

/** A node of a document that sets its text in a fallback font: its runs name it (`pdfText`). */
interface FallbackNode {
  text: unknown;
  font?: unknown;
}

const isFallbackFont = (font: unknown): font is FallbackFont =>
  typeof font === 'string' && (FALLBACK_FONTS as readonly string[]).includes(font);

/**
 * The nodes set in a fallback font, with the faces they need: a node is
 * bold when it, a style it names, one of the nodes around it or the
 * document's default style says so, as the writer reads it.
 */
export function fallbackFontsUsed(
  definition: TDocumentDefinitions,
): Map<FallbackFont, { readonly faces: Set<'regular' | 'bold'>; readonly nodes: FallbackNode[] }> {
  const used = new Map<FallbackFont, { faces: Set<'regular' | 'bold'>; nodes: FallbackNode[] }>();
  const styles = (definition.styles ?? {}) as Record<string, { bold?: boolean } | undefined>;
  const styleBold = (style: unknown): boolean | undefined => {
    const names = Array.isArray(style) ? style : [style];
    let bold: boolean | undefined;
    for (const name of names)
      if (typeof name === 'string' && styles[name]?.bold !== undefined) bold = styles[name]?.bold;
    return bold;
  };
  const seen = new Set<object>();
  const visit = (value: unknown, bold: boolean): void => {
    if (typeof value !== 'object' || value === null || seen.has(value)) return;
    seen.add(value);
    if (Array.isArray(value)) {
      for (const item of value) visit(item, bold);
      return;
    }
    const node = value as Record<string, unknown>;
    const own = typeof node.bold === 'boolean' ? node.bold : (styleBold(node.style) ?? bold);
    if (isFallbackFont(node.font) && 'text' in node) {
      const entry = used.get(node.font) ?? { faces: new Set(), nodes: [] };
      entry.faces.add(own ? 'bold' : 'regular');
      entry.nodes.push(node as unknown as FallbackNode);
      used.set(node.font, entry);
    }
    for (const [key, item] of Object.entries(node)) if (key !== 'styles' && key !== 'defaultStyle') visit(item, own);
  };
  visit(definition, definition.defaultStyle?.bold === true);
  return used;
}

/** Puts a font file into pdfmake's file system, loaded once; a failed load is tried again next time. */
function provideFile(pdfMake: PdfMake, { file, load }: FontFile): Promise<void> {
  let loaded = filesLoaded.get(file);
  if (!loaded) {
    loaded = load().then((dataUrl) => {
      pdfMake.addVirtualFileSystem({ [file]: dataUrl.slice(dataUrl.indexOf(',') + 1) });
    });
    filesLoaded.set(file, loaded);
    loaded.catch(() => filesLoaded.delete(file));
  }
  return loaded;
}

/** Puts the font files of `faces` into pdfmake's file system, each loaded once. */
async function provideFaces(pdfMake: PdfMake, faces: Iterable<FontFace>): Promise<void> {
  await Promise.all([...faces].map((face) => provideFile(pdfMake, ROBOTO_FILES[face])));
}

const graphemes = new Intl.Segmenter(undefined, { granularity: 'grapheme' });

/**
 * Loads the fallback fonts the document's texts need. A font that cannot
 * be had (offline, before it was ever loaded) leaves its letters as "�",
 * as a character no font draws, rather than losing the whole document.
 */
async function provideFallbacks(pdfMake: PdfMake, definition: TDocumentDefinitions): Promise<void> {
  await Promise.all(
    [...fallbackFontsUsed(definition)].map(async ([font, { faces, nodes }]) => {
      try {
        await Promise.all([...faces].map((face) => provideFile(pdfMake, FALLBACK_FILES[font][face])));
      } catch (error) {
        console.log(`Police ${font} non chargée, ses lettres sont écrites « ${REPLACEMENT} » : ${String(error)}`);
        for (const node of nodes) {
          node.text = [...graphemes.segment(String(node.text))].map(() => REPLACEMENT).join('');
          delete node.font;
        }
      }
    }),
  );
}

/**
 * The bytes of the PDF document described by `definition`, in Roboto
 * unless it names another font; the fallback fonts its texts name are
 * loaded on the way.
 */
export async function pdfBytes(definition: TDocumentDefinitions): Promise<Uint8Array> {
  const pdfMake = await loadPdfMake();
  await Promise.all([provideFaces(pdfMake, facesUsed(definition)), provideFallbacks(pdfMake, definition)]);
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
